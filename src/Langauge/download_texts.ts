import { lookUpForLocale } from './locale';

/**
 * The words of the edition's download, in the drawer and the offline line. Looked up as the other
 * tables of the reader's tools are: by their English wording, for the current locale.
 */
const en_US = {
  'Download for offline': 'Download for offline',
  'Resume download': 'Resume download',
  'Downloading the edition': 'Downloading the edition',
  '{done} of {total} stories': '{done} of {total} stories',
  '{megabytes} MB': '{megabytes} MB',
  Cancel: 'Cancel',
  'The download stopped.': 'The download stopped.',
  '{count} could not be downloaded.': '{count} could not be downloaded.',
  'The edition was downloaded at {time}.': 'The edition was downloaded at {time}.',
  'Remove downloaded edition': 'Remove downloaded edition',
  '{megabytes} MB freed': '{megabytes} MB freed',
  'Download automatically on Wi-Fi': 'Download automatically on Wi-Fi',
  'You are not on Wi-Fi. Download the edition anyway?': 'You are not on Wi-Fi. Download the edition anyway?',
  Download: 'Download',
  'Not now': 'Not now',
};

export type DownloadTextKey = keyof typeof en_US;

type TextTable = Readonly<Record<DownloadTextKey, string>>;

// Urdu under the locale name of the interface table ("ar"), as for every other table.
const tables: ReadonlyMap<string, ReadonlyMap<string, string>> = new Map(
  Object.entries({
    en_US,
    hi_IN: {
      'Download for offline': 'ऑफ़लाइन पढ़ने के लिए डाउनलोड करें',
      'Resume download': 'डाउनलोड जारी रखें',
      'Downloading the edition': 'संस्करण डाउनलोड हो रहा है',
      '{done} of {total} stories': '{total} में से {done} खबरें',
      '{megabytes} MB': '{megabytes} एमबी',
      Cancel: 'रद्द करें',
      'The download stopped.': 'डाउनलोड रुक गया।',
      '{count} could not be downloaded.': '{count} चीज़ें डाउनलोड नहीं हो सकीं।',
      'The edition was downloaded at {time}.': 'यह संस्करण {time} पर डाउनलोड हुआ था।',
      'Remove downloaded edition': 'डाउनलोड किया गया संस्करण हटाएँ',
      '{megabytes} MB freed': '{megabytes} एमबी जगह खाली हुई',
      'Download automatically on Wi-Fi': 'वाई-फ़ाई पर अपने आप डाउनलोड करें',
      'You are not on Wi-Fi. Download the edition anyway?': 'आप वाई-फ़ाई पर नहीं हैं। फिर भी संस्करण डाउनलोड करें?',
      Download: 'डाउनलोड करें',
      'Not now': 'अभी नहीं',
    } satisfies TextTable,
    ar_AR: {
      'Download for offline': 'آف لائن پڑھنے کے لیے ڈاؤن لوڈ کریں',
      'Resume download': 'ڈاؤن لوڈ جاری رکھیں',
      'Downloading the edition': 'ایڈیشن ڈاؤن لوڈ ہو رہا ہے',
      '{done} of {total} stories': '{total} میں سے {done} خبریں',
      '{megabytes} MB': '{megabytes} ایم بی',
      Cancel: 'منسوخ کریں',
      'The download stopped.': 'ڈاؤن لوڈ رک گیا۔',
      '{count} could not be downloaded.': '{count} چیزیں ڈاؤن لوڈ نہیں ہو سکیں۔',
      'The edition was downloaded at {time}.': 'یہ ایڈیشن {time} پر ڈاؤن لوڈ ہوا تھا۔',
      'Remove downloaded edition': 'ڈاؤن لوڈ کیا گیا ایڈیشن ہٹائیں',
      '{megabytes} MB freed': '{megabytes} ایم بی جگہ خالی ہوئی',
      'Download automatically on Wi-Fi': 'وائی فائی پر خود بخود ڈاؤن لوڈ کریں',
      'You are not on Wi-Fi. Download the edition anyway?': 'آپ وائی فائی پر نہیں ہیں۔ پھر بھی ایڈیشن ڈاؤن لوڈ کریں؟',
      Download: 'ڈاؤن لوڈ کریں',
      'Not now': 'ابھی نہیں',
    } satisfies TextTable,
  }).map(([name, byKey]) => [name, new Map(Object.entries(byKey))]),
);

/** A text of the download in the current language; read inside an observer, it follows the locale. */
export function downloadText(key: DownloadTextKey, values?: Readonly<Record<string, string | number>>): string {
  const text = lookUpForLocale(tables, key);
  if (values === undefined) return text;
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (Object.hasOwn(values, name) ? String(values[name]) : whole));
}

/** Megabytes as the drawer shows them: one decimal. */
export function megabytes(bytes: number): string {
  return (bytes / (1024 * 1024)).toFixed(1);
}

/** The tables by locale name, for tests that hold every language to the same keys. */
export const DownloadTexts = { tables };
