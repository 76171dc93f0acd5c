/*
 * Runs the native push layer against a fake OneSignal module that logs each SDK call, with its
 * arguments, in one shared list. Comparing the whole list checks order as well as content. Each
 * test loads its own copy of the layer, because the layer remembers in a module variable whether
 * the app id has been set.
 */
import type { PushService } from './push_service';

/**
 * Jest hoists `jest.mock` above these declarations and lets its factory refer to outer variables
 * whose names begin with `mock`.
 */
const mockSdkCalls: unknown[][] = [];
let mockClickListener: ((event: unknown) => void) | undefined;

jest.mock('react-native-onesignal', () => ({
  LogLevel: { None: 0, Verbose: 6 },
  OneSignal: {
    initialize: (appId: string) => mockSdkCalls.push(['initialize', appId]),
    Debug: {
      setLogLevel: (level: number) => mockSdkCalls.push(['setLogLevel', level]),
      setAlertLevel: (level: number) => mockSdkCalls.push(['setAlertLevel', level]),
    },
    Notifications: {
      requestPermission: async (fallbackToSettings: boolean) => (mockSdkCalls.push(['requestPermission', fallbackToSettings]), true),
      addEventListener: (event: string, listener: (event: unknown) => void) => {
        mockSdkCalls.push(['addEventListener', event]);
        mockClickListener = listener;
      },
    },
    User: {
      setLanguage: (code: string) => mockSdkCalls.push(['setLanguage', code]),
      addTag: (key: string, value: string) => mockSdkCalls.push(['addTag', key, value]),
      removeTag: (key: string) => mockSdkCalls.push(['removeTag', key]),
    },
  },
}));

/**
 * A fresh module registry starts with no SDK loaded; a shared one would carry an earlier test's
 * `initialize` into the tests that expect a refusal. The callback runs synchronously, so `push` is
 * set by the return.
 */
function loadPush(): PushService {
  let push: PushService | undefined;
  jest.isolateModules(() => {
    push = jest.requireActual<typeof import('./push')>('./push').Push;
  });
  return push!;
}

beforeEach(() => {
  // Emptied in place, since the fake SDK's functions keep writing to this same array.
  mockSdkCalls.length = 0;
  mockClickListener = undefined;
});

describe('the native push layer over OneSignal', () => {
  it('passes each step to the SDK and hands the opened notification\'s additional data on', async () => {
    const push = loadPush();
    push.setLanguage('en');
    // A language set before the app id is skipped without an error, unlike a tag, which throws.
    expect(mockSdkCalls).toEqual([]);

    await push.initialize('app-id-1');
    push.setLogLevels();
    await push.requestPermission();
    const opened: unknown[] = [];
    push.onNotificationOpened((data) => opened.push(data));
    // The handler should receive only the inner `additionalData`, not the whole event.
    mockClickListener?.({ notification: { additionalData: { id: '5' } }, result: {} });
    push.setLanguage('ar');
    push.addTag('hindi_category_4', '1');
    push.removeTag('hindi_breaking_news');

    expect(mockSdkCalls).toEqual([
      ['initialize', 'app-id-1'],
      ['setLogLevel', 6],
      ['setAlertLevel', 0],
      ['requestPermission', false],
      ['addEventListener', 'click'],
      ['setLanguage', 'ar'],
      ['addTag', 'hindi_category_4', '1'],
      ['removeTag', 'hindi_breaking_news'],
    ]);
    expect(opened).toEqual([{ id: '5' }]);
  });

  it('refuses a tag before the app id is set, rather than let the SDK drop it', () => {
    const push = loadPush();
    expect(() => push.addTag('hindi_breaking_news', '1')).toThrow(/app id/);
    expect(() => push.removeTag('hindi_breaking_news')).toThrow(/app id/);
    expect(mockSdkCalls).toEqual([]);
  });

  it('fails to set the app id where the SDK\'s native module is missing', async () => {
    // `initialize` must be called inside the isolated registry, where its `require` meets the
    // throwing mock. As it is async, the throw becomes a rejection, held here to be awaited
    // outside the synchronous callback.
    let initializing: Promise<void> | undefined;
    jest.resetModules();
    jest.isolateModules(() => {
      // `doMock` is not hoisted, so it replaces the file's mock only from here on.
      jest.doMock('react-native-onesignal', () => {
        throw new Error("TurboModuleRegistry.getEnforcing(...): 'OneSignal' could not be found");
      });
      // The SDK is loaded as the app id is set, so that step is the one that fails.
      initializing = jest.requireActual<typeof import('./push')>('./push').Push.initialize('app-id-1');
    });
    await expect(initializing).rejects.toThrow(/could not be found/);
  });
});
