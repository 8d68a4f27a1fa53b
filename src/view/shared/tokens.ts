// The app's colours, sizes and font names, each written once.
export const colors = {
  white: '#FFFFFF',
  black: '#000000',
  headerStart: '#0096FF',
  headerEnd: '#6610F2',
  subTab: '#0096FF',
  drawerRipple: '#0096FF',
  link: '#2196F3',
  readMore: '#03A9F4',
  dotStrip: 'rgba(66, 66, 66, 0.5)',
  drawerLine: '#BDBDBD',
  dateOnDetail: 'rgba(0, 0, 0, 0.54)',
  pageBackground: '#F2F2F2',
  scrim: 'rgba(0, 0, 0, 0.54)',
  tooltip: 'rgba(97, 97, 97, 0.92)',
  cardShadow: '#000000',
  cardRipple: 'rgba(0, 0, 0, 0.12)',
  drawerPressed: 'rgba(0, 150, 255, 0.16)',
  iconDefault: 'rgba(0, 0, 0, 0.87)',
  iconRipple: 'rgba(255, 255, 255, 0.3)',
} as const;

// Logical pixels.
export const sizes = {
  appBarHeight: 56,
  tabIcon: 24,
  icon: 24,
} as const;

// Registered by MyApp before the splash screen is shown.
export const fonts = {
  lato: 'Lato',
  latoBold: 'Lato-Bold',
  latoBoldItalic: 'Lato-BoldItalic',
} as const;

export const linkStyle = { color: colors.link, textDecorationLine: 'none' } as const;
