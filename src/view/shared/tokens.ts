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
} as const;

// Registered by MyApp before the splash screen is shown.
export const fonts = {
  lato: 'Lato',
  latoBold: 'Lato-Bold',
  latoBoldItalic: 'Lato-BoldItalic',
} as const;

export const linkStyle = { color: colors.link, textDecorationLine: 'none' } as const;
