/*
 * Checks that usage records reach the platform's call log in call order, and that a rejecting
 * service ends in `console.error` instead of in the caller. The first test goes through the
 * controller's default service and reads `analyticsCalls`; the second hands the constructor a
 * service of its own.
 */
import { analyticsCalls } from '../Platform/analytics';
import { FirebaseAnalyticsController } from './firebase_analytics';

beforeEach(() => {
  analyticsCalls.keep();
});

describe('FirebaseAnalyticsController', () => {
  it('records each screen visit and each theme event by name', async () => {
    const analytics = new FirebaseAnalyticsController();
    await analytics.setScreenVisit('NewsDetailsScreen');
    await analytics.setScreenVisit('NewsDetailsScreen');
    await analytics.logEvent();
    await analytics.logEvent();
    expect(analyticsCalls.calls).toEqual([
      'screen_view:NewsDetailsScreen',
      'screen_view:NewsDetailsScreen',
      'event:ChangeTheme',
      'event:ChangeTheme',
    ]);
  });

  it('logs a failing service and completes, so a caller that does not wait sees nothing', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const failure = new Error('analytics down');
    // Both methods share one `failure` object, so the log check below can tell that the error
    // itself was passed along beside the message.
    const analytics = new FirebaseAnalyticsController({
      logScreenView: () => Promise.reject(failure),
      logEvent: () => Promise.reject(failure),
    });
    // Resolving to undefined is what lets callers start a record without awaiting it: no unhandled
    // rejection can follow.
    await expect(analytics.setScreenVisit('SearchScreen')).resolves.toBeUndefined();
    await expect(analytics.logEvent()).resolves.toBeUndefined();
    expect(error.mock.calls).toEqual([
      ['Analytics: screen view "SearchScreen" not recorded', failure],
      ['Analytics: event "ChangeTheme" not recorded', failure],
    ]);
    error.mockRestore();
  });
});
