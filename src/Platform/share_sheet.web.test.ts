import { SnackBars } from '../Constants/Widgets/custom_snackbar';
import { currentLocale } from '../Langauge/locale';
import { ShareSheet } from './share_sheet.web';

type BrowserNavigator = { share?: (data: { text: string }) => Promise<void>; clipboard?: { writeText(text: string): Promise<void> } };

let copied: string[];
let shared: { text: string }[];
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function browser(share?: (data: { text: string }) => Promise<void>) {
  const navigator: BrowserNavigator = {
    clipboard: { writeText: async (text) => void copied.push(text) },
  };
  if (share) {
    navigator.share = (data) => {
      shared.push(data);
      return share(data);
    };
  }
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
}

function named(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

beforeEach(() => {
  copied = [];
  shared = [];
  SnackBars.noticeQueue.clear();
  currentLocale.set({ languageCode: 'en' });
});
afterEach(() => SnackBars.noticeQueue.clear());
afterAll(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

describe('the web share sheet', () => {
  it.each([
    { browserHas: 'Web Share', share: async () => {}, shared: true, copied: false },
    { browserHas: 'Web Share, cancelled by the reader', share: async () => Promise.reject(named('AbortError')), shared: true, copied: false },
    { browserHas: 'Web Share that refuses', share: async () => Promise.reject(named('NotAllowedError')), shared: true, copied: true },
    { browserHas: 'no Web Share', share: undefined, shared: false, copied: true },
  ])('with $browserHas', async ({ share, shared: wasShared, copied: wasCopied }) => {
    browser(share);
    await ShareSheet.shareText('http://localhost:8080?id=5');
    expect(shared).toEqual(wasShared ? [{ text: 'http://localhost:8080?id=5' }] : []);
    expect(copied).toEqual(wasCopied ? ['http://localhost:8080?id=5'] : []);
    expect(SnackBars.noticeQueue.current).toBe(wasCopied ? 'Link copied' : null);
  });
});
