import { act, fireEventAsync, screen } from '@testing-library/react-native';

import { freshControllerEnvironment } from '../../Controller/testing/controller_environment';
import { decoders, deferred, type RepositoryDouble } from '../../Controller/testing/repository_double';
import type { HomeController } from '../../Controller/home_controller';
import type { NewsFeedModel } from '../../Data/Model/news_feed_model';
import { navigationRef } from '../../Routes/navigation';
import { SingleCatagoryScreen } from './single_catagory_screen';
import { registerController, showOnStack, stackNames } from './testing/screen_stack';

// jest lays nothing out; the list is given a view 800 high in which every entry measures 100.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  // Eight entries of 100 fill the height of 800, while a page of 20 needs 2000, so there is more
  // to scroll to.
  measureParentSize: () => ({ x: 0, y: 0, width: 400, height: 800 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 400, height: 800 }),
  measureItemLayout: () => ({ x: 0, y: 0, width: 400, height: 100 }),
}));

freshControllerEnvironment();

const SPORTS = 'http://site/sports';
/**
 * Both ends are included: range(21, 40) has length 40 - 21 + 1 = 20 and gives 21 to 40.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * Builds raw website content and decodes it, so the double answers with a model; headlines such as
 * "Sports 1" are what the tests look for.
 */
const page = (section: string, ids: number[]) =>
  decoders.newsFeed({
    content: { sectionName: section, sectionItems: ids.map((itemId) => ({ itemId, headLine: `${section} ${itemId}`, thumbImage: 'null' })) },
  });

let controller: HomeController;
let repository: RepositoryDouble;

beforeEach(() => {
  ({ controller, repository } = registerController());
});

const feedRequests = () => repository.calls.filter((call) => call.startsWith('newsFeed'));
const open = (args: unknown) => showOnStack('/single_catagory_screen', SingleCatagoryScreen, { params: { arguments: args } });

/** A home-screen tab that showed another feed before the category was opened. */
async function homeTabShowed(ids: number[]) {
  repository.newsFeed = async () => page('Home tab', ids);
  await controller.getNewsFeed('http://site/home-tab');
  // Leaves a known URL current, so a test can tell whether the category screen replaced it.
  controller.setCurrentFeedUrl('http://site/home-tab');
  // Emptied in place, so that feedRequests afterwards lists just what the category screen asks
  // for.
  repository.calls.length = 0;
}

describe('SingleCatagoryScreen', () => {
  it("empties the list, makes the category's feed current and shows its stories under its name", async () => {
    await homeTabShowed([1, 2]);
    // Held open until resolved below, so the state between the request and its answer can be
    // checked.
    const first = deferred<NewsFeedModel>();
    repository.newsFeed = () => first.promise;
    await open([SPORTS, 'खेल & Sports']);

    expect(screen.getByRole('header', { name: 'खेल & Sports' })).toBeTruthy();
    expect(feedRequests()).toEqual([`newsFeed ${SPORTS}`]);
    expect(controller.currentFeedUrl).toBe(SPORTS);
    // The other feed's stories never show above this category's.
    expect(screen.queryByText('Home tab 1')).toBeNull();
    expect(controller.newsFeedItems).toHaveLength(0);

    await act(async () => first.resolve(page('Sports', range(1, 20))));
    expect(await screen.findByText('Sports 1')).toBeTruthy();
    expect(controller.newsFeedItems).toHaveLength(20);
  });

  it("scrolling to the end asks for the category's second page", async () => {
    // Only the exact category URL gives stories 1 to 20; a URL with a page number gives 21 to 40.
    repository.newsFeed = async (url) => (url === SPORTS ? page('Sports', range(1, 20)) : page('Sports', range(21, 40)));
    await open([SPORTS, 'Sports']);
    await screen.findByText('Sports 1');

    // The visible part ends at 2150 + 800 = 2950 of 3000, which leaves 50 to the end, near enough
    // to ask for more.
    await fireEventAsync.scroll(screen.getByTestId('section-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 2150 },
        contentSize: { width: 400, height: 3000 },
        layoutMeasurement: { width: 400, height: 800 },
      },
    });
    // Lets the pending answer settle and render before the checks.
    await act(async () => {});
    expect(feedRequests()).toEqual([`newsFeed ${SPORTS}`, `newsFeed ${SPORTS}?p=2`]);
    expect(controller.newsFeedItems).toHaveLength(40);
  });

  // Loading depends on the URL alone: null, blanks and 42 all read as no feed, while a missing
  // name still loads under an empty title.
  it.each([
    { category: 'without feed_url', args: [null, 'Sports'], title: 'Sports', loads: false },
    { category: 'with a blank feed_url', args: ['  ', 'Sports'], title: 'Sports', loads: false },
    { category: 'without cat_name', args: [SPORTS, null], title: '', loads: true },
    { category: 'with values that are not text', args: [42, { name: 'x' }], title: '', loads: false },
    { category: 'without arguments', args: undefined, title: '', loads: false },
  ])('a category $category opens its screen and the back arrow still works', async ({ args, title, loads }) => {
    await homeTabShowed([1]);
    repository.newsFeed = async () => page('Sports', [7]);
    await open(args);

    // Looked up without a name, since the title may be empty.
    expect(screen.getByRole('header').props.children).toBe(title);
    expect(feedRequests()).toEqual(loads ? [`newsFeed ${SPORTS}`] : []);
    // Without a URL the effect returns before it touches the controller, so the home tab's feed
    // stays current.
    expect(controller.currentFeedUrl).toBe(loads ? SPORTS : 'http://site/home-tab');
    if (loads) expect(await screen.findByText('Sports 7')).toBeTruthy();
    // Nothing of another feed is listed under this title.
    expect(screen.queryByText('Home tab 1')).toBeNull();

    await fireEventAsync.press(screen.getByRole('button', { name: 'Back' }));
    expect(stackNames()).toEqual(['/home_screen']);
  });

  it('the back arrow replaces the stack with a new home screen; the system back returns to the old one', async () => {
    repository.newsFeed = async () => page('Sports', [1]);
    await open([SPORTS, 'Sports']);
    await fireEventAsync.press(screen.getByRole('button', { name: 'Back' }));
    expect(stackNames()).toEqual(['/home_screen']);
    // The home screen under the category was number 1; number 2 proves that a new one was mounted.
    expect(screen.getByText('home screen 2')).toBeTruthy();

    // Opening again restarts the numbering, so the home screen underneath is number 1 once more.
    await open([SPORTS, 'Sports']);
    await act(async () => navigationRef.goBack());
    expect(stackNames()).toEqual(['/home_screen']);
    expect(screen.getByText('home screen 1')).toBeTruthy();
  });
});
