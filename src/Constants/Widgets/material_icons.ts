import createIconSet from '@expo/vector-icons/createIconSet';

// The font @expo/vector-icons' MaterialIcons draws with, under the same family name, so that the
// font loads and is named as before (the web build's policy and font list know it by that name).
const font: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');

/**
 * The glyphs the app draws, each at its code point in that font. The package's own MaterialIcons
 * brings its map of every glyph, about 45 KB of script loaded at start, for these few; a new icon
 * is added here (its code point from the package's map, which material_icons.test.ts holds it to).
 */
export const MATERIAL_GLYPHS = {
  'arrow-back': 58820,
  'arrow-drop-down': 58821,
  'arrow-forward': 58824,
  'arrow-forward-ios': 58849,
  bookmark: 59494,
  'bookmark-border': 59495,
  'chevron-left': 58827,
  'chevron-right': 58828,
  close: 58829,
  'cloud-off': 58049,
  image: 58356,
  'live-tv': 58937,
  menu: 58834,
  pause: 57396,
  'play-arrow': 57399,
  'play-circle-outline': 57401,
  search: 59574,
  share: 59405,
  'text-decrease': 60125,
  'text-increase': 60130,
  web: 57425,
} as const;

export type MaterialIconName = keyof typeof MATERIAL_GLYPHS;

/** Material icons, drawn as @expo/vector-icons' MaterialIcons draws them. */
export const MaterialIcons = createIconSet(MATERIAL_GLYPHS, 'material', font);
