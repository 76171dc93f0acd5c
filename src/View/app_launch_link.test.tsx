/*
 * Starts the whole app with a link already waiting and checks that its article opens on top of the
 * home screen exactly once. The link module is mocked to report the same launch address whenever
 * it is asked, so a second home screen sees it again and has to leave it alone.
 */
import { act, renderAsync, screen, waitFor } from '@testing-library/react-native';

import { buildSettings } from '../build_settings';
import { HomeController } from '../Controller/home_controller';
import { Registry } from '../Controller/registry';
import { startFixtureSite, type FixtureSite } from '../Controller/testing/fixture_site';
import { docs } from '../Controller/testing/repository_double';
import { currentLocale } from '../Langauge/locale';
import { navigationRef } from '../Routes/navigation';
import { MyApp } from '../my_app';

jest.mock('../Platform/push', () => jest.requireActual('../Platform/push.web'));
// On web the launch link is the page's own URL.
jest.mock('expo-linking', () => ({
  getInitialURL: async () => 'http://localhost:8080/?id=123',
  addEventListener: () => ({ remove: () => {} }),
}));

let site: FixtureSite;

beforeAll(async () => {
  site = await startFixtureSite((path) => {
    if (path === '/custom-config.xml') return { body: docs.categories() };
    if (path.startsWith('/app-single-')) return { body: docs.article({ itemId: 123, content: '<p>x</p>' }) };
    return undefined;
  });
  buildSettings.rootHost = site.rootHost;
  globalThis.fetch = site.fetch;
  currentLocale.set({ languageCode: 'en' });
  jest.spyOn(console, 'info').mockImplementation(() => {});
});
afterAll(() => site.close());

const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name);

it('a launch by link opens its story once the home screen is up, and a later home screen does not reopen it', async () => {
  jest.useFakeTimers();
  await renderAsync(<MyApp />);
  await act(async () => {
    jest.advanceTimersByTime(3000);
  });
  await screen.findByTestId('news-details-screen');
  expect(stack()).toEqual(['/home_screen', '/news_details_screen']);
  // The id is taken from the address and therefore reaches the article as the string "123".
  expect(navigationRef.getCurrentRoute()?.params).toEqual({ arguments: ['123'] });

  const first = Registry.find(HomeController);
  await act(async () => navigationRef.reset({ index: 0, routes: [{ name: '/home_screen' }] }));
  // Waits for a different controller, which shows that the second home screen has really been
  // built before the stack is judged.
  await waitFor(() => expect(Registry.find(HomeController)).not.toBe(first));
  await act(async () => {
    // Gives the second home screen time to act on the launch link. Without this pause the check
    // below could pass merely because it ran too early.
    jest.advanceTimersByTime(100);
  });
  expect(stack()).toEqual(['/home_screen']);
});
