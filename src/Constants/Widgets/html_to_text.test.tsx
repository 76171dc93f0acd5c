/*
 * Renders HTML fragments through HTMLToText and checks what reaches the screen: text, styles,
 * links, pictures, frames and players. Tests that draw await show(), which wraps the component in
 * the providers it is given here, and then query the shared screen object. Two helper functions,
 * markupFreeText and inlineMarkupRuns, are also called directly, where a null result means the
 * fragment needs the full renderer. Linking is replaced by spies before each test and restored
 * afterwards, so a tap is judged by the address handed to the device. Checks on unwanted code
 * combine a search of the drawn strings with a global flag that a script or handler would set.
 */
import { act, fireEventAsync, renderAsync, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Linking, StyleSheet, type TextStyle } from 'react-native';

import { DeviceConnection } from '../../Platform/device_connection';
import { NetworkStates } from '../../Platform/network_state';
import { LayoutDirectionProvider, type LayoutDirection } from '../layout_direction';
import { ScreenUnitsProvider } from '../screen_units';
import { darkTheme, lightTheme, ThemeStore } from '../theme';
import { HTMLToText, inlineMarkupRuns, markupFreeText, type TextRun } from './html_to_text';

/**
 * The expected sizes below derive from this width: a 600 by 400 picture becomes 300 / 1.5 = 200
 * high, and a 16:9 frame 300 / (16 / 9) = 168.75. Changing it means reworking the heights written
 * as plain numbers.
 */
const CONTENT_WIDTH = 300;

/**
 * Resolves once the asynchronous render has finished, so callers must await it before they query
 * the screen. The direction falls back to 'ltr', while a missing style or line limit is passed on
 * as undefined.
 */
function show(text: string | null | undefined, options: { style?: TextStyle; numberOfLines?: number; direction?: LayoutDirection } = {}) {
  const view: ReactElement = (
    <ScreenUnitsProvider>
      <LayoutDirectionProvider direction={options.direction ?? 'ltr'}>
        <HTMLToText text={text} style={options.style} numberOfLines={options.numberOfLines} contentWidth={CONTENT_WIDTH} />
      </LayoutDirectionProvider>
    </ScreenUnitsProvider>
  );
  return renderAsync(view);
}

/**
 * Every string of the drawn views, texts and props, to look for what the website tried to run. Only
 * plain data is walked: refs lead into the renderer's internals, which hold the source HTML itself.
 */
function propStrings(): string[] {
  // One list is shared by two walkers: walk follows the tree of drawn nodes, and visit goes
  // through the props of each node, adding the strings it meets.
  const found: string[] = [];
  const visit = (value: unknown) => {
    // Array items and the values of plain objects are followed to any depth. Class instances fail
    // the prototype test and are passed over, as are functions, numbers and booleans.
    if (typeof value === 'string') found.push(value);
    else if (Array.isArray(value)) value.forEach(visit);
    else if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
      // The key 'current' is what a React ref object holds its target under, so skipping it keeps
      // the walk out of the renderer's internals even though the ref itself is a plain object.
      Object.entries(value).forEach(([key, inner]) => key !== 'current' && visit(inner));
    }
  };
  // toJSON gives null when nothing is drawn, one node for a single root and an array for several;
  // walk accepts all three, so an empty screen yields an empty list.
  const nodes = screen.toJSON();
  const walk = (node: unknown): void => {
    if (typeof node === 'string') found.push(node);
    if (node === null || typeof node !== 'object') return;
    if (Array.isArray(node)) return node.forEach(walk);
    const { props, children } = node as { props: unknown; children: unknown[] | null };
    visit(props);
    // A node without children carries null here, hence the fallback to an empty array.
    (children ?? []).forEach(walk);
  };
  walk(nodes);
  return found;
}

