/**
 * The keys of the preferences kept on the device, spelled here only: the language, the theme,
 * whether the first-launch dialog has been shown, the reader's text size, the data saver's
 * choice of pictures, and the notification topics chosen (a JSON object of push tag to on or off).
 */
export const PreferenceKeys = {
  lang: 'lang',
  theme: 'theme',
  isFirst: 'isFirst',
  textSize: 'textSize',
  pictures: 'pictures',
  notificationTopics: 'notificationTopics',
} as const;
