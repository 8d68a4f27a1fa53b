import createIconSet from '@expo/vector-icons/createIconSet';

import type { IconName } from '@/view/icon_names';

import glyphMap from '../../../assets/fonts/material_icons.json';
import { iconFontFile } from './font_files';

// The material icons, from a font that holds only the glyphs the app names (icon_names.ts). A name
// missing from the generated glyph map fails the type check here.
export const MaterialIcons = createIconSet<IconName, 'material-icons'>(
  glyphMap,
  'material-icons',
  iconFontFile,
);
