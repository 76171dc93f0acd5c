/*
 * Checks when a CallLog retains what is recorded, then holds the web layers to the same rule.
 * Recording is off until keep() and off again after forget(), and reading calls while it is off
 * throws, so a test cannot mistake "not recording" for "nothing happened".
 */
import { CallLog } from './call_log';

describe('CallLog', () => {
  it('holds nothing until a test asks, and says how to ask', () => {
    const log = new CallLog();
    log.record('screen_view:SearchScreen');
    expect(() => log.calls).toThrow(/call keep\(\)/);
    log.keep();
    // The call recorded before keep() is gone, not held back.
    expect(log.calls).toEqual([]);
  });

  it('keeps the calls in order from keep() until forget()', () => {
    const log = new CallLog();
    log.keep();
    log.record('a');
    log.record('b');
    expect(log.calls).toEqual(['a', 'b']);
    log.forget();
    log.record('c');
    expect(() => log.calls).toThrow();
    log.keep();
    log.record('d');
    // A new keep() starts empty: "a" and "b" from the first round do not return.
    expect(log.calls).toEqual(['d']);
  });
});

// Jest runs the native files; the web build's layers are the ones a reader's page runs for hours.
describe.each([
  ['analytics', () => jest.requireActual<typeof import('./analytics.web')>('./analytics.web').analyticsCalls, async () => {
    const { Analytics } = jest.requireActual<typeof import('./analytics.web')>('./analytics.web');
    await Analytics.logScreenView('SearchScreen');
    await Analytics.logEvent('ChangeTheme');
  }],
  ['firebase', () => jest.requireActual<typeof import('./firebase.web')>('./firebase.web').firebaseCalls, async () => {
    const { Firebase } = jest.requireActual<typeof import('./firebase.web')>('./firebase.web');
    await Firebase.initialiseDefaultApp();
  }],
  ['app update', () => jest.requireActual<typeof import('./app_update.web')>('./app_update.web').updateChecks, async () => {
    const { AppUpdate } = jest.requireActual<typeof import('./app_update.web')>('./app_update.web');
    await AppUpdate.checkForUpdate();
  }],
])('the web %s layer', (_name, logOf, use) => {
  it('keeps no calls of a page that nobody checks', async () => {
    const log = logOf();
    // Puts the log in its off state first, whatever used the module before.
    log.forget();
    await use();
    await use();
    expect(() => log.calls).toThrow();
    log.keep();
    await use();
    // Only a minimum, as the layers differ: analytics records two calls per use, the update check
    // one.
    expect(log.calls.length).toBeGreaterThan(0);
    log.forget();
  });
});
