import { Alert, type AlertButton } from 'react-native';

type CheckResult = Awaited<ReturnType<typeof import('expo-in-app-updates').checkForUpdate>>;

const mockStore = {
  check: jest.fn<Promise<CheckResult>, []>(),
  start: jest.fn<Promise<boolean>, [boolean?]>(),
};
jest.mock('expo-in-app-updates', () => ({
  checkForUpdate: () => mockStore.check(),
  // Spreading keeps the number of arguments, so a bare startUpdate() is recorded as [] and not as
  // [undefined].
  startUpdate: (...args: [boolean?]) => mockStore.start(...args),
}));

// eslint-disable-next-line import/first -- after the store double it loads
import { AppUpdate } from './app_update';

let alerts: { title: string; buttons: AlertButton[] }[];

beforeEach(() => {
  alerts = [];
  // A reset drops the planned results as well as the calls, so no test inherits another's store
  // answer.
  mockStore.check.mockReset();
  mockStore.start.mockReset().mockResolvedValue(true);
  // Only notes the alert and presses nothing: the question stays open until a test calls press.
  jest.spyOn(Alert, 'alert').mockImplementation((title, _message, buttons) => {
    alerts.push({ title, buttons: buttons ?? [] });
  });
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const press = (text: string) => alerts[0]?.buttons.find((button) => button.text === text)?.onPress?.();

describe('AppUpdate.checkForUpdate', () => {
  // The third row has no flexibleAllowed at all; updateInProgress alone marks it as Play.
  it.each([
    { store: 'Play, flexible release', result: { updateAvailable: true, flexibleAllowed: true, immediateAllowed: false, storeVersion: '12' } },
    { store: 'Play, urgent release', result: { updateAvailable: true, flexibleAllowed: false, immediateAllowed: true, storeVersion: '12' } },
    { store: 'Play, update half done', result: { updateAvailable: true, updateInProgress: true, storeVersion: '' } },
  ])('lets Google Play run its own flow at once ($store)', async ({ result }) => {
    mockStore.check.mockResolvedValue(result);
    await AppUpdate.checkForUpdate();
    // No argument: Play picks flexible or immediate from the release's priority.
    expect(mockStore.start.mock.calls).toEqual([[]]);
    expect(alerts).toEqual([]);
  });

  it.each([
    { store: 'Play', result: { updateAvailable: false, storeVersion: '' } },
    { store: 'App Store', result: { updateAvailable: false, storeVersion: '1.0.0', releaseDate: null } },
  ])('does nothing when $store has no newer version', async ({ result }) => {
    mockStore.check.mockResolvedValue(result);
    await AppUpdate.checkForUpdate();
    expect(mockStore.start).not.toHaveBeenCalled();
    expect(alerts).toEqual([]);
  });

  it.each([
    { answer: 'Update', starts: 1 },
    { answer: 'Later', starts: 0 },
  ])('on the App Store asks first; "$answer" opens the store page $starts time(s)', async ({ answer, starts }) => {
    mockStore.check.mockResolvedValue({ updateAvailable: true, storeVersion: '2.1.0', releaseDate: '2026-01-01' });
    // Not awaited yet, since the promise settles only after a button is pressed.
    const done = AppUpdate.checkForUpdate();
    // A timer runs after the pending promise steps, so by then the check has resolved and the
    // alert is up.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(alerts.map((alert) => alert.title)).toEqual(['Update App?']);
    press(answer);
    await done;
    expect(mockStore.start).toHaveBeenCalledTimes(starts);
  });

  it.each([
    { step: 'the check', fail: () => mockStore.check.mockRejectedValue(new Error('Install Error(-10): The app is not owned')) },
    {
      step: 'the start',
      fail: () => {
        // flexibleAllowed sends this case down the Play path, so the start is reached without a
        // question to answer.
        mockStore.check.mockResolvedValue({ updateAvailable: true, flexibleAllowed: true, immediateAllowed: true, storeVersion: '9' });
        mockStore.start.mockRejectedValue(new Error('Current activity is null'));
      },
    },
  ])('logs a failure of $step and settles without throwing', async ({ fail }) => {
    fail();
    await expect(AppUpdate.checkForUpdate()).resolves.toBeUndefined();
    expect(console.error).toHaveBeenCalledWith('App update: the check failed', expect.any(Error));
  });
});

describe('a build without the native update module', () => {
  it('skips the check quietly', async () => {
    // Clears the loaded modules; otherwise the earlier store double could be handed out again and
    // the throwing factory would never run.
    jest.resetModules();
    jest.doMock('expo-in-app-updates', () => {
      throw new Error("Cannot find native module 'ExpoInAppUpdates'");
    });
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy that meets the throwing module
    const { AppUpdate: bare } = require('./app_update') as typeof import('./app_update');
    await expect(bare.checkForUpdate()).resolves.toBeUndefined();
    // A module that cannot load is reported as information, unlike a check that fails, which goes
    // to console.error.
    expect(console.error).not.toHaveBeenCalled();
    expect(console.info).toHaveBeenCalledWith(expect.stringContaining('not available in this build'));
  });
});
