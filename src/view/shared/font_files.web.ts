// WOFF2 made by scripts/make_fonts.mjs: a third of the TrueType files' bytes.
export const latoFiles = {
  regular: require('../../../assets/fonts/lato_400.woff2') as number,
  bold: require('../../../assets/fonts/lato_700.woff2') as number,
  boldItalic: require('../../../assets/fonts/lato_700_italic.woff2') as number,
};

export const iconFontFile = require('../../../assets/fonts/material_icons.woff2') as number;
