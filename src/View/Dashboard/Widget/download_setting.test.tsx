/*
 * Runs the drawer's download control against a real EditionDownloadPart whose repository, records,
 * pictures, connection and clock are all doubles. setup builds the part, begins it and renders the
 * control; the tests then press buttons and read the text on screen. Article requests stay pending
 * in the waiting queue until a test answers them, so progress can be checked between two stories.
 * The sizes follow from the set of kept keys, 512 KiB for each, and settle must run after an
 * action before its outcome is read.
 */
import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';

import { lightTheme, ThemeStore } from '../../../Constants/theme';
import type { DownloadRecordStorage } from '../../../Controller/download_record';
import { EditionDownloadPart } from '../../../Controller/edition_download_part';
import { GetCategoryModel } from '../../../Data/Model/get_category_model';
import { HomeNewsCategoryModel } from '../../../Data/Model/home_news_feed_model';
import { NewsContentModel } from '../../../Data/Model/news_content_model';
import { NewsFeedModel } from '../../../Data/Model/news_feed_model';
import type { HomeRepository } from '../../../Data/Repository/home_repository';
import { currentLocale } from '../../../Langauge/locale';
import { KeyValueStore } from '../../../Platform/key_value_store';
import { DownloadSetting } from './download_setting';

/** A repository whose articles wait for the test; each document takes 512 KiB once kept. */
function repositoryDouble() {
  const waiting: (() => void)[] = [];
  const kept = new Set<string>();
  // Must build exactly the keys that keep is given below, or keptBytes finds nothing. A document
  // with neither url nor id ends in a space: "configuration ".
  const name = (d: { kind: string; url?: string; id?: string }) => `${d.kind} ${d.url ?? d.id ?? ''}`;
  // Records the document as kept at the moment its value is handed over, so its bytes count from
  // the answer and not from the request.
  const keep = <T,>(key: string, value: T) => {
    kept.add(key);
    return value;
  };
  const repository = {
    getNewsCategory: async () => keep('configuration ', GetCategoryModel.fromJson({ config: [{ id: 'h', cat_name: 'Home', feed_url: 'http://site/home', type: 'x' }] })),
    getCategoryWiseData: async () => keep('home http://site/home', HomeNewsCategoryModel.fromJson({ content: { blockItems: [] } })),
    getNewsFeedData: async () => keep('section http://site/home', NewsFeedModel.fromJson({ content: { sectionItems: [{ itemId: 1 }, { itemId: 2 }] } })),
    // The key is added inside the queued callback, so an article still waiting counts 0 bytes.
    // Calling the callback both keeps the article and resolves its promise.
    getNewsContent: (id: string) =>
      new Promise<NewsContentModel>((resolve) => waiting.push(() => resolve(keep(`article ${id}`, NewsContentModel.fromJson({ content: { sectionItems: [{ itemId: Number(id) }] } }))))),
    storedNewsCategory: () => undefined,
    storedCategoryWiseData: () => undefined,
    storedNewsFeedData: () => undefined,
    storedNewsContent: () => undefined,
    keptBytes: (d: { kind: string }) => (kept.has(name(d)) ? 512 * 1024 : 0),
    // Set.delete is true only for a key that was present, so forgetting the same document twice
    // frees 512 KiB once and then 0.
    forgetKept: (d: { kind: string }) => (kept.delete(name(d)) ? 512 * 1024 : 0),
    holdKept: () => ({ keep: () => {}, release: () => {} }),
  };
  // The cast through unknown switches off the check against HomeRepository: a method missing from
  // the double shows up only when a test calls it.
  return { repository: repository as unknown as HomeRepository, waiting };
}

/**
 * Each call has its own text in memory, undefined until the first write, so no record passes from
 * one test to the next.
 */
function records(): DownloadRecordStorage {
  let text: string | undefined;
  return { read: () => text, write: (t) => (text = t) };
}

async function setup({ wifi = true, automaticAvailable = true } = {}) {
  const { repository, waiting } = repositoryDouble();
  const part = new EditionDownloadPart(repository, {
    connection: { current: () => wifi, subscribe: () => () => {} },
    records: records(),
    pictures: { keep: async () => 0, clear: async () => 1024 * 1024 },
    // Built from local date parts (month 0 is January), so the clock reads 09:05 in whatever time
    // zone the tests run.
    now: () => new Date(2027, 0, 2, 9, 5).getTime(),
    automaticAvailable,
  });
  // Comes before the render, so the control's first drawing already shows a part that has begun.
  part.begin('english');
  await renderAsync(<DownloadSetting download={part} titleStyle={{}} textStyle={{}} entryStyle={{}} />);
  return { part, waiting };
}

