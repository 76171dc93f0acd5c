/**
 * The keys of the preferences kept on the device, spelled here only: the language, the theme,
 * whether the first-launch dialog has been shown, the reader's text size and the data saver's
 * choice of pictures.
 */
export const PreferenceKeys = {
  lang: 'lang',
  theme: 'theme',
  isFirst: 'isFirst',
  textSize: 'textSize',
  pictures: 'pictures',
} as const;
