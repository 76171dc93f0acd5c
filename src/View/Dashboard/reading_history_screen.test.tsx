/*
 * Opens the history screen on a navigation stack under a controlled clock and checks the listing,
 * removal, clearing, Undo and the time texts. showHistory does the shared set-up: it stores the
 * edition, records reads through the controller's history, then fixes Date.now at NOW and shows
 * the screen. The clock variable goes back to 08:00 before each test, so the expected times can be
 * counted in minutes from there.
 */
import { act, fireEventAsync, screen } from '@testing-library/react-native';

import { BlockItem } from '../../Data/Model/home_news_feed_model';
import { currentLocale } from '../../Langauge/locale';
import { KeyValueStore } from '../../Platform/key_value_store';
import { freshControllerEnvironment } from '../../Controller/testing/controller_environment';
import { ReadingHistoryScreen, readTimeText } from './reading_history_screen';
import { registerController, showOnStack, stackNames } from './testing/screen_stack';

freshControllerEnvironment();

/**
 * 2 January 2027, 20:15, as months count from 0. It is built from local parts, so the expected
 * clock times hold in whatever time zone the tests run.
 */
const NOW = new Date(2027, 0, 2, 20, 15).getTime();
const article = (itemId: number) => BlockItem.fromJson({ itemId, headLine: `Headline ${itemId}`, thumbImage: `https://cdn.site/${itemId}.jpg` });

let clock: number;

/**
 * The clock moves on a minute before each read, and each read is awaited before the next. For [1,
 * 2, 3] the reads fall at 08:01, 08:02 and 08:03, which is why the newest row says 08:03.
 */
async function showHistory(read: number[], edition = 'hindi') {
  KeyValueStore.set('lang', edition);
  const { controller } = registerController();
  const history = controller.history;
  const now = jest.spyOn(Date, 'now');
  for (const id of read) {
    clock += 60_000;
    now.mockReturnValue(clock);
    await history.opened(String(id), article(id));
  }
  // From here on Date.now stands at 20:15 of the day of the reads, so the rows show a bare clock
  // time without a date.
  now.mockReturnValue(NOW);
  await showOnStack('/reading_history_screen', ReadingHistoryScreen);
  // Lets the work begun by the screen's mount effect, the history load, settle before anything is
  // checked.
  await act(async () => {});
  return history;
}

const listed = () => screen.queryAllByText(/^Headline \d+$/).map((text) => text.props.children as string);

beforeEach(() => {
  clock = new Date(2027, 0, 2, 8, 0).getTime();
});

describe('the history screen', () => {
  it('lists the articles read, newest first, with when each was read; a tap opens one again', async () => {
    await showHistory([1, 2, 3]);
    expect(listed()).toEqual(['Headline 3', 'Headline 2', 'Headline 1']);
    expect(screen.getAllByTestId('history-read-at')[0]).toHaveTextContent('Read 08:03');
    // Index 1 is the middle row of 3, 2, 1, hence article "2" on the details screen.
    await fireEventAsync.press(screen.getAllByTestId('history-row-link')[1]!);
    expect(stackNames()).toEqual(['/home_screen', '/reading_history_screen', '/news_details_screen']);
    expect(screen.getByText('article ["2"]')).toBeOnTheScreen();
  });

  it('takes one article out, and Undo puts it back in its place', async () => {
    const history = await showHistory([1, 2, 3]);
    await fireEventAsync.press(screen.getByRole('button', { name: 'Remove from history: Headline 2' }));
    expect(listed()).toEqual(['Headline 3', 'Headline 1']);
    expect(screen.getByText('Story removed')).toBeOnTheScreen();
    await fireEventAsync.press(screen.getByText('Undo'));
    expect(listed().sort()).toEqual(['Headline 1', 'Headline 2', 'Headline 3']);
    // The list recycles its rows, so their order in the tree is not the order on screen: the
    // order is the one the list is given.
    expect(history.entries.map((entry) => entry.id)).toEqual(['3', '2', '1']);
  });

  it('clears the whole history, says so, and Undo brings it all back', async () => {
    await showHistory([1, 2]);
    await fireEventAsync.press(screen.getByRole('button', { name: 'Clear history' }));
    expect(listed()).toEqual([]);
    expect(screen.getByTestId('reading-history-empty')).toBeOnTheScreen();
    expect(screen.getByText('History cleared')).toBeOnTheScreen();
    await fireEventAsync.press(screen.getByText('Undo'));
    expect(listed()).toEqual(['Headline 2', 'Headline 1']);
  });

  it('shows the edition being read only, in its language', async () => {
    currentLocale.set({ languageCode: 'ar' });
    await showHistory([5], 'urdu');
    expect(screen.getByText('پڑھی گئی خبریں')).toBeOnTheScreen();
    expect(screen.getByTestId('history-read-at')).toHaveTextContent('08:01 پر پڑھی');
  });
});

describe('the time an article was read', () => {
  // The second case lies less than two days before NOW but on another calendar day, so it carries
  // the date; month 11 is December.
  it.each([
    ['today, as the clock time', new Date(2027, 0, 2, 7, 5), '07:05'],
    ['an earlier day, with its date', new Date(2026, 11, 31, 23, 59), '31.12.2026 23:59'],
  ])('%s', (_case, readAt, text) => {
    expect(readTimeText(readAt.getTime(), NOW)).toBe(text);
  });
});
