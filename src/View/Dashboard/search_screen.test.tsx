/*
 * Drives the search screen on a navigation stack, with a repository double answering the searches.
 * Each test gets its controller, repository and share record from `beforeEach`, sets the language
 * and often the answer, mounts the screen and types through the real field. It then checks what is
 * shown, which requests were made, or where navigation ended. An answer has to be in place before
 * the submit that should receive it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEventAsync, screen, waitFor, within } from '@testing-library/react-native';

import { expectConsoleError, freshControllerEnvironment } from '../../Controller/testing/controller_environment';
import { decoders, deferred, type RepositoryDouble } from '../../Controller/testing/repository_double';
import type { HomeController } from '../../Controller/home_controller';
import type { SearchDataModel } from '../../Data/Model/search_data_model';
import { Language } from '../../Langauge/langauge_change';
import { currentLocale } from '../../Langauge/locale';
import { analyticsCalls } from '../../Platform/analytics';
import { Navigation } from '../../Routes/navigation';
import { SearchScreen } from './search_screen';
import { registerController, showOnStack, stackNames } from './testing/screen_stack';

// Runs ahead of the `beforeEach` below; Jest calls hooks of one kind in the order they were
// registered.
freshControllerEnvironment();

/**
 * Assigned before each test, so read these only inside a test or a helper it calls: they are still
 * undefined while the `it.each` tables are built.
 */
let controller: HomeController;
let repository: RepositoryDouble;
let shared: string[];

/**
 * Answers pass through the decoder rather than being built as finished models. Without arguments
 * this is a valid answer with zero hits, which differs from a record lacking `sectionItems`.
 */
const found = (...items: object[]) => decoders.search({ content: { sectionName: 'search', sectionItems: items } });
/**
 * Date and picture derive from the id, so a card can be recognised by either: `story(11, …)` is
 * dated "11 May 2024".
 */
const story = (itemId: number, headLine: string) => ({
  itemId,
  headLine,
  modifiedDate: `${itemId} May 2024`,
  thumbImage: `https://site/${itemId}.jpg`,
});

beforeEach(() => {
  // Has to come before mounting, because the screen reports its visit in an effect on opening.
  analyticsCalls.keep();
  // The parentheses are required: a statement starting with a brace would be parsed as a block,
  // not as destructuring.
  ({ controller, repository, shared } = registerController());
});

/**
 * Reads the table directly, independent of the current locale. The `it.each` table below calls it
 * while tests are collected, so a missing `ar_AR` table fails there and not inside a test.
 */
const tr_ar = (key: string) => Language.keys.get('ar_AR')!.get(key)!;
/**
 * Recorded calls read "search", a blank, then the text; calls to other repository methods are left
 * out.
 */
const searches = () => repository.calls.filter((call) => call.startsWith('search'));
/**
 * Queried afresh on each use, so props are read from the latest render.
 */
const field = () => screen.getByTestId('search-field');

/**
 * The change event must come first: the screen submits the text held by the controller and ignores
 * the one in the submit event.
 */
async function submit(text: string) {
  await fireEventAsync.changeText(field(), text);
  await fireEventAsync(field(), 'submitEditing', { nativeEvent: { text } });
}

