import { lookUpForLocale } from './locale';

/**
 * What a screen reader says for the controls that show no text of their own (icons, page dots)
 * or whose text alone does not say what they are (the language field shows only its value). A
 * table apart from the interface texts: those are the words on screen, these are only spoken.
 * Keys are the English wording; "{name}" stands for a value filled in when the label is asked for.
 */
const en_US = {
  Menu: 'Menu',
  Search: 'Search',
  Share: 'Share',
  Back: 'Back',
  'Live TV': 'Live TV',
  Close: 'Close',
  Play: 'Play',
  Pause: 'Pause',
  'Slide {index} of {count}': 'Slide {index} of {count}',
  // The story carousels' buttons, which do what a swipe does.
  'Previous story': 'Previous story',
  'Next story': 'Next story',
  'Pause stories': 'Pause stories',
  'Play stories': 'Play stories',
  Language: 'Language',
  'Embedded page': 'Embedded page',
  'Language, {value}': 'Language, {value}',
  'Save story': 'Save story',
  'Saved, remove': 'Saved, remove',
  'Smaller text': 'Smaller text',
  'Larger text': 'Larger text',
  'Text size, {percent}': 'Text size, {percent}',
  Listen: 'Listen',
  'Pause listening': 'Pause listening',
  'Resume listening': 'Resume listening',
  // The search field's clear button.
  'Clear search text': 'Clear search text',
  'Load picture': 'Load picture',
};

export type AccessibilityLabelKey = keyof typeof en_US;

type LabelTable = Readonly<Record<AccessibilityLabelKey, string>>;

// Urdu lives under the locale name the interface table gives it ("ar"), so that one locale
// answers both tables; its labels are Urdu.
const tables: ReadonlyMap<string, ReadonlyMap<string, string>> = new Map(
  Object.entries({
    en_US,
    hi_IN: {
      Menu: 'मेनू',
      Search: 'खोजें',
      Share: 'शेयर करें',
      Back: 'वापस जाएँ',
      'Live TV': 'लाइव टीवी',
      Close: 'बंद करें',
      Play: 'चलाएँ',
      Pause: 'रोकें',
      'Slide {index} of {count}': '{count} में से स्लाइड {index}',
      'Previous story': 'पिछली खबर',
      'Next story': 'अगली खबर',
      'Pause stories': 'खबरें रोकें',
      'Play stories': 'खबरें चलाएँ',
      Language: 'भाषा',
      'Embedded page': 'जोड़ा गया पेज',
      'Language, {value}': 'भाषा, {value}',
      'Save story': 'खबर सहेजें',
      'Saved, remove': 'सहेजी गई, हटाएँ',
      'Smaller text': 'छोटे अक्षर',
      'Larger text': 'बड़े अक्षर',
      'Text size, {percent}': 'अक्षरों का आकार, {percent}',
      Listen: 'सुनें',
      'Pause listening': 'सुनना रोकें',
      'Resume listening': 'सुनना जारी रखें',
      // The search field's clear button.
      'Clear search text': 'खोज का शब्द मिटाएँ',
      'Load picture': 'तस्वीर लोड करें',
    } satisfies LabelTable,
    ar_AR: {
      Menu: 'مینو',
      Search: 'تلاش کریں',
      Share: 'شیئر کریں',
      Back: 'واپس جائیں',
      'Live TV': 'لائیو ٹی وی',
      Close: 'بند کریں',
      Play: 'چلائیں',
      Pause: 'روکیں',
      'Slide {index} of {count}': '{count} میں سے سلائیڈ {index}',
      'Previous story': 'پچھلی خبر',
      'Next story': 'اگلی خبر',
      'Pause stories': 'خبریں روکیں',
      'Play stories': 'خبریں چلائیں',
      Language: 'زبان',
      'Embedded page': 'شامل کیا گیا صفحہ',
      'Language, {value}': 'زبان، {value}',
      'Save story': 'خبر محفوظ کریں',
      'Saved, remove': 'محفوظ ہے، ہٹائیں',
      'Smaller text': 'چھوٹا متن',
      'Larger text': 'بڑا متن',
      'Text size, {percent}': 'متن کا سائز، {percent}',
      Listen: 'سنیں',
      'Pause listening': 'سننا روکیں',
      'Resume listening': 'سننا جاری رکھیں',
      // The search field's clear button.
      'Clear search text': 'تلاش کا متن مٹائیں',
      'Load picture': 'تصویر لوڈ کریں',
    } satisfies LabelTable,
  }).map(([name, byKey]) => [name, new Map(Object.entries(byKey))]),
);

/** The names in braces of a key: the values its label needs. */
type Placeholders<S extends string> = S extends `${string}{${infer Name}}${infer Rest}` ? Name | Placeholders<Rest> : never;

type ValuesOf<K extends AccessibilityLabelKey> = [Placeholders<K>] extends [never] ? [] : [values: Record<Placeholders<K>, string | number>];

/**
 * The spoken label of a control in the current language, with its values filled in. Read inside
 * an observer, it changes with the locale like every interface text.
 */
export function accessibilityLabel<K extends AccessibilityLabelKey>(key: K, ...values: ValuesOf<K>): string {
  const text = lookUpForLocale(tables, key);
  const filling = values[0] as Record<string, string | number> | undefined;
  if (filling === undefined) return text;
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (Object.hasOwn(filling, name) ? String(filling[name]) : whole));
}

/** Short form used by views. */
export const a11y = accessibilityLabel;

/** The tables by locale name, for tests that hold every language to the same keys. */
export const AccessibilityLabels = { tables };
