import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { ScreenUnitsProvider } from '../../Constants/screen_units';
import { AppText } from '../../Constants/Widgets/app_text';
import { HomeController } from '../../Controller/home_controller';
import { Registry } from '../../Controller/registry';
import { freshControllerEnvironment } from '../../Controller/testing/controller_environment';
import { decoders, RepositoryDouble } from '../../Controller/testing/repository_double';
import { navigationRef, type RootStackParamList } from '../../Routes/navigation';
import { NewsDetailsScreen } from './news_details_screen';

/*
 * An article whose every HTML field carries what a hostile or broken website could send: nothing of
 * it may run, and no address but a web, mail or phone one may reach the device.
 */

freshControllerEnvironment();

/** Each payload tries to run code or to hand the device an address it must never open. */
const HOSTILE_HTML = [
  '<script>globalThis.__ran = "script"</script>',
  '<p>before<script>globalThis.__ran = "inline script"</script>after</p>',
  '<img src="x" onerror="globalThis.__ran = \'onerror\'">',
  '<img src="https://cdn.site.test/a.jpg" onload="globalThis.__ran = \'onload\'" alt="picture">',
  '<p onclick="globalThis.__ran = \'onclick\'">tap me</p>',
  '<a href="javascript:globalThis.__ran=\'js link\'">js link</a>',
  '<a href="  JaVaScRiPt:alert(1)">mixed case js link</a>',
  '<a href="java&#x09;script:alert(1)">entity js link</a>',
  '<a href="&#106;avascript:alert(1)">encoded js link</a>',
  '<a href="data:text/html,<script>alert(1)</script>">data link</a>',
  '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">base64 data link</a>',
  '<a href="vbscript:msgbox(1)">vbscript link</a>',
  '<a href="file:///data/data/com.corvane.news/shared_prefs">file link</a>',
  '<a href="intent://scan/#Intent;scheme=zxing;end">intent link</a>',
  '<iframe srcdoc="<script>parent.__ran = \'srcdoc\'</script>"></iframe>',
  '<iframe src="javascript:alert(1)"></iframe>',
  '<iframe src="data:text/html,<script>alert(1)</script>"></iframe>',
  '<object data="data:text/html,<script>alert(1)</script>"><p>object fallback</p></object>',
  '<embed src="javascript:alert(1)">',
  '<svg onload="alert(1)"><a xlink:href="javascript:alert(1)"><text>svg link</text></a><script>alert(2)</script></svg>',
  '<form action="javascript:alert(1)"><button formaction="javascript:alert(2)">send</button></form>',
  '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">',
  '<video src="javascript:alert(1)" poster="javascript:alert(2)"></video>',
  '<audio src="data:audio/wav;base64,AAAA"></audio>',
  '<base href="javascript:alert(1)//"><a href="relative/story">relative link</a>',
  '<p>unclosed <a href="javascript:alert(1)">unclosed link',
].join('\n');

const SAFE_LINK = 'https://site.test/news/8';
// One of each medium from the web, so that the check of what is framed, played and shown has
// something of every kind to see.
const SAFE_MEDIA = [
  '<video src="https://cdn.site.test/clip.mp4" poster="https://cdn.site.test/poster.jpg"></video>',
  '<audio src="https://cdn.site.test/report.mp3"></audio>',
  '<iframe src="https://player.site.test/embed/1"></iframe>',
].join('\n');
const FIELD_HTML = `<p>Readable text</p>\n${HOSTILE_HTML}\n${SAFE_MEDIA}\n<p><a href="${SAFE_LINK}">safe link</a></p>`;

const article = {
  itemId: 7,
  contentType: 'News',
  special: 'true',
  islive: 'true',
  headLine: `Headline ${HOSTILE_HTML}`,
  intro: FIELD_HTML,
  modifiedDate: `Today <img src=x onerror="globalThis.__ran='date'">`,
  content: FIELD_HTML,
  thumbImage: 'javascript:alert(1)',
  special_banner: 'data:text/html,<script>alert(1)</script>',
  related: [{ itemId: 8, headLine: `Related ${HOSTILE_HTML}`, thumbImage: 'javascript:alert(1)', publishedDate: '<script>alert(1)</script>' }],
};

const Stack = createNativeStackNavigator<RootStackParamList>();
const Home = () => <AppText>Home page</AppText>;

let repository: RepositoryDouble;
let openURL: jest.SpyInstance;
let canOpenURL: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['performance'] });
  canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  canOpenURL.mockClear();
  openURL.mockClear();
  repository = new RepositoryDouble();
  repository.article = async () => decoders.article({ content: { sectionItems: [article] } });
  repository.liveFeed = async () => decoders.liveFeed({ entries: [{ id: 'e1', render: FIELD_HTML, timestamp: 1_700_000_000 }] });
  Registry.put(
    HomeController,
    new HomeController(repository, { links: { getInitialLink: async () => null, subscribe: () => () => {} }, push: { setLanguage: () => {} } }),
    'home',
  );
});
afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { __ran?: unknown }).__ran;
});

