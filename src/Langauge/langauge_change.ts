const en_US = {
  'Dark Mode': 'Dark Mode',
  Langauge: 'Langauge',
  'More News': 'More News',
  'Related News': 'Related News',
  'Search News': 'Search News',
  'No Data Found': 'No Data Found',
  'Search here': 'Search here',
  'Corvane Live': 'Corvane Live',
  'Version 1.0.0 - Corvane': 'Version 1.0.0 - Corvane',
  Loading: 'Loading',
  'Written By ': 'Written By ',
  'Please add some text for search': 'Please add some text for search',
  Categories: 'Categories',
  'Choose Your Lanugage': 'Choose Your Lanugage',
  'Please choose a langauage': 'Please choose a langauage',
  Skip: 'Skip',
  'Next >': 'Next >',
  'Web Stories': 'Web Stories',
};

/** A key that views may look up: every key of the English table. */
export type TranslationKey = keyof typeof en_US;

/**
 * One locale's texts by key. A Map, not a plain object: the keys looked up include texts from
 * outside (a category the website names "constructor", say), and only the table's own entries
 * may answer, never what an object inherits.
 */
export type Table = ReadonlyMap<string, string>;

const table = (byKey: Readonly<Record<string, string>>): Table => new Map(Object.entries(byKey));

// Interface texts, keyed by their English wording. The English table has no "Live Feed" entry.
const texts = {
  en_US,
  hi_IN: {
    'Dark Mode': 'डार्कमोड',
    Langauge: 'भाषा',
    'More News': 'अधिक समाचार',
    'Related News': 'सम्बंधित खबर',
    'Search News': 'समाचार खोजें',
    'No Data Found': 'डाटा प्राप्त नहीं हुआ',
    'Search here': 'यहां तलाश करो',
    'Corvane Live': 'कोरवेन लाइव',
    'Version 1.0.0 - Corvane': 'संस्करण 1.0.0 - कोरवेन',
    Loading: 'लोड हो रहा है',
    'Written By ': 'द्वारा लिखित',
    'Please add some text for search': 'कृपया खोज के लिए कुछ पाठ जोड़ें',
    Categories: 'श्रेणियाँ',
    'Choose Your Lanugage': 'कृपया एक भाषा चुनें',
    'Please choose a langauage': 'कृपया एक भाषा चुनें',
    Skip: 'छोडना',
    'Next >': 'अगला >',
    'Live Feed': 'लाइव फीड',
    'Web Stories': 'वेबस्टोरीज़',
  },
  ar_AR: {
    'Dark Mode': 'وضع الظلام',
    Langauge: 'لانجوجي',
    'More News': 'المزيد من الأخبار',
    'Related News': 'أخبار ذات صلة',
    'Search News': 'بحث في الأخبار',
    'No Data Found': 'لاتوجد بيانات',
    'Search here': 'ابحث هنا',
    'Corvane Live': 'كورفان لايف',
    'Version 1.0.0 - Corvane': 'الإصدار 1.0.0 - كورفان',
    Loading: 'تحميل',
    'Written By ': 'كتب بواسطة',
    'Please add some text for search': 'الرجاء إضافة نص للبحث',
    Categories: 'فئات',
    'Choose Your Lanugage': 'اختر Lanugage الخاص بك',
    'Please choose a langauage': 'الرجاء اختيار لغة',
    Skip: 'يتخطى',
    'Next >': 'التالي>',
    'Live Feed': 'براھراست',
    'Web Stories': 'قصص الويب',
  },
};

/** The tables by locale name, in the order "en_US", "hi_IN", "ar_AR". */
const keys: ReadonlyMap<string, Table> = new Map(
  Object.entries(texts).map(([name, byKey]) => [name, table(byKey)]),
);

export const Language = { keys };
