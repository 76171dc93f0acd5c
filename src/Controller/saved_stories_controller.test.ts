/*
 * Runs the saved stories controller over an in-memory storage and checks its list, what it wrote,
 * which pictures it asked for, and how it answers at its bounds and on failures. Storage, article
 * answers, clock and picture record are shared by the controllers a test builds and made anew
 * before each test. A second controller in one test therefore plays an app restart: it starts from
 * what the first one stored. Article fetches run unawaited, so tests call `settle` before checking
 * their effect.
 */
import { BlockItem } from '../Data/Model/home_news_feed_model';
import { encodeSavedStory, SAVED_STORY_VERSION } from '../Data/Model/saved_story';
import { SavedStoriesRepository } from '../Data/Repository/saved_stories_repository';
import { SavedStoriesController, type SavedStoriesLimits } from './saved_stories_controller';
import { expectConsoleError, freshControllerEnvironment } from './testing/controller_environment';
import { MemorySavedStoryStorage } from './testing/memory_saved_storage';

freshControllerEnvironment();

const story = (itemId: number, extra: Record<string, unknown> = {}) =>
  BlockItem.fromJson({ itemId, headLine: `Headline ${itemId}`, thumbImage: `https://cdn.site/${itemId}.jpg`, ...extra });
const article = (itemId: number) => story(itemId, { content: `<p>Body of ${itemId}</p>`, intro: 'Intro' });

let storage: MemorySavedStoryStorage;
let articles: Map<string, BlockItem | Error>;
let clock: number;

/**
 * Overrides the article request alone; reading, writing and removing stay inherited and work on
 * the storage passed in. An Error put in `articles` is thrown as it is, and a key with no entry
 * throws "Not found".
 */
class RepositoryDouble extends SavedStoriesRepository {
  readonly asked: string[] = [];
  async article(edition: 'hindi' | 'english' | 'urdu', id: string): Promise<BlockItem> {
    this.asked.push(`${edition}:${id}`);
    const found = articles.get(`${edition}:${id}`);
    if (found === undefined || found instanceof Error) throw found ?? new Error('Not found');
    return found;
  }
}

/** The picture cache's double: what it was asked to keep, call by call. */
let keptPictures: string[][];

function controller(limits?: SavedStoriesLimits) {
  const repository = new RepositoryDouble(storage);
  const pictures = {
    keep: async (urls: readonly string[]) => {
      keptPictures.push([...urls]);
      return urls.length;
    },
  };
  // The first save is stamped 1001, the next 1002, so the newest-first sort meets no ties. Leaving
  // `limits` undefined selects the constructor's default bounds.
  return { saved: new SavedStoriesController(repository, limits, () => ++clock, pictures), repository };
}