/**
 * A real 5 ms timer inside act: promise chains already able to go on finish first, and the updates
 * they cause are drawn before the next expectation.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 5)));

// These stores are shared by the whole module. Without the reset, the language set by the Urdu
// test would stay on and the English button names looked up after it would not be found.
beforeEach(() => {
  KeyValueStore.clearAll();
  ThemeStore.replace(lightTheme);
  currentLocale.set({ languageCode: 'en' });
});

describe('the drawer\'s download', () => {
  it('shows its progress as a bar, stories and megabytes, and ends with the time and the removal', async () => {
    const { waiting } = await setup();
    await fireEventAsync.press(screen.getByRole('button', { name: 'Download for offline' }));
    await settle();
    expect(screen.getByTestId('download-progress').props.accessibilityValue).toEqual({ min: 0, max: 2, now: 0 });
    // Configuration, home feed and section page are kept by now: 3 × 512 KiB = 1.5 MB. Each story
    // answered adds 0.5 MB.
    expect(screen.getByTestId('download-figures')).toHaveTextContent('0 of 2 stories · 1.5 MB');
    // Answers the oldest request only; the other stays pending, which holds the count at 1 of 2.
    await act(async () => waiting.shift()!());
    await settle();
    expect(screen.getByTestId('download-figures')).toHaveTextContent('1 of 2 stories · 2.0 MB');
    await act(async () => waiting.shift()!());
    await settle();
    expect(screen.queryByTestId('download-progress')).toBeNull();
    expect(screen.getByTestId('download-done')).toHaveTextContent('The edition was downloaded at 09:05.');
    await fireEventAsync.press(screen.getByRole('button', { name: 'Remove downloaded edition' }));
    await settle();
    // Five documents of 512 KiB (configuration, home feed, its section page, two stories) and a megabyte of pictures.
    expect(screen.getByTestId('download-freed')).toHaveTextContent('3.5 MB freed');
    expect(screen.queryByTestId('download-done')).toBeNull();
  });

  it('cancelled, offers to resume', async () => {
    const { waiting } = await setup();
    await fireEventAsync.press(screen.getByRole('button', { name: 'Download for offline' }));
    await settle();
    await fireEventAsync.press(screen.getByRole('button', { name: 'Cancel' }));
    // splice(0) takes every pending request at once. Both are answered after the cancel and still
    // count, hence 2 of 2 below although the download has stopped.
    for (const answer of waiting.splice(0)) await act(async () => answer());
    await settle();
    expect(screen.getByRole('button', { name: 'Resume download' })).toBeTruthy();
    // Anchored at the start only, because the megabytes follow the story count.
    expect(screen.getByTestId('download-stopped')).toHaveTextContent(/^The download stopped\. 2 of 2 stories/);
  });

  it('on a metered connection asks first, in Urdu too', async () => {
    // The language code 'ar' is the one that selects the Urdu texts expected below.
    currentLocale.set({ languageCode: 'ar' });
    await setup({ wifi: false });
    await fireEventAsync.press(screen.getByRole('button', { name: 'آف لائن پڑھنے کے لیے ڈاؤن لوڈ کریں' }));
    expect(screen.getByText('آپ وائی فائی پر نہیں ہیں۔ پھر بھی ایڈیشن ڈاؤن لوڈ کریں؟')).toBeTruthy();
    await fireEventAsync.press(screen.getByRole('button', { name: 'ابھی نہیں' }));
    expect(screen.getByRole('button', { name: 'آف لائن پڑھنے کے لیے ڈاؤن لوڈ کریں' })).toBeTruthy();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('where the platform downloads by itself (%s), offers the automatic download, off at first', async (automaticAvailable, switches) => {
    const { part } = await setup({ automaticAvailable });
    const found = screen.queryAllByRole('switch', { name: 'Download automatically on Wi-Fi' });
    expect(found).toHaveLength(switches);
    // With no switch on screen there is nothing more to check, and found[0] would be undefined.
    if (switches === 0) return;
    expect(found[0]!.props.value).toBe(false);
    await fireEventAsync(found[0]!, 'valueChange', true);
    expect(part.automatic).toBe(true);
  });
});
