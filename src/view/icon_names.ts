// Every material icon the app draws. The icon font ships only these glyphs: after changing the
// list, run `node scripts/make_fonts.mjs` to cut the font again.
export const iconNames = [
  'arrow-back',
  'arrow-right',
  'audiotrack',
  'exit-to-app',
  'home',
  'info-outline',
  'insert-drive-file',
  'keyboard-arrow-right',
  'library-books',
  'menu',
  'open-in-new',
  'perm-contact-calendar',
  'person',
  'play-arrow',
  'smart-display',
] as const;

export type IconName = (typeof iconNames)[number];
