/*
 * Runs the notification topics screen over a real HomeController, with doubles for the repository
 * and the push service, and checks both what the switches show and which tag calls result. The
 * showTopics helper stores the edition, builds and registers a controller, loads its categories
 * and only then mounts the screen. The stored choices outlive a controller within one test, so
 * calling the helper twice plays a second start of the app. The push double in use is a shared
 * variable that has to be replaced before such a second call if its calls are to be counted apart.
 */
import { act, fireEventAsync, screen } from '@testing-library/react-native';

import { editionWithId } from '../../Constants/editions';
import { SnackBars } from '../../Constants/Widgets/custom_snackbar';
import { HomeController } from '../../Controller/home_controller';
import type { TopicsAvailability } from '../../Controller/notification_topics_part';
import { Registry } from '../../Controller/registry';
import { expectConsoleError, freshControllerEnvironment } from '../../Controller/testing/controller_environment';
import { answerWith, decoders, docs, RepositoryDouble } from '../../Controller/testing/repository_double';
import { currentLocale } from '../../Langauge/locale';
import { KeyValueStore } from '../../Platform/key_value_store';
import { RecordingPush } from '../../Platform/push_service';
import { NotificationTopicsScreen } from './notification_topics_screen';
import { showOnStack } from './testing/screen_stack';

freshControllerEnvironment();

/**
 * Read by showTopics at the moment it builds a controller: assigning a new double later does not
 * reach a controller that already exists.
 */
let push: RecordingPush;

/** The screen over a controller whose edition lists these categories, with a push double. */
async function showTopics(availability: TopicsAvailability, { edition = 'english', names = ['Home', 'Sport', 'World'] } = {}) {
  KeyValueStore.set('lang', edition);
  const repository = new RepositoryDouble();
  repository.category = answerWith(decoders.category, docs.categories(...names));
  const controller = new HomeController(repository, {
    links: { getInitialLink: async () => null, subscribe: () => () => {} },
    push: { setLanguage: () => {} },
    pushTags: push,
    pushAvailability: availability,
  });
  Registry.put(HomeController, controller, 'home');
  controller.onInit();
  // Awaited inside act, so the categories have arrived before the screen mounts and the first
  // render already has its switches.
  await act(async () => controller.getCategory());
  await showOnStack('/notification_topics_screen', NotificationTopicsScreen);
  return controller;
}

const switchOf = (name: string) => screen.getByRole('switch', { name });
/**
 * Label and value pairs in rendered order, so comparing them with toEqual also checks the order of
 * the list.
 */
const positions = () => screen.getAllByRole('switch').map((toggle) => [toggle.props.accessibilityLabel, toggle.props.value]);

beforeEach(() => {
  push = new RecordingPush();
});

describe('the notification topics screen', () => {
  it('lists breaking news, on, and the edition\'s categories, off; each switch sets or removes its tag', async () => {
    await showTopics('on');
    expect(screen.getByText('Choose the topics you want to be told about.')).toBeOnTheScreen();
    // Three names were given but only two categories are listed: the leading "Home" gets no
    // switch.
    expect(positions()).toEqual([
      ['Breaking news', true],
      ['Sport', false],
      ['World', false],
    ]);
    // Breaking news is on from the start, so its tag was set once.
    expect(push.calls).toEqual(['addTag:english_breaking_news=1']);

    await fireEventAsync(switchOf('Sport'), 'valueChange', true);
    await fireEventAsync(switchOf('Breaking news'), 'valueChange', false);
    expect(push.calls).toEqual(['addTag:english_breaking_news=1', 'addTag:english_category_Sport=1', 'removeTag:english_breaking_news']);
    expect(positions()).toEqual([
      ['Breaking news', false],
      ['Sport', true],
      ['World', false],
    ]);
    await fireEventAsync(switchOf('Sport'), 'valueChange', false);
    expect(push.calls.at(-1)).toBe('removeTag:english_category_Sport');
  });

  it('keeps the choices on the device: a new home screen shows them again and sends nothing', async () => {
    await showTopics('on');
    await fireEventAsync(switchOf('World'), 'valueChange', true);
    // A fresh double separates the second start from the first: its empty record proves that
    // neither the breaking news tag nor World's is sent again.
    push = new RecordingPush();
    await showTopics('on');
    expect(positions()).toEqual([
      ['Breaking news', true],
      ['Sport', false],
      ['World', true],
    ]);
    expect(push.calls).toEqual([]);
  });

  it('after a switch of edition the push service holds only that edition\'s topics; a switch back sets the first one\'s again', async () => {
    const english = await showTopics('on');
    await fireEventAsync(switchOf('Sport'), 'valueChange', true);
    act(() => english.switchEdition(editionWithId('urdu')!));
    push = new RecordingPush();
    const urdu = await showTopics('on', { edition: 'urdu', names: ['ہوم', 'کھیل'] });
    // Recorded by the double given to the second controller, so the English tags are removed when
    // the Urdu controller starts, before its own first tag is added.
    expect(push.calls).toEqual(['removeTag:english_breaking_news', 'removeTag:english_category_Sport', 'addTag:urdu_breaking_news=1']);
    expect(positions()).toEqual([
      ['بریکنگ نیوز', true],
      ['کھیل', false],
    ]);

    act(() => urdu.switchEdition(editionWithId('english')!));
    push = new RecordingPush();
    await showTopics('on');
    // Sport returns from the kept English choice without a switch being touched; only one Urdu tag
    // is removed, because no Urdu category was turned on.
    expect(push.calls).toEqual(['removeTag:urdu_breaking_news', 'addTag:english_breaking_news=1', 'addTag:english_category_Sport=1']);
    expect(positions()).toEqual([
      ['Breaking news', true],
      ['Sport', true],
      ['World', false],
    ]);
  });

  it('a tag the push service refuses leaves the switch where it was and says so', async () => {
    expectConsoleError(/topic could not be changed/);
    await showTopics('on');
    // Set after the screen is up, so the breaking news tag of the start still goes through and
    // only Sport's is refused.
    push.tagFailure = new Error('The push service has not been given its app id');
    await fireEventAsync(switchOf('Sport'), 'valueChange', true);
    expect(switchOf('Sport').props.value).toBe(false);
    expect(SnackBars.queue.current).toBe('The topic could not be changed.');
  });

  it.each<[TopicsAvailability, string]>([
    ['off', 'Notifications are off in this build of the app.'],
    ['web', 'Notifications are part of the Corvane apps for phones. Install the app to be told about the topics you choose.'],
  ])('while push is %s, says so, and its switches only show', async (availability, note) => {
    await showTopics(availability);
    expect(screen.getByText(note)).toBeOnTheScreen();
    // getAllByRole throws when it finds nothing, so this cannot pass on an empty list.
    expect(screen.getAllByRole('switch').every((toggle) => toggle.props.disabled === true)).toBe(true);
    // Even the breaking news tag, which "on" sets at the start, is not sent.
    expect(push.calls).toEqual([]);
  });

  it('speaks the edition\'s language: Urdu words in Urdu letters', async () => {
    currentLocale.set({ languageCode: 'ar' });
    await showTopics('web', { edition: 'urdu', names: ['ہوم', 'کھیل'] });
    expect(screen.getByText('اطلاعات')).toBeOnTheScreen();
    expect(positions()).toEqual([
      ['بریکنگ نیوز', true],
      ['کھیل', false],
    ]);
  });
});
