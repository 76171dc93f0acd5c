/*
 * Drives NotificationTopicsPart with a recording push double and compares the exact, ordered list
 * of tag calls with what is kept in the key-value store. A part reads the store again in `begin`,
 * so a second part built over the same `push` plays the role of the next app start. Two stored
 * values matter: the reader's choices, and the account of tags the push service holds. The tests
 * follow how `begin` sends only the difference between them, and how a refused call leaves enough
 * behind for a later start.
 */
import type { EditionId } from '../Constants/editions';
import { Config } from '../Data/Model/get_category_model';
import { KeyValueStore } from '../Platform/key_value_store';
import { PreferenceKeys } from '../Platform/preference_keys';
import { RecordingPush } from '../Platform/push_service';
import { NotificationTopicsPart, type TopicsAvailability } from './notification_topics_part';
import { expectConsoleError, freshControllerEnvironment } from './testing/controller_environment';

freshControllerEnvironment();

/**
 * Covers each way a category is left out: the first goes by position, the third for want of an id,
 * and the second "4" because its tag is already listed. What stays is 4, named "Sport" after its
 * first entry, and 9.
 */
const categories = [
  { id: '1', cat_name: 'Home' },
  { id: '4', cat_name: 'Sport' },
  { cat_name: 'No id' },
  { id: '9', cat_name: 'World' },
  { id: '4', cat_name: 'Sport again' },
].map((json) => Config.fromJson(json));

let push: RecordingPush;
/**
 * Reads `push` at the call, so it works only inside a test, after `beforeEach` has made the
 * recorder.
 */
const part = (availability: TopicsAvailability = 'on') => new NotificationTopicsPart(push, availability);
const positions = (topics: { tag: string; on: boolean }[]) => Object.fromEntries(topics.map((topic) => [topic.tag, topic.on]));

beforeEach(() => {
  push = new RecordingPush();
});

describe('the notification topics', () => {
  it('are breaking news, on by default, and each category with an id but the home tab, off', () => {
    const topics = part();
    topics.begin('hindi');
    expect(topics.topics('hindi', categories)).toEqual([
      { tag: 'hindi_breaking_news', name: null, on: true },
      { tag: 'hindi_category_4', name: 'Sport', on: false },
      { tag: 'hindi_category_9', name: 'World', on: false },
    ]);
    // The default is told to the push service once, and kept.
    expect(push.calls).toEqual(['addTag:hindi_breaking_news=1']);
    // A second start finds the tag in the stored account, so wanted and held are equal and the
    // list of calls does not grow.
    part().begin('hindi');
    expect(push.calls).toEqual(['addTag:hindi_breaking_news=1']);
  });

  it('each switch sets or removes its tag and is kept on the device, per edition', () => {
    const topics = part();
    topics.begin('urdu');
    expect(topics.set('urdu_category_4', true)).toBe(true);
    expect(topics.set('urdu_breaking_news', false)).toBe(true);
    // The first call comes from `begin`, which sets the breaking news default; only the other two
    // come from the switches.
    expect(push.calls).toEqual(['addTag:urdu_breaking_news=1', 'addTag:urdu_category_4=1', 'removeTag:urdu_breaking_news']);

    const again = part();
    again.begin('urdu');
    expect(positions(again.topics('urdu', categories))).toEqual({ urdu_breaking_news: false, urdu_category_4: true, urdu_category_9: false });
    // Choices of all editions share one map keyed by the full tag, so a part begun in Urdu can
    // list English topics, here with their defaults.
    expect(positions(again.topics('english', categories))).toEqual({ english_breaking_news: true, english_category_4: false, english_category_9: false });
  });

  it.each<[string, TopicsAvailability]>([
    ['push is off in this build', 'off'],
    ['on the web', 'web'],
  ])('while %s, nothing is sent or kept', (_case, availability) => {
    const topics = part(availability);
    topics.begin('hindi');
    expect(topics.set('hindi_category_4', true)).toBe(false);
    expect(push.calls).toEqual([]);
    expect(KeyValueStore.getString(PreferenceKeys.notificationTopics)).toBeUndefined();
  });

  it('a tag the push service refuses leaves the switch and the kept choice as they were', () => {
    // Two errors are expected because `begin` and `set` each catch the refusal and log a message
    // of their own.
    expectConsoleError(/topics could not be brought to this edition/);
    expectConsoleError(/topic could not be changed/);
    push.tagFailure = new Error('The push service has not been given its app id');
    const topics = part();
    topics.begin('hindi');
    expect(topics.set('hindi_category_4', true)).toBe(false);
    // Breaking news still shows as on: the list is built from the choices and their defaults, not
    // from the tags the service accepted.
    expect(positions(topics.topics('hindi', categories))).toEqual({ hindi_breaking_news: true, hindi_category_4: false, hindi_category_9: false });
    expect(KeyValueStore.getString(PreferenceKeys.notificationTopics)).toBeUndefined();
  });

  // The first two values yield no choices at all. From the third only the boolean entry survives:
  // "yes" is dropped, so category 4 falls back to off.
  it.each(['{broken', '[1]', '{"hindi_category_4":"yes","hindi_category_9":true}'])('reads a broken kept value %s as far as it goes', (stored) => {
    KeyValueStore.set(PreferenceKeys.notificationTopics, stored);
    const topics = part('off');
    topics.begin('hindi');
    const on = positions(topics.topics('hindi', categories));
    expect(on.hindi_category_4).toBe(false);
    expect(on.hindi_breaking_news).toBe(true);
  });
});

