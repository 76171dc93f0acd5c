import { lookUpForLocale } from './locale';

/**
 * The app's own words about loading that failed: what went wrong, how old the edition on screen is,
 * and the way to try again. A table apart from the interface texts, which stay as they were given;
 * looked up the same way, by locale. Keys are the English wording; "{name}" stands for a value
 * filled in when the text is asked for.
 */
const en_US = {
  'Try again': 'Try again',
  'You are offline. This edition was updated at {time}.': 'You are offline. This edition was updated at {time}.',
  'The news could not be refreshed. This edition was updated at {time}.':
      'The news could not be refreshed. This edition was updated at {time}.',
  'There is no internet connection.': 'There is no internet connection.',
  'The news site did not answer in time.': 'The news site did not answer in time.',
  'The news site had a problem ({status}).': 'The news site had a problem ({status}).',
  'The news site sent something the app cannot read.': 'The news site sent something the app cannot read.',
  'The news site turned the request down.': 'The news site turned the request down.',
  'Something went wrong on the way.': 'Something went wrong on the way.',
  'The news could not be loaded.': 'The news could not be loaded.',
  'The article could not be loaded.': 'The article could not be loaded.',
  'More stories could not be loaded.': 'More stories could not be loaded.',
  'The search did not work.': 'The search did not work.',
  // A site out of reach while the device is online, and a story that is gone.
  'The news site could not be reached.': 'The news site could not be reached.',
  'This story is not available': 'This story is not available',
  'It may have been removed, or the link may be incomplete.': 'It may have been removed, or the link may be incomplete.',
  'Go to the home screen': 'Go to the home screen',
};

export type ReaderNoticeKey = keyof typeof en_US;

type NoticeTable = Readonly<Record<ReaderNoticeKey, string>>;

// Urdu lives under the locale name the interface table gives it ("ar"), so one locale answers
// every table; its texts are Urdu.
const tables: ReadonlyMap<string, ReadonlyMap<string, string>> = new Map(
  Object.entries({
    en_US,
    hi_IN: {
      'Try again': 'फिर से कोशिश करें',
      'You are offline. This edition was updated at {time}.': 'आप ऑफ़लाइन हैं। यह संस्करण {time} पर अपडेट हुआ था।',
      'The news could not be refreshed. This edition was updated at {time}.':
        'समाचार ताज़ा नहीं हो सके। यह संस्करण {time} पर अपडेट हुआ था।',
      'There is no internet connection.': 'इंटरनेट कनेक्शन नहीं है।',
      'The news site did not answer in time.': 'समाचार साइट ने समय पर जवाब नहीं दिया।',
      'The news site had a problem ({status}).': 'समाचार साइट में समस्या हुई ({status})।',
      'The news site sent something the app cannot read.': 'समाचार साइट ने ऐसा जवाब भेजा जिसे ऐप पढ़ नहीं सकता।',
      'The news site turned the request down.': 'समाचार साइट ने अनुरोध अस्वीकार कर दिया।',
      'Something went wrong on the way.': 'रास्ते में कुछ गड़बड़ हो गई।',
      'The news could not be loaded.': 'समाचार लोड नहीं हो सके।',
      'The article could not be loaded.': 'लेख लोड नहीं हो सका।',
      'More stories could not be loaded.': 'और खबरें लोड नहीं हो सकीं।',
      'The search did not work.': 'खोज नहीं हो सकी।',
      // A site out of reach while the device is online, and a story that is gone.
      'The news site could not be reached.': 'समाचार साइट से संपर्क नहीं हो सका।',
      'This story is not available': 'यह खबर उपलब्ध नहीं है',
      'It may have been removed, or the link may be incomplete.': 'हो सकता है इसे हटा दिया गया हो, या लिंक अधूरा हो।',
      'Go to the home screen': 'होम स्क्रीन पर जाएँ',
    } satisfies NoticeTable,
    ar_AR: {
      'Try again': 'دوبارہ کوشش کریں',
      'You are offline. This edition was updated at {time}.': 'آپ آف لائن ہیں۔ یہ ایڈیشن {time} پر اپ ڈیٹ ہوا تھا۔',
      'The news could not be refreshed. This edition was updated at {time}.':
        'خبریں تازہ نہیں ہو سکیں۔ یہ ایڈیشن {time} پر اپ ڈیٹ ہوا تھا۔',
      'There is no internet connection.': 'انٹرنیٹ کنکشن نہیں ہے۔',
      'The news site did not answer in time.': 'خبروں کی سائٹ نے وقت پر جواب نہیں دیا۔',
      'The news site had a problem ({status}).': 'خبروں کی سائٹ میں مسئلہ ہوا ({status})۔',
      'The news site sent something the app cannot read.': 'خبروں کی سائٹ نے ایسا جواب بھیجا جو ایپ پڑھ نہیں سکتی۔',
      'The news site turned the request down.': 'خبروں کی سائٹ نے درخواست رد کر دی۔',
      'Something went wrong on the way.': 'راستے میں کچھ گڑبڑ ہو گئی۔',
      'The news could not be loaded.': 'خبریں لوڈ نہیں ہو سکیں۔',
      'The article could not be loaded.': 'مضمون لوڈ نہیں ہو سکا۔',
      'More stories could not be loaded.': 'مزید خبریں لوڈ نہیں ہو سکیں۔',
      'The search did not work.': 'تلاش نہیں ہو سکی۔',
      // A site out of reach while the device is online, and a story that is gone.
      'The news site could not be reached.': 'خبروں کی سائٹ سے رابطہ نہیں ہو سکا۔',
      'This story is not available': 'یہ خبر دستیاب نہیں ہے',
      'It may have been removed, or the link may be incomplete.': 'ہو سکتا ہے اسے ہٹا دیا گیا ہو، یا لنک ادھورا ہو۔',
      'Go to the home screen': 'ہوم اسکرین پر جائیں',
    } satisfies NoticeTable,
  }).map(([name, byKey]) => [name, new Map(Object.entries(byKey))]),
);

/** The names in braces of a key: the values its text needs. */
type Placeholders<S extends string> = S extends `${string}{${infer Name}}${infer Rest}` ? Name | Placeholders<Rest> : never;

/** A key whose text needs no values. */
export type PlainNoticeKey = { [K in ReaderNoticeKey]: [Placeholders<K>] extends [never] ? K : never }[ReaderNoticeKey];

type ValuesOf<K extends ReaderNoticeKey> = [Placeholders<K>] extends [never] ? [] : [values: Record<Placeholders<K>, string | number>];

/** The text in the current language with its values filled in; read inside an observer, it follows the locale. */
export function readerNotice<K extends ReaderNoticeKey>(key: K, ...values: ValuesOf<K>): string {
  const text = lookUpForLocale(tables, key);
  const filling = values[0] as Record<string, string | number> | undefined;
  if (filling === undefined) return text;
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (Object.hasOwn(filling, name) ? String(filling[name]) : whole));
}

/** The tables by locale name, for tests that hold every language to the same keys. */
export const ReaderNotices = { tables };
