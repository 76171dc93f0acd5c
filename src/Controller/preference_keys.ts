/** Stored preference keys. */
export const PreferenceKeys = { lang: 'lang', theme: 'theme', isFirst: 'isFirst', pictures: 'pictures' } as const;
