/**
 * The keys of the preferences kept on the device, spelled here only: the language, the theme,
 * whether the first-launch dialog has been shown, the reader's text size, the data saver's
 * choice of pictures, the notification topics chosen (a JSON object of push tag to on or off)
 * and the tags set with the push service, the edition's download, and the record of the pictures
 * kept for reading offline.
 */
export const PreferenceKeys = {
  lang: 'lang',
  theme: 'theme',
  isFirst: 'isFirst',
  textSize: 'textSize',
  pictures: 'pictures',
  notificationTopics: 'notificationTopics',
  /** The push tags this device holds with the push service, as the app last set them (a JSON list). */
  pushTags: 'pushTags',
  /** Whether the edition downloads by itself once a day on Wi-Fi. */
  downloadOnWifi: 'downloadOnWifi',
  /** Each edition's download: what it kept, how far a run got and when it ended. */
  editionDownload: 'editionDownload',
  /** The pictures the phones' picture cache was asked to keep, with their bytes, oldest first. */
  keptPictures: 'keptPictures',
} as const;
