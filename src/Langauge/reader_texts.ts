import { lookUpForLocale } from './locale';

/**
 * The words on screen of the reader's own tools (saved stories, listening, the text size), which
 * the website's interface table does not hold. Looked up as the interface texts are: by their
 * English wording, for the current locale, with "{name}" filled in.
 */
const en_US = {
  'Text size': 'Text size',
  '{percent}%': '{percent}%',
  Saved: 'Saved',
  'Nothing saved yet. Tap the bookmark on a story to keep it here and read it later, even offline.':
    'Nothing saved yet. Tap the bookmark on a story to keep it here and read it later, even offline.',
  'Story removed': 'Story removed',
  Undo: 'Undo',
  'Saved stories are full. Remove a story to save this one.': 'Saved stories are full. Remove a story to save this one.',
  'The story could not be saved.': 'The story could not be saved.',
  'No voice on this device can read this language aloud.': 'No voice on this device can read this language aloud.',
  'Reading aloud stopped.': 'Reading aloud stopped.',
  'Link copied': 'Link copied',
  Pictures: 'Pictures',
  Always: 'Always',
  'On Wi-Fi only': 'On Wi-Fi only',
  Never: 'Never',
  'Tap to load': 'Tap to load',
  // A frame or a player of an article's body while the device is offline.
  'This needs a connection': 'This needs a connection',
  // The live blog under a live article: entries that came above the reader, refreshes that fail.
  '1 new update': '1 new update',
  '{count} new updates': '{count} new updates',
  'Live updates paused. The last came at {time}.': 'Live updates paused. The last came at {time}.',
  'Live updates paused.': 'Live updates paused.',
  // A new build of the web app, waiting to take over.
  'A new version is ready': 'A new version is ready',
  Reload: 'Reload',
};

export type ReaderTextKey = keyof typeof en_US;

type TextTable = Readonly<Record<ReaderTextKey, string>>;

// Urdu under the locale name of the interface table ("ar"), as for every other table.
const tables: ReadonlyMap<string, ReadonlyMap<string, string>> = new Map(
  Object.entries({
    en_US,
    hi_IN: {
      'Text size': 'अक्षरों का आकार',
      '{percent}%': '{percent}%',
      Saved: 'सहेजी गई खबरें',
      'Nothing saved yet. Tap the bookmark on a story to keep it here and read it later, even offline.':
        'अभी कुछ सहेजा नहीं गया है। किसी खबर पर बुकमार्क दबाएँ: वह यहाँ रहेगी और आप उसे बाद में, बिना इंटरनेट के भी, पढ़ सकेंगे।',
      'Story removed': 'खबर हटा दी गई',
      Undo: 'वापस लाएँ',
      'Saved stories are full. Remove a story to save this one.':
        'सहेजी गई खबरों की जगह भर गई है। इसे सहेजने के लिए कोई खबर हटाएँ।',
      'The story could not be saved.': 'खबर सहेजी नहीं जा सकी।',
      'No voice on this device can read this language aloud.':
        'इस डिवाइस पर कोई आवाज़ इस भाषा को पढ़कर नहीं सुना सकती।',
      'Reading aloud stopped.': 'पढ़कर सुनाना रुक गया।',
      'Link copied': 'लिंक कॉपी हो गया',
      Pictures: 'तस्वीरें',
      Always: 'हमेशा',
      'On Wi-Fi only': 'सिर्फ़ वाई-फ़ाई पर',
      Never: 'कभी नहीं',
      'Tap to load': 'लोड करने के लिए टैप करें',
      'This needs a connection': 'इसके लिए इंटरनेट कनेक्शन चाहिए',
      '1 new update': '1 नया अपडेट',
      '{count} new updates': '{count} नए अपडेट',
      'Live updates paused. The last came at {time}.': 'लाइव अपडेट रुके हुए हैं। आखिरी अपडेट {time} बजे आया था।',
      'Live updates paused.': 'लाइव अपडेट रुके हुए हैं।',
      'A new version is ready': 'नया संस्करण तैयार है',
      Reload: 'फिर से लोड करें',
    } satisfies TextTable,
    ar_AR: {
      'Text size': 'متن کا سائز',
      '{percent}%': '{percent}%',
      Saved: 'محفوظ خبریں',
      'Nothing saved yet. Tap the bookmark on a story to keep it here and read it later, even offline.':
        'ابھی کچھ محفوظ نہیں کیا گیا۔ کسی خبر پر بُک مارک دبائیں: وہ یہاں رہے گی اور آپ اسے بعد میں، انٹرنیٹ کے بغیر بھی، پڑھ سکیں گے۔',
      'Story removed': 'خبر ہٹا دی گئی',
      Undo: 'واپس لائیں',
      'Saved stories are full. Remove a story to save this one.':
        'محفوظ خبروں کی جگہ بھر گئی ہے۔ اسے محفوظ کرنے کے لیے کوئی خبر ہٹائیں۔',
      'The story could not be saved.': 'خبر محفوظ نہیں ہو سکی۔',
      'No voice on this device can read this language aloud.':
        'اس ڈیوائس پر کوئی آواز یہ زبان پڑھ کر نہیں سنا سکتی۔',
      'Reading aloud stopped.': 'پڑھ کر سنانا رک گیا۔',
      'Link copied': 'لنک کاپی ہو گیا',
      Pictures: 'تصویریں',
      Always: 'ہمیشہ',
      'On Wi-Fi only': 'صرف وائی فائی پر',
      Never: 'کبھی نہیں',
      'Tap to load': 'لوڈ کرنے کے لیے ٹیپ کریں',
      'This needs a connection': 'اس کے لیے انٹرنیٹ کنکشن درکار ہے',
      '1 new update': '1 نئی اپ ڈیٹ',
      '{count} new updates': '{count} نئی اپ ڈیٹس',
      'Live updates paused. The last came at {time}.': 'لائیو اپ ڈیٹس رکی ہوئی ہیں۔ آخری اپ ڈیٹ {time} بجے آئی تھی۔',
      'Live updates paused.': 'لائیو اپ ڈیٹس رکی ہوئی ہیں۔',
      'A new version is ready': 'نیا ورژن تیار ہے',
      Reload: 'دوبارہ لوڈ کریں',
    } satisfies TextTable,
  }).map(([name, byKey]) => [name, new Map(Object.entries(byKey))]),
);

/** A text of the reader's tools in the current language; read inside an observer, it follows the locale. */
export function readerText(key: ReaderTextKey, values?: Readonly<Record<string, string | number>>): string {
  const text = lookUpForLocale(tables, key);
  if (values === undefined) return text;
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (Object.hasOwn(values, name) ? String(values[name]) : whole));
}

/** The tables by locale name, for tests that hold every language to the same keys. */
export const ReaderTexts = { tables };
