// The phones take TrueType; the browser gets WOFF2 from font_files.web.ts.
export const latoFiles = {
  regular: require('@expo-google-fonts/lato/400Regular/Lato_400Regular.ttf') as number,
  bold: require('@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf') as number,
  boldItalic: require('@expo-google-fonts/lato/700Bold_Italic/Lato_700Bold_Italic.ttf') as number,
};

export const iconFontFile = require('../../../assets/fonts/material_icons.ttf') as number;
