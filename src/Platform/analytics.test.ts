/*
 * Runs the native Firebase and Analytics layers against doubles of the SDK and checks which side
 * receives a call. The switch is buildSettings.firebase, a shared object the tests change: with
 * noOptions the calls land in the two call logs, with projectOptions they land in mockSdkCalls.
 * Each test therefore also checks that the other side stayed empty.
 */
import { buildSettings } from '../build_settings';
import { Firebase, firebaseCalls } from './firebase';
import { Analytics, analyticsCalls } from './analytics';

/**
 * Jest lifts jest.mock above the imports and lets its factories use outer variables only if their
 * names start with "mock".
 */
const mockSdkCalls: unknown[][] = [];
let mockApps: { name: string }[] = [];

jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: () => 'analytics-client',
  logScreenView: async (client: string, params: unknown) => mockSdkCalls.push(['logScreenView', client, params]),
  logEvent: (client: string, name: string) => mockSdkCalls.push(['logEvent', client, name]),
}));
jest.mock('@react-native-firebase/app', () => ({
  // Reads the variable at call time, so a test can assign a new list after the module is loaded.
  getApps: () => mockApps,
  initializeApp: async (options: unknown) => mockSdkCalls.push(['initializeApp', options]),
}));

const projectOptions = {
  apiKey: 'key',
  appId: '1:2:android:3',
  messagingSenderId: '2',
  projectId: 'corvane-test',
  storageBucket: 'corvane-test.appspot.com',
};
const noOptions = { apiKey: '', appId: '', messagingSenderId: '', projectId: '', storageBucket: '' };

beforeEach(() => {
  // Emptied in place, because the doubles go on pushing to this same array.
  mockSdkCalls.length = 0;
  analyticsCalls.keep();
  firebaseCalls.keep();
  mockApps = [];
});
afterEach(() => {
  buildSettings.firebase = { ...noOptions };
});

describe('the native Firebase layers', () => {
  it('without Firebase settings only record, and never touch the SDK', async () => {
    await Firebase.initialiseDefaultApp();
    await Firebase.initialiseApp(noOptions);
    await Analytics.logScreenView('LiveTVScreen');
    await Analytics.logEvent('ChangeTheme');
    expect(firebaseCalls.calls).toEqual(['initialiseDefaultApp', 'initialiseApp:']);
    expect(analyticsCalls.calls).toEqual(['screen_view:LiveTVScreen', 'event:ChangeTheme']);
    expect(mockSdkCalls).toEqual([]);
  });

  it('with Firebase settings send to the SDK and record nothing', async () => {
    buildSettings.firebase = { ...projectOptions };
    await Firebase.initialiseDefaultApp();
    await Firebase.initialiseApp(projectOptions);
    await Analytics.logScreenView('SearchScreen');
    await Analytics.logEvent('ChangeTheme');
    // Two Firebase calls lead to a single initializeApp.
    expect(mockSdkCalls).toEqual([
      ['initializeApp', projectOptions],
      ['logScreenView', 'analytics-client', { screen_name: 'SearchScreen' }],
      ['logEvent', 'analytics-client', 'ChangeTheme'],
    ]);
    expect([...firebaseCalls.calls, ...analyticsCalls.calls]).toEqual([]);
  });

  it('leave a default app that the platform\'s config files started as it is', async () => {
    buildSettings.firebase = { ...projectOptions };
    // "[DEFAULT]" is the name Firebase gives its default app; initialising that one again with
    // other options would be an error.
    mockApps = [{ name: '[DEFAULT]' }];
    await Firebase.initialiseApp(projectOptions);
    expect(mockSdkCalls).toEqual([]);
  });
});
