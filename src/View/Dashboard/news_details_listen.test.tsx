/*
 * Drives the article screen's listen button through the rendered app and compares what a fake
 * speech engine was asked to do. `setUp` must run first, because it installs the speech double and
 * registers the controller; `openArticle` then mounts the screen above a stub home page, and
 * `press` works the button. Results are read from the double's `calls`, `texts` and `spoken` and
 * from the button's accessible name, which changes with the playback state. `speech` and
 * `repository` are shared by the helpers and replaced by each `setUp`.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';

import { LayoutDirectionProvider } from '../../Constants/layout_direction';
import { ScreenUnitsProvider } from '../../Constants/screen_units';
import { AppText } from '../../Constants/Widgets/app_text';
import { SnackBars } from '../../Constants/Widgets/custom_snackbar';
import { HomeController } from '../../Controller/home_controller';
import { Listening } from '../../Controller/listen_controller';
import { Registry } from '../../Controller/registry';
import { expectConsoleError, freshControllerEnvironment } from '../../Controller/testing/controller_environment';
import { decoders, RepositoryDouble } from '../../Controller/testing/repository_double';
import { SpeechDouble, voice, type SpeechPlatform } from '../../Controller/testing/speech_double';
import { currentLocale } from '../../Langauge/locale';
import { KeyValueStore } from '../../Platform/key_value_store';
import { Navigation, navigationRef, type RootStackParamList } from '../../Routes/navigation';
import { NewsDetailsScreen } from './news_details_screen';

freshControllerEnvironment();

/**
 * The body carries a figure with a caption and a script on purpose: neither may turn up in the
 * spoken text. The headline holds an HTML entity, so reading it aloud needs decoding too.
 */
const article = (itemId: number, extra: Record<string, unknown> = {}) => ({
  itemId,
  contentType: 'Politics',
  headLine: `Headline &amp; more ${itemId}`,
  intro: `<p>Intro of ${itemId}.</p>`,
  author: 'Author',
  content: `<p>Body of ${itemId}.</p><figure><img src="x.jpg"><figcaption>Photo credit</figcaption></figure><script>evil()</script>`,
  related: [{ itemId: 9, headLine: 'Related 9' }],
  ...extra,
});

let speech: SpeechDouble;
let repository: RepositoryDouble;

/**
 * The default voices cover Hindi, English and Urdu, so a test passes its own list only to take
 * those away.
 */
function setUp(platform: SpeechPlatform, voices = [voice('hi-IN'), voice('en-IN'), voice('ur-PK')]) {
  speech = new SpeechDouble(platform, voices);
  Listening.withSpeech(speech);
  repository = new RepositoryDouble();
  // Routing the answer through the real decoder gives the screen a decoded model. The id is echoed
  // into the texts, which lets a test tell which article was read.
  repository.article = async (id) => decoders.article({ content: { sectionItems: [article(Number(id))] } });
  const controller = new HomeController(repository, {
    links: { getInitialLink: async () => null, subscribe: () => () => {} },
    push: { setLanguage: () => {} },
  });
  Registry.put(HomeController, controller, 'home');
}

const Stack = createNativeStackNavigator<RootStackParamList>();
const HomeStub = () => <AppText>Home page</AppText>;