/**
 * `setImmediate` fires after the pending promise callbacks, so a background chain of fetch,
 * refresh and write has finished by then, provided nothing in it waits on a timer.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));
const listed = (saved: SavedStoriesController) => saved.stories.map((kept) => `${kept.edition}:${kept.id}`);

beforeEach(() => {
  storage = new MemorySavedStoryStorage();
  articles = new Map();
  clock = 1000;
  keptPictures = [];
});

describe("a saved story's pictures", () => {
  it('are kept when it is saved, and its body\'s when its article comes; nothing when it does not fit', async () => {
    const withBody = story(5, { content: '<p>x</p><img src="https://cdn.site/body-5.png">', autherProfilePic: 'https://cdn.site/author.png' });
    articles.set('urdu:5', withBody);
    const { saved } = controller({ count: 1, bytes: 1_000_000 });
    await saved.save('urdu', story(5), false);
    await settle();
    // The first call comes from `save`, when the list item has just its thumbnail; the second
    // comes from `refresh`, once the fetched article has added the author's and the body's
    // pictures.
    expect(keptPictures).toEqual([['https://cdn.site/5.jpg'], ['https://cdn.site/5.jpg', 'https://cdn.site/author.png', 'https://cdn.site/body-5.png']]);
    // urdu:5 holds the single place, so `write` returns at the count check and neither the storage
    // nor the picture cache is asked.
    expect(await saved.save('urdu', article(6), true)).toBe('full');
    expect(keptPictures).toHaveLength(2);
  });

  it("are told, every edition's, after a restart as well, and not once unsaved", async () => {
    const first = controller().saved;
    await first.save('urdu', story(5, { content: '<img src="https://cdn.site/body-5.png">' }), true);
    await first.save('english', article(7), true);
    await first.save('hindi', article(8), true);
    await first.remove('hindi', '8');
    const restarted = controller().saved;
    expect((await restarted.pictureAddresses()).sort()).toEqual(['https://cdn.site/5.jpg', 'https://cdn.site/7.jpg', 'https://cdn.site/body-5.png']);
  });

  it('are not told as none when the saved stories cannot be read', async () => {
    expectConsoleError(/Reading the saved stories failed/);
    // `load` catches this rejection and resolves with an empty list; `pictureAddresses` tells the
    // failure from "none saved" by `loading` being unset again.
    storage.readAll = () => Promise.reject(new Error('storage gone'));
    await expect(controller().saved.pictureAddresses()).rejects.toThrow('could not be read');
  });
});

describe('saving stories', () => {
  it('keeps each story once per edition, newest first, and reads them back after a restart', async () => {
    const { saved } = controller();
    await saved.save('hindi', article(1), true);
    await saved.save('english', article(1), true);
    await saved.save('hindi', article(2), true);
    // hindi:1 was stamped 1001 and is now stamped 1004; `put` drops the old copy before sorting,
    // so it moves ahead of hindi:2 (1003) and english:1 (1002).
    await saved.save('hindi', article(1), true);
    expect(listed(saved)).toEqual(['hindi:1', 'hindi:2', 'english:1']);
    expect(saved.isSaved('english', '1')).toBe(true);
    expect(saved.isSaved('urdu', '1')).toBe(false);

    const again = controller().saved;
    await again.load();
    expect(listed(again)).toEqual(['hindi:1', 'hindi:2', 'english:1']);
    expect(again.find('hindi', '2')?.item.content).toBe('<p>Body of 2</p>');
  });

  it('a story saved from a list gets its article from its own edition, and keeps it', async () => {
    articles.set('urdu:5', article(5));
    const { saved, repository } = controller();
    await saved.save('urdu', story(5), false);
    // Checked before `settle`: `save` resolves once the bodiless story is written, while the
    // article fetch has merely been started.
    expect(saved.find('urdu', '5')?.complete).toBe(false);
    await settle();
    expect(repository.asked).toEqual(['urdu:5']);
    expect(saved.find('urdu', '5')).toMatchObject({ complete: true, item: { content: '<p>Body of 5</p>' } });
  });

  it('a story saved from a list while offline stays saved without its body', async () => {
    expectConsoleError(/saved story article failed/);
    articles.set('hindi:5', new Error('No Internet'));
    const { saved } = controller();
    await saved.save('hindi', story(5), false);
    await settle();
    expect(saved.find('hindi', '5')).toMatchObject({ complete: false });
  });

  it('an article read again refreshes the kept copy in its place, and leaves unsaved stories alone', async () => {
    const { saved } = controller();
    await saved.save('hindi', article(1), true);
    await saved.save('hindi', article(2), true);
    // `refresh` copies the kept `savedAt` and replaces the entry where it stands, so hindi:1 stays
    // second. Story 3 was never saved, so its refresh returns before writing.
    await saved.refresh('hindi', story(1, { content: '<p>Updated</p>' }));
    await saved.refresh('hindi', article(3));
    expect(listed(saved)).toEqual(['hindi:2', 'hindi:1']);
    expect(saved.find('hindi', '1')?.item.content).toBe('<p>Updated</p>');
  });
});

describe('the bounds', () => {
  it('by count: the story past the bound is refused, nothing else goes', async () => {
    const { saved } = controller({ count: 3, bytes: 10_000_000 });
    for (const id of [1, 2, 3]) expect(await saved.save('hindi', article(id), true)).toBe('saved');
    expect(await saved.save('hindi', article(4), true)).toBe('full');
    expect(listed(saved)).toEqual(['hindi:3', 'hindi:2', 'hindi:1']);
    expect(storage.texts.size).toBe(3);
    // A saved story can still be refreshed, and room made by removing one.
    expect(await saved.save('hindi', article(2), true)).toBe('saved');
    // Removing deletes the story's size entry too, and the count bound is checked against those
    // entries, so a place comes free.
    await saved.remove('hindi', '1');
    expect(await saved.save('hindi', article(4), true)).toBe('saved');
  });

  it('by bytes: a long article that would pass the bound is refused, the kept ones stay', async () => {
    const { saved } = controller({ count: 500, bytes: 4_000 });
    expect(await saved.save('hindi', article(1), true)).toBe('saved');
    // The letter takes three bytes in UTF-8, so this body of 2,000 characters needs 6,000 bytes
    // and passes the bound of 4,000 by itself.
    expect(await saved.save('hindi', story(2, { content: `<p>${'ख'.repeat(2_000)}</p>` }), true)).toBe('full');
    expect(listed(saved)).toEqual(['hindi:1']);
    expect(saved.storedBytes).toBeLessThanOrEqual(4_000);
  });

  it('a write or removal the storage refuses (a full disk) leaves the list as it was', async () => {
    expectConsoleError(/(Writing|Removing) a saved story failed/);
    const { saved } = controller();
    await saved.save('hindi', article(2), true);
    // Set after the first save, so hindi:2 is really stored and the failing calls have a list they
    // could damage.
    storage.failWith = new Error('QuotaExceededError');
    expect(await saved.save('hindi', article(1), true)).toBe('failed');
    expect(await saved.remove('hindi', '2')).toBe(false);
    expect(listed(saved)).toEqual(['hindi:2']);
  });
});

describe('removing and undo', () => {
  it('removes a story at once and undo brings it back in its place', async () => {
    const { saved } = controller();
    for (const id of [1, 2, 3]) await saved.save('hindi', article(id), true);
    expect(await saved.remove('hindi', '2')).toBe(true);
    expect(listed(saved)).toEqual(['hindi:3', 'hindi:1']);
    expect(storage.texts.has('hindi:2')).toBe(false);
    // The removed story is written back with its original stamp, 1002, so sorting puts it between
    // 1003 and 1001 instead of on top.
    expect(await saved.undo()).toBe('saved');
    expect(listed(saved)).toEqual(['hindi:3', 'hindi:2', 'hindi:1']);
    expect(storage.texts.has('hindi:2')).toBe(true);
  });
});

describe('what an older or newer version stored', () => {
  it('reads an older shape and writes it again in the current one; leaves a newer one untouched and counted', async () => {
    storage.texts.set('english:9', JSON.stringify({ v: 1, edition: 'english', id: '9', saved: '2024-01-01T00:00:00Z', article: JSON.stringify({ itemId: 9, content: '<p>Old</p>' }) }));
    // One version above the current one, so it is not decoded as a story; the text must survive
    // byte for byte for the app version that understands it.
    const newer = JSON.stringify({ v: SAVED_STORY_VERSION + 1, edition: 'hindi', id: '4', somethingNew: [] });
    storage.texts.set('hindi:4', newer);
    expectConsoleError(/cannot be read/);
    storage.texts.set('hindi:5', '{broken');
    storage.texts.set('hindi:6', encodeSavedStory({ edition: 'hindi', id: '6', savedAt: Date.parse('2024-02-01T00:00:00Z'), item: article(6), complete: true }));
    // Four stored texts fill the four places: two readable and two not. That is why the save at
    // the end is refused although the list shows two stories.
    const { saved } = controller({ count: 4, bytes: 1_000_000 });
    await saved.load();
    expect(listed(saved)).toEqual(['hindi:6', 'english:9']);
    // `load` waits for the upgrade writes, so no `settle` is needed. Each replaces a key already
    // counted, so the full count does not refuse it.
    expect(JSON.parse(storage.texts.get('english:9')!).v).toBe(SAVED_STORY_VERSION);
    expect(storage.texts.get('hindi:4')).toBe(newer);
    expect(storage.texts.get('hindi:5')).toBe('{broken');
    // The two it cannot read still take their room.
    expect(await saved.save('hindi', article(1), true)).toBe('full');
  });
});
