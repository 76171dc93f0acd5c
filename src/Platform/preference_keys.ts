/**
 * The keys of the preferences kept on the device, spelled here only: the language, the theme,
 * whether the first-launch dialog has been shown, the reader's text size, the data saver's
 * choice of pictures, the notification topics chosen (a JSON object of push tag to on or off),
 * and the edition's download.
 */
export const PreferenceKeys = {
  lang: 'lang',
  theme: 'theme',
  isFirst: 'isFirst',
  textSize: 'textSize',
  pictures: 'pictures',
  notificationTopics: 'notificationTopics',
  /** Whether the edition downloads by itself once a day on Wi-Fi. */
  downloadOnWifi: 'downloadOnWifi',
  /** Each edition's download: what it kept, how far a run got and when it ended. */
  editionDownload: 'editionDownload',
} as const;
