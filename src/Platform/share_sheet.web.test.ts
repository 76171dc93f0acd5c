/*
 * Checks when the web share sheet offers a text and when it falls back to the clipboard. Each case
 * swaps the global navigator for a fake whose calls land in two arrays, emptied before each test,
 * and the real navigator is put back at the end.
 */
import { ShareSheet } from './share_sheet.web';

type BrowserNavigator = { share?: (data: { text: string }) => Promise<void>; clipboard?: { writeText(text: string): Promise<void> } };

let copied: string[];
let shared: { text: string }[];
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

/**
 * Without an argument the fake has no share property at all, which is what the sheet's typeof
 * check looks for.
 */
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
  // Configurable, so that the next case can define it again and afterAll can restore the original
  // descriptor.
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
}

/**
 * The sheet tells a cancel from a refusal by the error's name; the message carries the same word
 * for toThrow to match.
 */
function named(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

beforeEach(() => {
  copied = [];
  shared = [];
});
afterAll(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

describe('the web share sheet', () => {
  // Only AbortError counts as offered after a rejection; NotAllowedError leads to a copy, so that
  // case fills both arrays.
  it.each([
    { browserHas: 'Web Share', share: async () => {}, shared: true, copied: false },
    { browserHas: 'Web Share, cancelled by the reader', share: async () => Promise.reject(named('AbortError')), shared: true, copied: false },
    { browserHas: 'Web Share that refuses', share: async () => Promise.reject(named('NotAllowedError')), shared: true, copied: true },
    { browserHas: 'no Web Share', share: undefined, shared: false, copied: true },
  ])('with $browserHas', async ({ share, shared: wasShared, copied: wasCopied }) => {
    browser(share);
    // A copy is reported, for the share button to tell the reader; the platform layer shows nothing.
    await expect(ShareSheet.shareText('http://localhost:8080?id=5')).resolves.toBe(wasCopied ? 'copied' : 'offered');
    expect(shared).toEqual(wasShared ? [{ text: 'http://localhost:8080?id=5' }] : []);
    expect(copied).toEqual(wasCopied ? ['http://localhost:8080?id=5'] : []);
  });

  it('passes on a clipboard that refuses too, so the failure is logged rather than a copy announced', async () => {
    Object.defineProperty(globalThis, 'navigator', {
      value: { clipboard: { writeText: async () => Promise.reject(named('NotAllowedError')) } },
      configurable: true,
    });
    await expect(ShareSheet.shareText('http://localhost:8080?id=5')).rejects.toThrow('NotAllowedError');
  });
});
