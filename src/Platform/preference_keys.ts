/**
 * The keys of the preferences kept on the device, spelled here only: the language, the theme,
 * whether the first-launch dialog has been shown, and the reader's text size.
 */
export const PreferenceKeys = { lang: 'lang', theme: 'theme', isFirst: 'isFirst', textSize: 'textSize' } as const;