/** A prop as the image loader would read it, data URIs included. */
function decoded(value: string): string {
  // decodeURIComponent throws on a malformed escape, such as the lone percent sign in "100%".
  // Ordinary props may hold such text, so the string is then searched as it stands.
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/**
 * A style prop may be a nested array in which later entries win; flattening gives the one merged
 * object the assertions can compare.
 */
const flatStyle = (element: { props: { style?: unknown } }) => StyleSheet.flatten(element.props.style as TextStyle);

let openURL: jest.SpyInstance;
let canOpenURL: jest.SpyInstance;
// Both calls succeed by default, so a tap on an allowed link runs through to openURL; a test for
// the refusing device overrides canOpenURL itself.
beforeEach(() => {
  canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // When a method is already a mock function, spyOn returns that same mock with its earlier calls.
  // Clearing both keeps a tap from one test out of the "not called" checks of the next.
  canOpenURL.mockClear();
  openURL.mockClear();
});
afterEach(() => {
  jest.restoreAllMocks();
  // The flag lives on the global object, which the tests in this file share; left behind, it would
  // make a later test report a script that never ran there.
  delete (globalThis as { __ran?: unknown }).__ran;
});

describe('HTMLToText text', () => {
  it.each([
    { what: 'an entity', html: 'Tom &amp; Jerry', shown: 'Tom & Jerry' },
    { what: 'numeric entities', html: 'caf&#233; &#x263A;', shown: 'café ☺' },
    { what: 'a headline in a paragraph', html: '<p>Rain in Delhi</p>', shown: 'Rain in Delhi' },
    { what: 'the date paragraph', html: '<p>12 May 2024, 10:30 AM</p>', shown: '12 May 2024, 10:30 AM' },
    { what: 'inline markup', html: 'A <b>bold</b> and <i>slanted</i> word', shown: 'A bold and slanted word' },
    { what: 'a Hindi headline', html: '<p>दिल्ली में &quot;बारिश&quot;</p>', shown: 'दिल्ली में "बारिश"' },
  ])('shows $what as its text alone', async ({ html, shown }) => {
    await show(html);
    // The text is matched as a whole string, so the length of 1 shows that it sits in one text
    // view, neither split up nor drawn twice. The next check rules out leftover brackets and
    // undecoded entities.
    expect(screen.getAllByText(shown)).toHaveLength(1);
    expect(screen.queryByText(/[<>]|&amp;|&#/)).toBeNull();
  });

  it('draws bold text in a bold style', async () => {
    await show('A <b>bold</b> word');
    expect(flatStyle(screen.getByText('bold')).fontWeight).toBe('bold');
  });

  // Latin text is used in both directions to show that alignment follows the layout and not the
  // script of the words. The last row shows that a textAlign given by the caller wins over the
  // direction.
  it.each([
    { direction: 'ltr' as const, style: undefined, align: 'left' },
    { direction: 'rtl' as const, style: undefined, align: 'right' },
    { direction: 'rtl' as const, style: { textAlign: 'center' } as TextStyle, align: 'center' },
  ])('in a $direction layout aligns a Latin text $align', async ({ direction, style, align }) => {
    await show('<p>Home</p>', { direction, style });
    expect(flatStyle(screen.getByText('Home')).textAlign).toBe(align);
  });

  it('draws the text in the given style, the app font included', async () => {
    await show('<p>Styled</p>', { style: { fontSize: 17, fontFamily: 'MuktaSemiBold', color: '#FFFFFF', lineHeight: 24 } });
    expect(flatStyle(screen.getByText('Styled'))).toMatchObject({ fontSize: 17, fontFamily: 'MuktaSemiBold', color: '#FFFFFF', lineHeight: 24 });
  });

  it('ends a headline with a line limit in an ellipsis, its inline runs kept in its one text view', async () => {
    await show('<b>LIVE</b> Heavy rain', { numberOfLines: 2, style: { fontSize: 10, lineHeight: 14 } });
    // The bold run is nested in the headline's one text view, not a block of its own, so the
    // limit cuts the headline as a whole.
    const headline = screen.getByText('LIVE Heavy rain');
    expect(headline.props).toMatchObject({ numberOfLines: 2, ellipsizeMode: 'tail' });
  });
});

describe('a headline without markup', () => {
  // The decision rests on the source as written, before entities are decoded: "&lt;b&gt;" has no
  // real "<" and comes back as the text "<b>", while a bare "<" gives null even when it opens no
  // tag.
  it.each<[string, string, string | null]>([
    ['entities', 'Tom &amp; Jerry &quot;live&quot; &#8211; caf&#xE9;', 'Tom & Jerry "live" – café'],
    ['runs of white space, as the renderer collapses them', '  Rain\n\tin   Delhi  ', 'Rain in Delhi'],
    ['a no-break space, which stays', 'Rs&nbsp;500', 'Rs\u00a0500'],
    ['a line break written as an entity', 'Rain&#10;today', 'Rain today'],
    ['a named entity HTML does not know, left as written', 'A &bogus; word', 'A &bogus; word'],
    ['an escaped tag, which is text', '&lt;b&gt;not bold&lt;/b&gt;', '<b>not bold</b>'],
    ['a tag, which needs the renderer', 'A <b>bold</b> word', null],
    ['a lone "<", which the renderer reads', 'a < b', null],
  ])('reads %s', (_what, html, text) => {
    expect(markupFreeText(html)).toBe(text);
  });

  it.each([
    { limit: 3, ellipsis: 'tail' },
    { limit: undefined, ellipsis: undefined },
  ])('with a line limit of $limit, ends in an ellipsis only where it is limited', async ({ limit, ellipsis }) => {
    await show('Heavy rain in the hills', { numberOfLines: limit, style: { fontSize: 10, lineHeight: 14 } });
    const headline = screen.getByText('Heavy rain in the hills');
    // An unlimited text may carry 0 or no numberOfLines at all; the "||" reads both as undefined,
    // so one table covers the limited and the unlimited case.
    expect([headline.props.numberOfLines || undefined, headline.props.ellipsizeMode]).toEqual([limit, ellipsis]);
    expect(flatStyle(headline)).toMatchObject({ fontSize: 10, lineHeight: 14 });
  });
});

describe('a headline with bold, slanted or underlined words only', () => {
  // Builds an expected run with all three style flags off, so each row names just the flags that
  // its tags turn on.
  const run = (text: string, styles: Partial<Omit<TextRun, 'text'>> = {}): TextRun => ({ text, bold: false, italic: false, underline: false, ...styles });

  // White space collapses across run borders: in "  <b> LIVE </b>  rain  " the leading spaces go,
  // the space after LIVE stays in the bold run, the two that follow are absorbed by it, and the
  // trailing ones are cut. That leaves "LIVE " and "rain". An empty pair of tags makes no run and
  // does not split its neighbours, so "A<b></b> word" is one run.
  it.each<[string, string, TextRun[] | null]>([
    ['a bold word at the start', '<b>LIVE</b> Heavy rain', [run('LIVE', { bold: true }), run(' Heavy rain')]],
    ['strong, em and u, in any letter case', '<STRONG>A</STRONG> <em>b</em> <U>c</U>', [run('A', { bold: true }), run(' '), run('b', { italic: true }), run(' '), run('c', { underline: true })]],
    ['nested tags, each adding its style', '<b>bold <i>both</i></b>', [run('bold ', { bold: true }), run('both', { bold: true, italic: true })]],
    ['entities inside and outside the tags', '<b>Sensex &amp; Nifty</b> &#8211; up', [run('Sensex & Nifty', { bold: true }), run(' – up')]],
    ['white space collapsed across the runs and cut at the ends', '  <b> LIVE </b>  rain  ', [run('LIVE ', { bold: true }), run('rain')]],
    ['an empty pair of tags, which draws nothing', 'A<b></b> word', [run('A word')]],
    ['a tag with attributes, which needs the renderer', '<b class="x">LIVE</b> rain', null],
    ['another tag, which needs the renderer', '<a href="https://site/x">Open</a>', null],
    ['a paragraph, which needs the renderer', '<p><b>LIVE</b> rain</p>', null],
    ['a tag left open, which the renderer reads', '<b>LIVE rain', null],
    ['tags that cross, which the renderer reads', '<b>one <i>two</b> three</i>', null],
    ['a closing tag with no opening one', 'rain</b>', null],
    ['a lone "<", which the renderer reads', '<b>a</b> < b', null],
  ])('reads %s', (_what, html, runs) => {
    expect(inlineMarkupRuns(html)).toEqual(runs);
  });

  it("draws the runs nested in the headline's one text view, each in its style, limited like any headline", async () => {
    await show('<b>LIVE</b> Heavy <i>rain</i>', { numberOfLines: 2, style: { fontSize: 10, lineHeight: 14, color: '#123456' } });
    // Text queries join the strings of nested text views, so finding the full sentence shows that
    // the runs sit inside one parent; the runs are then found separately by their own words.
    const headline = screen.getByText('LIVE Heavy rain');
    expect(flatStyle(headline)).toMatchObject({ fontSize: 10, lineHeight: 14, color: '#123456' });
    expect(flatStyle(screen.getByText('LIVE'))).toMatchObject({ fontWeight: 'bold' });
    expect(flatStyle(screen.getByText('rain'))).toMatchObject({ fontStyle: 'italic' });
    // Sizes and colour come from the headline around the runs.
    expect(flatStyle(screen.getByText('LIVE')).fontSize).toBeUndefined();
    expect(headline.props).toMatchObject({ numberOfLines: 2, ellipsizeMode: 'tail' });
  });
});

describe('HTMLToText and what the website must not run', () => {
  // The rows vary where the script stands, since its neighbours decide how the parser and renderer
  // treat its text. In the SVG row a surviving script would travel inside an image address, not in
  // a text view, which is why props are searched along with texts.
  it.each([
    { what: 'between paragraphs', html: '<p>Safe</p><script>globalThis.__ran = true; document.write("evil")</script><p>After</p>' },
    // Whitespace before an element is where the renderer's own tag filter lets the text through.
    { what: 'after a line break', html: '<p>Safe</p>\n<script>document.write("evil")</script>\n<p>After</p>' },
    { what: 'inside a paragraph', html: '<p>Safe <script>var evil = 1</script>After</p>' },
    { what: 'left open at the end', html: '<p>Safe</p> <p>After</p>\n<script>evil()' },
    { what: 'inside an SVG drawing', html: '<p>Safe</p><svg><script>evil()</script></svg> <p>After</p>' },
  ])('drops a script $what, with its text', async ({ html }) => {
    await show(html);
    // "Safe" and "After" surround the script, or stand before it where it is left open, so finding
    // both shows that removing it took no neighbouring text along.
    expect(screen.getByText(/Safe/)).toBeTruthy();
    expect(screen.getByText(/After/)).toBeTruthy();
    const strings = propStrings();
    expect(strings.some((value) => /evil|__ran/.test(decoded(value)))).toBe(false);
    // Just the first row's script would set this flag; the other rows rest on the string search
    // above.
    expect((globalThis as { __ran?: unknown }).__ran).toBeUndefined();
  });

  // Each handler would write a different number, so a failing run tells which one fired: 1 for the
  // paragraph, 2 for the link, 3 for the picture.
  it('keeps no event handler of the HTML, and a tap runs none', async () => {
    await show('<p onclick="globalThis.__ran=1"><a href="https://site/x" onclick="globalThis.__ran=2">Open</a></p><img src="https://site/a.jpg" alt="pic" onerror="globalThis.__ran=3">');
    await fireEventAsync.press(screen.getByRole('link', { name: 'Open' }));
    // The device is asked whether it can open the address before openURL is called, and that
    // answer is a promise, so the call arrives some time after the press and has to be waited for.
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('https://site/x'));
    expect(propStrings().some((value) => value.includes('__ran'))).toBe(false);
    expect((globalThis as { __ran?: unknown }).__ran).toBeUndefined();
  });
});

describe('HTMLToText links', () => {
  it.each([
    { href: 'https://site/story-1', opened: 'https://site/story-1' },
    { href: 'mailto:desk@site.example', opened: 'mailto:desk@site.example' },
    { href: 'tel:+911234567', opened: 'tel:+911234567' },
  ])('hands $href to the device when tapped', async ({ href, opened }) => {
    await show(`<p>Read <a href="${href}">more</a></p>`);
    await fireEventAsync.press(screen.getByRole('link', { name: 'more' }));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(opened));
    expect(canOpenURL).toHaveBeenCalledWith(opened);
  });

  it('does not open a link the device cannot open', async () => {
    canOpenURL.mockResolvedValue(false);
    await show('<a href="https://site/story-1">more</a>');
    await fireEventAsync.press(screen.getByRole('link', { name: 'more' }));
    await waitFor(() => expect(canOpenURL).toHaveBeenCalled());
    expect(openURL).not.toHaveBeenCalled();
  });

  // The rows cover letter case and a leading space in the scheme, schemes that are neither web,
  // mail nor phone, and a relative address, which has no page here to be resolved against.
  it.each(['javascript:alert(1)', ' JavaScript:alert(1)', 'data:text/html,<script>alert(1)</script>', 'file:///sdcard/a', 'intent://x#Intent;end', 'story-2.html'])(
    'keeps the text of a %j link but opens nothing',
    async (href) => {
      await show(`<p>Read <a href="${href}">more</a></p>`);
      expect(screen.getByText('Read more')).toBeTruthy();
      // Whether a refused link still has the link role is left open: the press goes to the link if
      // there is one, else to the whole text, and must have no effect either way.
      const target = screen.queryByRole('link', { name: 'more' }) ?? screen.getByText('Read more');
      await fireEventAsync.press(target);
      // Nothing is expected to happen, so there is no event to wait for. A zero timeout runs after
      // pending promise callbacks, which gives a wrongly started opening the chance to show up.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // An address of this kind is refused before the device is even asked about it.
      expect(canOpenURL).not.toHaveBeenCalled();
      expect(openURL).not.toHaveBeenCalled();
    },
  );
});

describe('HTMLToText embedded content', () => {
  it('shows a web picture as a cached image, as wide as the text and in proportion', async () => {
    await show('<p>Photo</p><img src="https://img.site/a.jpg" alt="The river" width="600" height="400">');
    const image = screen.getByRole('image', { name: 'The river' });
    expect(image.props.source).toEqual([{ uri: 'https://img.site/a.jpg' }]);
    expect(image.props.cachePolicy).toBe('memory-disk');
    // The declared 600 is wider than the column, so the width is capped at 300. No load event is
    // fired here, so the height comes from the declared ratio: 300 / (600 / 400) = 200.
    expect(flatStyle(image)).toMatchObject({ width: CONTENT_WIDTH, height: 200 });
  });

  it('shows an SVG file like any picture', async () => {
    await show('<img src="https://img.site/logo.svg" alt="Logo">');
    expect(screen.getByRole('image', { name: 'Logo' }).props.source).toEqual([{ uri: 'https://img.site/logo.svg' }]);
  });

  it('shows an inline SVG drawing as a picture of its markup, without its script', async () => {
    await show('<svg aria-label="Chart" viewBox="0 0 100 50"><rect width="10" height="5" onclick="x()"/><script>alert(1)</script></svg>');
    const image = screen.getByRole('image', { name: 'Chart' });
    const uri: string = image.props.source[0].uri;
    // The first comma ends the header of a data URI; what follows is the percent-encoded SVG file.
    const file = decodeURIComponent(uri.slice(uri.indexOf(',') + 1));
    expect(uri.startsWith('data:image/svg+xml')).toBe(true);
    // The serialiser writes an explicit closing tag for every element, so the self-closed rect
    // comes back as a pair, with its onclick gone.
    expect(file).toContain('<rect width="10" height="5"></rect>');
    expect(file).not.toMatch(/script|onclick/);
    // Without width and height attributes the ratio comes from the viewBox: 100 / 50 = 2, so the
    // height is 300 / 2 = 150.
    expect(flatStyle(image)).toMatchObject({ width: CONTENT_WIDTH, height: 150 });
  });

  it.each(['javascript:alert(1)', 'file:///sdcard/a.jpg', 'pictures/a.jpg', ''])('draws nothing for a picture at %j', async (src) => {
    await show(`<p>Text</p><img src="${src}" alt="bad">`);
    expect(screen.getByText('Text')).toBeTruthy();
    // The alt text matters to this check: a picture with no words gets no image role, so without
    // it the query would find nothing even if the picture were drawn.
    expect(screen.queryByRole('image')).toBeNull();
  });

  // 560 by 315 is exactly 16:9. The second row has no size and the third gives percentages, which
  // do not count as pixel sizes, so both fall back to the same 16:9 box. The second row also shows
  // that an address starting with "//" is completed with https.
  it.each([
    { html: '<iframe src="https://player.site/embed/1" width="560" height="315"></iframe>', uri: 'https://player.site/embed/1', height: 168.75 },
    { html: '<iframe src="//player.site/embed/2"></iframe>', uri: 'https://player.site/embed/2', height: CONTENT_WIDTH * (9 / 16) },
    { html: '<iframe src="https://player.site/embed/3" width="100%" height="100%"></iframe>', uri: 'https://player.site/embed/3', height: CONTENT_WIDTH * (9 / 16) },
  ])('shows the frame of $uri in a web view box of the text width', async ({ html, uri, height }) => {
    await show(html);
    const frame = screen.getByTestId('html-iframe');
    expect(frame.props.source).toEqual({ uri });
    expect(flatStyle(frame)).toMatchObject({ width: CONTENT_WIDTH, height });
  });

  it('shows a box that says a frame or a video needs a connection while the device is offline, and the frame once it is back', async () => {
    // Collects whoever subscribes to network changes, so that the test can announce a change to
    // all of them through report; the returned function removes a listener again, as a component
    // expects when it unmounts.
    const listeners = new Set<(online: boolean) => void>();
    const report = (online: boolean) => listeners.forEach((listener) => listener(online));
    jest.spyOn(DeviceConnection, 'online').mockReturnValue(false);
    jest.spyOn(NetworkStates, 'subscribe').mockImplementation((listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    });
    try {
      await show('<iframe src="https://player.site/embed/3"></iframe><video src="https://media.site/a.mp4"></video>');
      expect(screen.queryByTestId('html-iframe')).toBeNull();
      expect(screen.queryByTestId('html-video')).toBeNull();
      // Two boxes, one for the frame and one for the video, show that each element waits for the
      // connection by itself.
      expect(screen.getAllByText('This needs a connection')).toHaveLength(2);
      // The mocked online() still answers false, so the content appears because of the reported
      // change alone. act lets the resulting state updates finish before the screen is read.
      await act(async () => report(true));
      expect(screen.getByTestId('html-iframe').props.source).toEqual({ uri: 'https://player.site/embed/3' });
      expect(screen.queryByText('This needs a connection')).toBeNull();
    } finally {
      jest.restoreAllMocks();
    }
  });

  // A path such as "/embed/1" is refused because it names no host, unlike the "//player.site" form
  // accepted above.
  it.each(['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', '/embed/1', ''])('frames nothing for an iframe at %j', async (src) => {
    await show(`<p>Text</p><iframe src="${src}"></iframe>`);
    expect(screen.getByText('Text')).toBeTruthy();
    expect(screen.queryByTestId('html-iframe')).toBeNull();
  });

  // In the second row the video has no src of its own, and its first source is a file address; it
  // is skipped and the next source in order is used.
  it.each([
    { html: '<video src="https://media.site/a.mp4" controls></video>', uri: 'https://media.site/a.mp4' },
    { html: '<video><source src="file:///a.mp4"><source src="https://media.site/b.mp4" type="video/mp4"></video>', uri: 'https://media.site/b.mp4' },
  ])('shows a video player for $uri', async ({ html, uri }) => {
    await show(html);
    expect(screen.getByTestId('html-video').props.player.source).toEqual({ uri, useCaching: true });
  });

  // Both places a source can come from are filled with refused addresses, so the search runs
  // through the src and the children and ends with null.
  it('draws no player for a video without a web source', async () => {
    await show('<p>Text</p><video src="javascript:alert(1)"><source src="file:///a.mp4"></video>');
    expect(screen.queryByTestId('html-video')).toBeNull();
  });

  it('shows an audio player that plays and pauses on a tap', async () => {
    await show('<audio controls><source src="https://media.site/a.mp3"></audio>');
    // The button's name is the state being tested: it reads Play while paused and Pause while
    // playing, so each press can find its button only if the previous one took effect.
    await fireEventAsync.press(screen.getByRole('button', { name: 'Play' }));
    await fireEventAsync.press(screen.getByRole('button', { name: 'Pause' }));
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
  });
});

describe('HTMLToText and bad input', () => {
  it.each([null, undefined, '', '   '])('draws nothing for %j', async (text) => {
    await show(text);
    // Not even an empty view may be left, since it could still take up space in a list or column;
    // the providers around the component draw nothing themselves.
    expect(screen.toJSON()).toBeNull();
  });

  // What is checked is that rendering does not throw; what gets drawn is left open. The rows
  // include unclosed and stray tags, embedded elements without a source, an unknown SVG child and
  // a character number above the Unicode limit of 10FFFF.
  it.each(['<p><b>unclosed', '<<<>>> &bogus; &#xFFFFFFF;', '<img>', '<video></video><audio></audio><iframe></iframe>', '<svg><svg><foo/></svg>', '</p></div>'])(
    'draws %j without failing',
    async (html) => {
      await expect(show(html)).resolves.toBeDefined();
    },
  );

  it('leaves an empty place where a player fails, and draws the rest', async () => {
    // React logs an error even when a boundary catches it, so the console is silenced for this
    // expected failure.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // The hook throws while the video is rendering, which is where an error boundary can catch it.
    // The boundary wraps that one element, so the paragraphs on either side stay.
    jest.spyOn(jest.requireMock<typeof import('expo-video')>('expo-video'), 'useVideoPlayer').mockImplementation(() => {
      throw new Error('no decoder');
    });
    await show('<p>Before</p><video src="https://media.site/a.mp4"></video><p>After</p>');
    expect(screen.getByText('Before')).toBeTruthy();
    expect(screen.getByText('After')).toBeTruthy();
    expect(screen.queryByTestId('html-video')).toBeNull();
  });
});

describe('links', () => {
  // The theme store is shared by the whole file, and each row starts by expecting the light link
  // colour, so the dark theme must not outlast its test.
  afterEach(() => ThemeStore.replace(lightTheme));

  it.each([
    { theme: lightTheme, name: 'light' },
    { theme: darkTheme, name: 'dark' },
  ])('take the link colour of the $name theme, and follow a change of theme', async ({ theme }) => {
    await show('<p>Read <a href="https://site/x">more</a> here, with <em>marks</em> and <code>code</code>.</p>');
    // A function rather than a value: the text view is looked up anew on each call, so the second
    // reading sees the style drawn after the theme change.
    const colour = () => StyleSheet.flatten(screen.getByText('more').props.style).color;
    expect(colour()).toBe(lightTheme.colors.link);
    // The fragment is not rendered again by the test; the new colour has to come from the mounted
    // view reacting to the store. In the light row the theme is replaced by itself and the colour
    // must hold.
    await act(async () => ThemeStore.replace(theme));
    expect(colour()).toBe(theme.colors.link);
  });
});
