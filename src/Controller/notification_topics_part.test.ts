import { Config } from '../Data/Model/get_category_model';
import { KeyValueStore } from '../Platform/key_value_store';
import { PreferenceKeys } from '../Platform/preference_keys';
import { RecordingPush } from '../Platform/push_service';
import { NotificationTopicsPart, type TopicsAvailability } from './notification_topics_part';
import { expectConsoleError, freshControllerEnvironment } from './testing/controller_environment';

freshControllerEnvironment();

const categories = [
  { id: '1', cat_name: 'Home' },
  { id: '4', cat_name: 'Sport' },
  { cat_name: 'No id' },
  { id: '9', cat_name: 'World' },
  { id: '4', cat_name: 'Sport again' },
].map((json) => Config.fromJson(json));

let push: RecordingPush;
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
    part().begin('hindi');
    expect(push.calls).toEqual(['addTag:hindi_breaking_news=1']);
  });

  it('each switch sets or removes its tag and is kept on the device, per edition', () => {
    const topics = part();
    topics.begin('urdu');
    expect(topics.set('urdu_category_4', true)).toBe(true);
    expect(topics.set('urdu_breaking_news', false)).toBe(true);
    expect(push.calls).toEqual(['addTag:urdu_breaking_news=1', 'addTag:urdu_category_4=1', 'removeTag:urdu_breaking_news']);

    const again = part();
    again.begin('urdu');
    expect(positions(again.topics('urdu', categories))).toEqual({ urdu_breaking_news: false, urdu_category_4: true, urdu_category_9: false });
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
    expectConsoleError(/topic could not be changed/);
    push.tagFailure = new Error('The push service has not been given its app id');
    const topics = part();
    topics.begin('hindi');
    expect(topics.set('hindi_category_4', true)).toBe(false);
    expect(positions(topics.topics('hindi', categories))).toEqual({ hindi_breaking_news: true, hindi_category_4: false, hindi_category_9: false });
    expect(KeyValueStore.getString(PreferenceKeys.notificationTopics)).toBeUndefined();
  });

  it.each(['{broken', '[1]', '{"hindi_category_4":"yes","hindi_category_9":true}'])('reads a broken kept value %s as far as it goes', (stored) => {
    KeyValueStore.set(PreferenceKeys.notificationTopics, stored);
    const topics = part('off');
    topics.begin('hindi');
    const on = positions(topics.topics('hindi', categories));
    expect(on.hindi_category_4).toBe(false);
    expect(on.hindi_breaking_news).toBe(true);
  });
});