describe('the notification topics across editions', () => {
  /** A launch in `edition`: a new part, begun there, as each home screen's controller does. */
  const launch = (edition: EditionId, availability: TopicsAvailability = 'on') => {
    const topics = part(availability);
    topics.begin(edition);
    return topics;
  };
  /** The calls of the last launch only. */
  const callsOf = (edition: EditionId, availability: TopicsAvailability = 'on') => {
    // The recorder's list grows over the whole test, so the calls of the setup are cut off by its
    // length before the launch.
    const before = push.calls.length;
    launch(edition, availability);
    return push.calls.slice(before);
  };
  // `begin` never writes the choices, so on a first start both readings give the empty object.
  const storedChoices = () => JSON.parse(KeyValueStore.getString(PreferenceKeys.notificationTopics) ?? '{}') as unknown;

  /** A reader of Hindi with sport on and breaking news off, who has also chosen World in English. */
  const hindiReader = () => {
    const hindi = launch('hindi');
    hindi.set('hindi_category_4', true);
    hindi.set('hindi_breaking_news', false);
    // Written past the part, straight to the store, so only a later launch sees the English
    // choice. The account of held tags stays at hindi_category_4 alone.
    KeyValueStore.set(PreferenceKeys.notificationTopics, JSON.stringify({ ...hindi.choices, english_category_9: true }));
  };

  // Order counts in the expected calls: removals come before additions, and breaking news leads
  // the additions. With no readable account, the held tags are taken from the choices turned on.
  // In the case of two editions that gives three tags, of which English breaking news is wanted
  // anyway, so two removals remain.
  it.each<[string, () => void, EditionId, string[]]>([
    ['a first start', () => {}, 'hindi', ['addTag:hindi_breaking_news=1']],
    ['a start again in the same edition', hindiReader, 'hindi', []],
    [
      'a switch, with choices in both editions',
      hindiReader,
      'english',
      ['removeTag:hindi_category_4', 'addTag:english_breaking_news=1', 'addTag:english_category_9=1'],
    ],
    [
      'a switch back',
      () => {
        hindiReader();
        launch('english');
      },
      'hindi',
      ['removeTag:english_breaking_news', 'removeTag:english_category_9', 'addTag:hindi_category_4=1'],
    ],
    [
      'a start again after a switch',
      () => {
        hindiReader();
        launch('english');
      },
      'english',
      [],
    ],
    [
      'a switch after an earlier build set tags in two editions and kept no account of them',
      () => KeyValueStore.set(PreferenceKeys.notificationTopics, JSON.stringify({ urdu_breaking_news: true, urdu_category_4: true, english_breaking_news: true, english_category_9: false })),
      'english',
      ['removeTag:urdu_breaking_news', 'removeTag:urdu_category_4'],
    ],
    ['a broken account of the tags, read as the choices turned on', () => KeyValueStore.set(PreferenceKeys.pushTags, '{broken'), 'urdu', ['addTag:urdu_breaking_news=1']],
  ])('%s sends only what the push service lacks or should not hold', (_case, before, edition, calls) => {
    before();
    const choices = storedChoices();
    expect(callsOf(edition)).toEqual(calls);
    // The choices of every edition stay on the device.
    expect(storedChoices()).toEqual(choices);
  });

  it('a switch keeps the other edition\'s choices, so the screen shows them again after a switch back', () => {
    hindiReader();
    expect(positions(launch('english').topics('english', categories))).toEqual({ english_breaking_news: true, english_category_4: false, english_category_9: true });
    expect(positions(launch('hindi').topics('hindi', categories))).toEqual({ hindi_breaking_news: false, hindi_category_4: true, hindi_category_9: false });
  });

  it.each<[string, TopicsAvailability]>([
    ['push is off in this build', 'off'],
    ['on the web', 'web'],
  ])('while %s, a switch sends nothing', (_case, availability) => {
    // With push on, these choices would cause calls at both launches, so the empty lists show that
    // `begin` returns before it compares tags.
    KeyValueStore.set(PreferenceKeys.notificationTopics, JSON.stringify({ hindi_category_4: true, english_category_9: true }));
    expect(callsOf('english', availability)).toEqual([]);
    expect(callsOf('hindi', availability)).toEqual([]);
    expect(KeyValueStore.getString(PreferenceKeys.pushTags)).toBeUndefined();
  });

  it.each<[string, 'addTag' | 'removeTag']>([
    ['removing the old edition\'s tags', 'removeTag'],
    ['setting the new edition\'s tags', 'addTag'],
  ])('a switch the push service refuses in %s loses nothing: the next start sends what is left', (_case, refused) => {
    hindiReader();
    const choices = storedChoices();
    // One message is expected even when both additions are refused, since `begin` tries every tag
    // but logs only the first error.
    expectConsoleError(/topics could not be brought to this edition/);
    // Only one of the two methods throws, so the other half of the switch goes through and enters
    // the account.
    const refuse = jest.spyOn(push, refused).mockImplementation(() => {
      throw new Error('The push service has not been given its app id');
    });
    const english = launch('english');
    expect(storedChoices()).toEqual(choices);
    expect(positions(english.topics('english', categories))).toEqual({ english_breaking_news: true, english_category_4: false, english_category_9: true });

    // The recorder's own method must be back before the next launch, or the retried calls would be
    // refused again.
    refuse.mockRestore();
    const sent = callsOf('english');
    const all = ['removeTag:hindi_category_4', 'addTag:english_breaking_news=1', 'addTag:english_category_9=1'];
    // What was refused is what is still owed: with `removeTag` refused, one removal; with `addTag`
    // refused, the two additions.
    expect(sent).toEqual(all.filter((call) => call.startsWith(refused)));
    expect(callsOf('english')).toEqual([]);
  });

  it('a switch only for another edition than the one read is kept for it, not sent', () => {
    const english = launch('english');
    // The tag is not of the edition being read, so `set` skips the push service and the account,
    // stores the choice and still returns true.
    expect(english.set('hindi_category_4', true)).toBe(true);
    expect(push.calls).toEqual(['addTag:english_breaking_news=1']);
    expect(callsOf('hindi')).toEqual(['removeTag:english_breaking_news', 'addTag:hindi_breaking_news=1', 'addTag:hindi_category_4=1']);
  });
});
