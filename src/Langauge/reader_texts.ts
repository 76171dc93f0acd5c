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
  // The reading history, where an article was left, and the notification topics.
  History: 'History',
  'Nothing read yet. The stories you open are listed here, newest first.':
    'Nothing read yet. The stories you open are listed here, newest first.',
  'Read {time}': 'Read {time}',
  'Clear history': 'Clear history',
  'History cleared': 'History cleared',
  'Remove from history': 'Remove from history',
  'Continued where you left off': 'Continued where you left off',
  'Back to top': 'Back to top',
  Notifications: 'Notifications',
  'Breaking news': 'Breaking news',
  'Choose the topics you want to be told about.': 'Choose the topics you want to be told about.',
  'Notifications are off in this build of the app.': 'Notifications are off in this build of the app.',
  'Notifications are part of the Corvane apps for phones. Install the app to be told about the topics you choose.':
    'Notifications are part of the Corvane apps for phones. Install the app to be told about the topics you choose.',
  'The topic could not be changed.': 'The topic could not be changed.',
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
      // The reading history, where an article was left, and the notification topics.
      History: 'पढ़ी गई खबरें',
      'Nothing read yet. The stories you open are listed here, newest first.':
        'अभी कुछ पढ़ा नहीं गया है। आप जो खबरें खोलेंगे, वे यहाँ दिखेंगी, सबसे नई सबसे ऊपर।',
      'Read {time}': '{time} पर पढ़ी',
      'Clear history': 'सारी सूची मिटाएँ',
      'History cleared': 'सूची मिटा दी गई',
      'Remove from history': 'सूची से हटाएँ',
      'Continued where you left off': 'जहाँ आपने छोड़ा था, वहीं से',
      'Back to top': 'ऊपर जाएँ',
      Notifications: 'सूचनाएँ',
      'Breaking news': 'ब्रेकिंग न्यूज़',
      'Choose the topics you want to be told about.': 'वे विषय चुनें जिनकी सूचना आप पाना चाहते हैं।',
      'Notifications are off in this build of the app.': 'ऐप के इस संस्करण में सूचनाएँ बंद हैं।',
      'Notifications are part of the Corvane apps for phones. Install the app to be told about the topics you choose.':
        'सूचनाएँ फ़ोन के लिए कोरवेन ऐप का हिस्सा हैं। अपने चुने विषयों की सूचना पाने के लिए ऐप इंस्टॉल करें।',
      'The topic could not be changed.': 'विषय बदला नहीं जा सका।',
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
      // The reading history, where an article was left, and the notification topics.
      History: 'پڑھی گئی خبریں',
      'Nothing read yet. The stories you open are listed here, newest first.':
        'ابھی کچھ نہیں پڑھا گیا۔ آپ جو خبریں کھولیں گے وہ یہاں دکھائی دیں گی، سب سے نئی سب سے اوپر۔',
      'Read {time}': '{time} پر پڑھی',
      'Clear history': 'ساری فہرست مٹائیں',
      'History cleared': 'فہرست مٹا دی گئی',
      'Remove from history': 'فہرست سے ہٹائیں',
      'Continued where you left off': 'جہاں آپ نے چھوڑا تھا، وہیں سے',
      'Back to top': 'اوپر جائیں',
      Notifications: 'اطلاعات',
      'Breaking news': 'بریکنگ نیوز',
      'Choose the topics you want to be told about.': 'وہ موضوعات چنیں جن کی اطلاع آپ پانا چاہتے ہیں۔',
      'Notifications are off in this build of the app.': 'ایپ کے اس ورژن میں اطلاعات بند ہیں۔',
      'Notifications are part of the Corvane apps for phones. Install the app to be told about the topics you choose.':
        'اطلاعات فون کے لیے کورویئن ایپ کا حصہ ہیں۔ اپنے چنے ہوئے موضوعات کی اطلاع پانے کے لیے ایپ انسٹال کریں۔',
      'The topic could not be changed.': 'موضوع تبدیل نہیں ہو سکا۔',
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
