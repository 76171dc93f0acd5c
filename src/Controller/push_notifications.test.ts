/*
 * Checks how push starts and which article an opened notification leads to, using a push service
 * that records its calls. Spies on Navigation collect the pushes, and the home screen counts as up
 * once a HomeController is registered. The registry is emptied before each test because that
 * registration decides whether an article opens at once or waits. The waiting article lives in the
 * module of PushNotifications, where the reset does not reach it, so a test that leaves one
 * waiting hands it to the next.
 */
import { RecordingPush } from '../Platform/push_service';
import { Navigation } from '../Routes/navigation';
import { HomeController } from './home_controller';
import { PushNotifications } from './push_notifications';
import { Registry } from './registry';
import { RepositoryDouble } from './testing/repository_double';

/**
 * setImmediate fires after the pending promise callbacks, so rejections nobody awaits have reached
 * their handlers by then.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

beforeEach(() => {
  Registry.reset();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the push start', () => {
  it('sets the app id, then the log levels, asks for permission and registers the opened handler', async () => {
    const push = new RecordingPush();
    await PushNotifications.start(push, 'app-id-1');
    expect(push.calls).toEqual(['initialize:app-id-1', 'setLogLevels', 'requestPermission', 'onNotificationOpened']);
  });

  it('skips the rest when the app id cannot be set', async () => {
    const push = new RecordingPush(new Error('no native module'));
    await expect(PushNotifications.start(push, 'app-id-1')).resolves.toBeUndefined();
    // The call is recorded before it rejects, so this single entry shows that nothing after it
    // ran.
    expect(push.calls).toEqual(['initialize:app-id-1']);
    expect(console.error).toHaveBeenCalledWith(
      'Push: the app id could not be set; no notifications this launch',
      new Error('no native module'),
    );
  });

  it('does nothing in a build without an app id', async () => {
    const push = new RecordingPush();
    await PushNotifications.start(push, '');
    expect(push.calls).toEqual([]);
  });

  it('logs a failed permission request instead of leaving it unhandled', async () => {
    const push = new RecordingPush();
    push.requestPermission = () => Promise.reject(new Error('denied by policy'));
    await PushNotifications.start(push, 'app-id-1');
    // The start does not wait for the permission answer, so its failure may be logged only after
    // the start has resolved.
    await settle();
    expect(console.error).toHaveBeenCalledWith('Push: the permission request failed', new Error('denied by policy'));
  });
});

describe('an opened notification', () => {
  let pushes: unknown[][];
  beforeEach(() => {
    pushes = [];
    // Opening needs both a ready navigation and a registered home controller; with the first fixed
    // to true, the second alone decides.
    jest.spyOn(Navigation, 'isReady').mockReturnValue(true);
    jest.spyOn(Navigation, 'toNamed').mockImplementation((...args: unknown[]) => {
      pushes.push(args);
      return true;
    });
  });

  async function started() {
    const push = new RecordingPush();
    await PushNotifications.start(push, 'app-id-1');
    return push;
  }
  const links = { getInitialLink: async () => null, subscribe: () => () => {} };
  const homeScreenUp = () => Registry.put(HomeController, new HomeController(new RepositoryDouble(), { links }), 'home-1');

  // An id keeps its type on the way, so '77' arrives as a string and 77 as a number.
  it.each([
    { data: { id: '77' }, opens: ['77'] },
    { data: { id: 77 }, opens: [77] },
    { data: { other: 'x' }, opens: [] },
    { data: { id: null }, opens: [] },
    { data: undefined, opens: [] },
  ])('with additional data $data opens $opens while the home screen is up', async ({ data, opens }) => {
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
    const push = await started();
    homeScreenUp();
    push.open(data);
    expect(pushes).toEqual(opens.map((id) => ['/news_details_screen', { arguments: [id] }]));
  });

  it('before any home screen keeps its id and opens it once the home screen is up', async () => {
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
    const push = await started();
    push.open({ id: 'early-1' });
    // There is one waiting place, so 'early-2' overwrites 'early-1'.
    push.open({ id: 'early-2' });
    expect(pushes).toEqual([]);
    homeScreenUp();
    PushNotifications.openPendingArticle();
    // The first call empties the waiting place before it opens the article, so this one finds
    // nothing.
    PushNotifications.openPendingArticle();
    expect(pushes).toEqual([['/news_details_screen', { arguments: ['early-2'] }]]);
  });
});
