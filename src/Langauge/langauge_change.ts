const en_US = {
  'Dark Mode': 'Dark Mode',
  Langauge: 'Language',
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
  'Choose Your Lanugage': 'Choose Your Language',
  'Please choose a langauage': 'Please choose a language',
  Skip: 'Skip',
  'Next >': 'Next >',
  'Web Stories': 'Web Stories',
};

/** A key that views may look up: every key of the English table, spelled as ever (the words shown are spelled right). */
export type TranslationKey = keyof typeof en_US;

/**
 * One locale's texts by key. A Map, not a plain object: the keys looked up include texts from
 * outside (a category the website names "constructor", say), and only the table's own entries
 * may answer, never what an object inherits.
 */
export type Table = ReadonlyMap<string, string>;

const table = (byKey: Readonly<Record<string, string>>): Table => new Map(Object.entries(byKey));

// Interface texts, keyed by their English wording as it was first spelled. The English table has no
// "Live Feed" entry. "ar_AR" is the Urdu table (the Urdu locale's code is "ar"): its words are Urdu,
// in Urdu's own letters (ی ک ہ, not Arabic ي ك ه).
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
    Skip: 'छोड़ें',
    'Next >': 'अगला >',
    'Live Feed': 'लाइव फीड',
    'Web Stories': 'वेबस्टोरीज़',
  },
  ar_AR: {
    'Dark Mode': 'ڈارک موڈ',
    Langauge: 'زبان',
    'More News': 'مزید خبریں',
    'Related News': 'متعلقہ خبریں',
    'Search News': 'خبریں تلاش کریں',
    'No Data Found': 'کوئی خبر نہیں ملی',
    'Search here': 'یہاں تلاش کریں',
    'Corvane Live': 'کورویئن لائیو',
    'Version 1.0.0 - Corvane': 'ورژن 1.0.0 - کورویئن',
    Loading: 'لوڈ ہو رہا ہے',
    'Written By ': 'تحریر: ',
    'Please add some text for search': 'براہ کرم تلاش کے لیے کچھ لکھیں',
    Categories: 'زمرے',
    'Choose Your Lanugage': 'اپنی زبان منتخب کریں',
    'Please choose a langauage': 'براہ کرم زبان منتخب کریں',
    Skip: 'چھوڑیں',
    'Next >': 'اگلا >',
    'Live Feed': 'براہ راست',
    'Web Stories': 'ویب اسٹوریز',
  },
};

/** The tables by locale name, in the order "en_US", "hi_IN", "ar_AR". */
const keys: ReadonlyMap<string, Table> = new Map(
  Object.entries(texts).map(([name, byKey]) => [name, table(byKey)]),
);

export const Language = { keys };