async function openHostileArticle() {
  await renderAsync(
    <ScreenUnitsProvider>
      <NavigationContainer
        ref={navigationRef}
        initialState={{ index: 1, routes: [{ name: '/home_screen' }, { name: '/news_details_screen', params: { arguments: [7] } }] }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/home_screen" component={Home} />
          <Stack.Screen name="/news_details_screen" component={NewsDetailsScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </ScreenUnitsProvider>,
  );
  await act(async () => {});
  // The live blog's first refresh, so its entry is drawn too.
  await act(async () => {
    jest.advanceTimersByTime(10_000);
  });
}

/** Every string of the drawn views, texts and plain-data props, percent-escapes resolved. */
function drawnStrings(): string[] {
  const found: string[] = [];
  const add = (value: string) => {
    try {
      found.push(decodeURIComponent(value));
    } catch {
      found.push(value);
    }
  };
  const visit = (value: unknown): void => {
    if (typeof value === 'string') add(value);
    else if (Array.isArray(value)) value.forEach(visit);
    else if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
      // Refs lead into the renderer's internals, which keep the source HTML itself.
      Object.entries(value).forEach(([key, inner]) => key !== 'current' && visit(inner));
    }
  };
  const walk = (node: unknown): void => {
    if (typeof node === 'string') return add(node);
    if (node === null || typeof node !== 'object') return;
    if (Array.isArray(node)) return node.forEach(walk);
    const { type, props, children } = node as { type: string; props: unknown; children: unknown[] | null };
    // The navigator's hidden header keeps the screen's title for the browser tab, which turns it into plain text.
    if (type === 'RNSScreenStackHeaderConfig') return;
    visit(props);
    (children ?? []).forEach(walk);
  };
  walk(screen.toJSON());
  return found;
}

describe('an article with hostile HTML in every field', () => {
  it('draws its text and runs nothing', async () => {
    await openHostileArticle();
    // Body, intro and live entry.
    expect(screen.getAllByText('Readable text')).toHaveLength(3);
    expect(screen.getByTestId('live-blog')).toBeTruthy();
    expect((globalThis as { __ran?: unknown }).__ran).toBeUndefined();

    // A date is plain text: markup in it is shown as the characters it is, never read as HTML.
    expect(screen.getAllByText('<script>alert(1)</script>').length).toBeGreaterThan(0);
    // The date's characters may stand in any text, a link's name as well; nothing else may.
    const active = drawnStrings().map((value) => value.replaceAll('<script>alert(1)</script>', '')).filter((value) => /javascript:|vbscript:|data:text\/html|srcdoc|onerror|onload|onclick|__ran|<script|alert\(/i.test(value));
    expect(active).toEqual([]);
  });

  it('hands the device no address but the safe one, whichever link is tapped', async () => {
    await openHostileArticle();
    // A link's text bubbles a tap to the link around it, wherever the renderer nests it.
    const labels = ['js link', 'mixed case js link', 'entity js link', 'encoded js link', 'data link', 'base64 data link', 'vbscript link', 'file link', 'intent link', 'relative link', 'unclosed link', 'svg link', 'safe link'];
    const tapped = labels.flatMap((label) => screen.queryAllByText(label));
    // Body, intro and live entry each draw them; the headline's and the related card's are plain lines.
    expect(tapped.length).toBeGreaterThanOrEqual(3 * (labels.length - 1));
    for (const node of [...tapped, ...screen.queryAllByRole('link')]) await fireEventAsync.press(node);
    await act(async () => {});

    const asked = [...canOpenURL.mock.calls, ...openURL.mock.calls].map(([url]) => String(url));
    expect(asked.length).toBeGreaterThan(0);
    expect(new Set(asked)).toEqual(new Set([SAFE_LINK]));
    expect((globalThis as { __ran?: unknown }).__ran).toBeUndefined();
  }, 30_000); // some forty taps through the renderer's nested texts take seconds on a busy machine

  it('frames, plays and shows pictures from web addresses only', async () => {
    // Sound has no view of its own to carry its address: the player is asked for it.
    const audio = jest.requireMock<typeof import('expo-audio')>('expo-audio');
    const played = jest.spyOn(audio, 'useAudioPlayer');
    await openHostileArticle();
    const sources: { kind: string; uri: string }[] = played.mock.calls.map(([source]) => ({ kind: 'sound', uri: String(source) }));
    const uriOf = (value: unknown): unknown => (value !== null && typeof value === 'object' ? (value as { uri?: unknown }).uri : value);
    const collect = (node: unknown): void => {
      if (node === null || typeof node !== 'object') return;
      if (Array.isArray(node)) return node.forEach(collect);
      const { type, props, children } = node as { type: string; props: Record<string, unknown>; children: unknown[] | null };
      const found: [string, unknown][] = [];
      // expo-image takes a list of sources; the web view one source; the video view a player.
      if (type.includes('ExpoImage')) found.push(...[props.source].flat().map((source): [string, unknown] => ['picture', uriOf(source)]));
      else if (props.source !== undefined) found.push(['frame', uriOf(props.source)]);
      if (props.player !== undefined) found.push(['video', uriOf((props.player as { source?: unknown }).source)]);
      for (const key of ['src', 'uri', 'poster']) if (props[key] !== undefined) found.push([key, props[key]]);
      for (const [kind, uri] of found) sources.push({ kind, uri: String(uri) });
      (children ?? []).forEach(collect);
    };
    collect(screen.toJSON());
    // Each kind is there, so a prop read the wrong way shows as a missing kind, not as a pass.
    expect(new Set(sources.map(({ kind }) => kind))).toEqual(new Set(['picture', 'frame', 'video', 'sound']));
    // Inline SVG is drawn as a picture of its own (cleaned) markup; everything else must be on the web.
    expect(sources.filter(({ uri }) => !/^https:\/\/|^data:image\/svg\+xml/.test(uri))).toEqual([]);
  });
});