async function openArticle(id: number) {
  await renderAsync(
    <ScreenUnitsProvider>
      <LayoutDirectionProvider direction="ltr">
        <NavigationContainer
          ref={navigationRef}
          initialState={{ index: 1, routes: [{ name: '/home_screen' }, { name: '/news_details_screen', params: { arguments: [id] } }] }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="/home_screen" component={HomeStub} />
            <Stack.Screen name="/news_details_screen" component={NewsDetailsScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </LayoutDirectionProvider>
    </ScreenUnitsProvider>,
  );
  // An empty async act lets the promise that delivers the article settle, so the button exists
  // before a test looks for it.
  await act(async () => {});
}

const press = async (name: string) => {
  await fireEventAsync.press(screen.getByRole('button', { name }));
  await act(async () => {});
};

describe('listening to the article', () => {
  it('reads headline, intro and body as plain text, and the control follows play, pause and resume (Android)', async () => {
    setUp('android');
    await openArticle(7);
    await press('Listen');
    // For article 7, `&amp;` becomes `&`, tags vanish, and headline, intro and body are joined by
    // single spaces; "Photo credit" and the script's text are left out.
    expect(speech.texts).toEqual(['Headline & more 7 Intro of 7. Body of 7.']);
    expect(speech.spoken[0]!.language).toBe('hi-IN');
    expect(screen.getByRole('button', { name: 'Pause listening' })).toBeTruthy();
    await press('Pause listening');
    // On Android a pause ends in a stop, so the engine holds no position to continue from.
    // Resuming therefore speaks again, which is why a second, identical text is expected below.
    expect(speech.calls.slice(-2)).toEqual(['pause', 'stop']);
    await press('Resume listening');
    expect(speech.texts).toHaveLength(2);
    expect(speech.texts[1]).toBe(speech.texts[0]);
    // Reaching the end by itself must bring the control back to "Listen", just as if nothing had
    // been played.
    await act(async () => speech.finish());
    expect(screen.getByRole('button', { name: 'Listen' })).toBeTruthy();
  });

  it('reads in the voice of the edition: English', async () => {
    KeyValueStore.set('lang', 'english');
    setUp('ios');
    await openArticle(7);
    await press('Listen');
    expect(speech.spoken[0]!.language).toBe('en-IN');
    await press('Pause listening');
    await press('Resume listening');
    // On iOS the engine does continue: one `speak` serves the whole sequence, and no `stop` comes
    // between `pause` and `resume`.
    expect(speech.calls).toEqual(['voices', 'speak', 'pause', 'resume']);
  });

  it('stops when the reader leaves the article, or opens another on top of it', async () => {
    setUp('ios');
    await openArticle(7);
    await press('Listen');
    // The route on top has the same name as the one being opened, so `preventDuplicates: false`
    // asks for a second article screen all the same.
    await act(async () => Navigation.toNamed('/news_details_screen', { arguments: [8] }, { preventDuplicates: false }));
    await act(async () => {});
    expect(speech.calls.at(-1)).toBe('stop');
    expect(Listening.controller.state).toBe('idle');

    // The one on top reads; going back from it stops it.
    const top = screen.getAllByRole('button', { name: 'Listen' }).at(-1)!;
    await fireEventAsync.press(top);
    await act(async () => {});
    expect(speech.texts.at(-1)).toContain('Body of 8.');
    await act(async () => navigationRef.goBack());
    await act(async () => {});
    expect(speech.calls.at(-1)).toBe('stop');
    expect(Listening.controller.state).toBe('idle');
  });

  it('for a live article, the live entries shown follow the body', async () => {
    setUp('ios');
    repository.article = async (id) => decoders.article({ content: { sectionItems: [article(Number(id), { islive: 'true' })] } });
    repository.liveFeed = async () =>
      decoders.liveFeed({ entries: [{ id: '1', render: '<p>First entry.</p>', timestamp: 1 }, { id: '2', render: '<p>Second entry.</p>', timestamp: 2 }] });
    // The fake clock has to be in place before the screen mounts, or the refresh timer it starts
    // would run on real time.
    jest.useFakeTimers({ doNotFake: ['performance'] });
    try {
      await openArticle(7);
      await act(async () => {
        jest.advanceTimersByTime(10_000);
      });
      await act(async () => {});
      await press('Listen');
      // The entries are spoken in feed order after the body, with their paragraph tags removed.
      expect(speech.texts).toEqual(['Headline & more 7 Intro of 7. Body of 7. First entry. Second entry.']);
      // Leaving while the clock is still faked unmounts the screen, and its timers with it, before
      // real timers return in `finally`.
      await act(async () => navigationRef.goBack());
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    { lang: 'urdu', languageCode: 'ar', listen: 'سنیں', notice: 'اس ڈیوائس پر کوئی آواز یہ زبان پڑھ کر نہیں سنا سکتی۔' },
    { lang: 'hindi', languageCode: 'hi', listen: 'सुनें', notice: 'इस डिवाइस पर कोई आवाज़ इस भाषा को पढ़कर नहीं सुना सकती।' },
    { lang: 'english', languageCode: 'en', listen: 'Listen', notice: 'No voice on this device can read this language aloud.' },
  ])('with no voice for the $lang edition says so, in the reader language, and shows play again', async ({ lang, languageCode, listen, notice }) => {
    KeyValueStore.set('lang', lang);
    // The edition under `lang` decides which voice is needed, while the button label and the
    // notice follow this locale, so each row sets both.
    currentLocale.set({ languageCode });
    setUp('android', [voice('fr-FR')]);
    await openArticle(7);
    await press(listen);
    expect(SnackBars.noticeQueue.current).toBe(notice);
    expect(screen.getByRole('button', { name: listen })).toBeTruthy();
    // The voice list was asked for and nothing was spoken: a French voice is not used as a
    // substitute.
    expect(speech.calls).toEqual(['voices']);
    // The queue lives on `SnackBars` and outlasts the test, so a notice left in it would reach the
    // next one.
    SnackBars.noticeQueue.clear();
  });

  it('an engine that stops says so once, from the screen that was reading, also with another article under it', async () => {
    setUp('android');
    await openArticle(7);
    await act(async () => Navigation.toNamed('/news_details_screen', { arguments: [8] }, { preventDuplicates: false }));
    await act(async () => {});
    const shown = jest.spyOn(SnackBars, 'noticeSnackBar');
    // The covered screen keeps its own button, hidden from the reader.
    expect(screen.getAllByTestId('listen-button', { includeHiddenElements: true })).toHaveLength(2);
    // A single match is enough here because role queries skip the covered screen's hidden button.
    await fireEventAsync.press(screen.getByRole('button', { name: 'Listen' }));
    await act(async () => {});
    expectConsoleError(/^Speech failed/);
    await act(async () => speech.current!.callbacks.onError(new Error('engine died')));
    // Two article screens are mounted at this point; if both reacted to the failure, the list
    // would hold two notices.
    expect(shown.mock.calls).toEqual([['Reading aloud stopped.']]);
    expect(screen.getByRole('button', { name: 'Listen' })).toBeTruthy();
    SnackBars.noticeQueue.clear();
  });
});