describe('SearchScreen', () => {
  it('opens with an empty, focused field, no "No Data Found" before a search, and one screen view', async () => {
    await showOnStack('/search_screen', SearchScreen);
    expect(screen.getByRole('header', { name: 'Search News' })).toBeTruthy();
    expect(screen.getByPlaceholderText('Search here')).toBe(field());
    expect(field().props.value).toBe('');
    expect(field().props.returnKeyType).toBe('search');
    expect(field().props.autoFocus).toBe(true);
    expect(screen.queryByText('No Data Found')).toBeNull();
    // Nothing typed, nothing to clear.
    expect(screen.queryByTestId('search-clear')).toBeNull();
    expect(analyticsCalls.calls).toEqual(['screen_view:SearchScreen']);
  });

  it('shows neither "No Data Found" nor results while a search is on its way, then "No Data Found" for no hits', async () => {
    // Holding the answer back keeps the phase at 'searching' until the test resolves it, so the
    // state in between can be checked.
    const answer = deferred<SearchDataModel>();
    repository.search = () => answer.promise;
    await showOnStack('/search_screen', SearchScreen);
    await submit('nothing');
    expect(screen.queryByText('No Data Found')).toBeNull();
    expect(screen.getByTestId('search-waiting')).toBeTruthy();
    // Resolving inside `act` lets the phase reach 'ended' before the next line looks for the
    // message.
    await act(async () => answer.resolve(found()));
    expect(screen.getByText('No Data Found')).toBeTruthy();
  });

  it.each([
    ['en', 'Clear search text'],
    ['hi', 'खोज का शब्द मिटाएँ'],
    ['ar', 'تلاش کا متن مٹائیں'],
  ])('has a clear button once something is typed, labelled in the reader\'s language (%s)', async (locale, label) => {
    currentLocale.set({ languageCode: locale });
    await showOnStack('/search_screen', SearchScreen);
    await fireEventAsync.changeText(field(), 'modi');
    await fireEventAsync.press(screen.getByRole('button', { name: label }));
    expect(field().props.value).toBe('');
    // The field displays the controller's text, so both must be empty; a submit would otherwise
    // still send the old word.
    expect(controller.searchController.text).toBe('');
    expect(screen.queryByTestId('search-clear')).toBeNull();
    expect(searches()).toEqual([]);
  });

  it.each([
    { typed: '', locale: 'en', snackbar: 'Please add some text for search', request: [] },
    { typed: '', locale: 'hi', snackbar: 'कृपया खोज के लिए कुछ पाठ जोड़ें', request: [] },
    // Blanks alone are no text to search for.
    { typed: '   ', locale: 'en', snackbar: 'Please add some text for search', request: [] },
    { typed: ' \t ', locale: 'ar', snackbar: tr_ar('Please add some text for search'), request: [] },
    // Searched as typed: "&" and "#" are not taken apart, blanks around words stay.
    { typed: 'मोदी & #1', locale: 'en', snackbar: null, request: ['search मोदी & #1'] },
    { typed: ' modi ', locale: 'en', snackbar: null, request: ['search  modi '] },
  ])('submitting "$typed" ($locale) asks $request', async ({ typed, locale, snackbar, request }) => {
    currentLocale.set({ languageCode: locale });
    await showOnStack('/search_screen', SearchScreen);
    await submit(typed);
    // Trimming only decides whether to ask. Three blanks trim to length 0 and give no request,
    // while " modi " is sent untrimmed, hence two blanks after "search" in the record.
    expect(searches()).toEqual(request);
    if (snackbar === null) expect(screen.queryByTestId('error-snackbar')).toBeNull();
    else expect(within(screen.getByTestId('error-snackbar')).getByText(snackbar)).toBeTruthy();
  });

  it('shows the found stories; a card opens its story, its icon shares it', async () => {
    repository.search = async () => found(story(11, 'First &amp; <b>bold</b>'), story(12, 'Second story'));
    await showOnStack('/search_screen', SearchScreen);
    await submit('news');

    expect(await screen.findByText('Second story')).toBeTruthy();
    // Found as a text of its own only if the `<b>` markup was interpreted rather than printed.
    expect(screen.getByText('bold')).toBeTruthy();
    expect(screen.getByText('11 May 2024')).toBeTruthy();
    expect(screen.queryByText('No Data Found')).toBeNull();
    expect(screen.getAllByTestId('search-result')).toHaveLength(2);

    // Index 1 is the second card, so the link must carry id 12. The unchanged stack then shows
    // that the tap did not also open the card.
    await fireEventAsync.press(screen.getAllByRole('button', { name: 'Share' })[1]!);
    expect(shared).toEqual(['http://localhost:8080?id=12&edition=hindi']);
    expect(stackNames()).toEqual(['/home_screen', '/search_screen']);

    await fireEventAsync.press(screen.getByText('Second story'));
    expect(await screen.findByText('article [12]')).toBeTruthy();
  });

  // A missing item list counts as a failure, not as zero hits. The functions are async and run
  // only when searched, so a throwing decoder becomes a rejection of that search, and no rejected
  // promise exists while the table is built.
  it.each([
    { answer: 'no hits', search: async () => found(), shown: 'No Data Found' },
    { answer: 'a failure', search: async (): Promise<SearchDataModel> => Promise.reject(new Error('404')), shown: 'The search did not work.' },
    { answer: 'a record without items', search: async () => decoders.search({ content: { sectionName: 's' } }), shown: 'The search did not work.' },
  ])('a search answered with $answer shows "$shown"', async ({ search, shown }) => {
    expectConsoleError(/^getSearchData failed:/);
    await showOnStack('/search_screen', SearchScreen);
    // A first successful search puts a hit on screen, so each later answer must also remove old
    // results, not merely show its message.
    repository.search = async () => found(story(1, 'Old hit'));
    await submit('old');
    await screen.findByText('Old hit');

    repository.search = search;
    await submit('new');
    // An empty async `act` lets the pending promise callbacks and the renders they cause finish.
    await act(async () => {});
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText('Old hit')).toBeNull();
  });

  it('leaving empties the text and the results, even for an answer still on its way', async () => {
    const late = deferred<SearchDataModel>();
    repository.search = async () => found(story(5, 'Found'));
    await showOnStack('/search_screen', SearchScreen);
    await submit('first');
    await screen.findByText('Found');
    // The second search is still open when the screen closes, so its answer arrives after the
    // cleanup has cleared everything.
    repository.search = () => late.promise;
    await submit('second');

    await act(async () => Navigation.back());
    expect(stackNames()).toEqual(['/home_screen']);
    await act(async () => late.resolve(found(story(6, 'Too late'))));
    expect(controller.searchController.text).toBe('');
    expect(controller.searchResults).toHaveLength(0);

    // The controller outlives the screen, so reopening would reveal any text or results left
    // behind.
    await act(async () => {
      Navigation.toNamed('/search_screen');
    });
    await waitFor(() => expect(field().props.value).toBe(''));
    expect(screen.queryByText('No Data Found')).toBeNull();
    expect(screen.queryByText('Found')).toBeNull();
    // Two openings, two reports: the flag against double reporting lives in a ref and starts over
    // with each mount.
    expect(analyticsCalls.calls).toEqual(['screen_view:SearchScreen', 'screen_view:SearchScreen']);
  });

  it.each([
    { direction: 'ltr' as const, icon: 'arrow-back' as const },
    { direction: 'rtl' as const, icon: 'arrow-forward' as const },
  ])('the back arrow points to the leading side ($direction) and returns', async ({ direction, icon }) => {
    await showOnStack('/search_screen', SearchScreen, { direction });
    // The icon font's glyph is what the reader sees.
    expect(screen.getByTestId('back-arrow-icon').props.children[0]).toBe(String.fromCodePoint(Number(MaterialIcons.glyphMap[icon])));
    await fireEventAsync.press(screen.getByRole('button', { name: 'Back' }));
    expect(stackNames()).toEqual(['/home_screen']);
    expect(screen.getByText('home screen 1')).toBeTruthy();
  });
});
