/*
 * Renders three story views from one shared item and checks that each exposes a link named by its
 * drawn texts alone. Each case finds the link by role, then reads it twice: through
 * nameFromContent for the joined name, and through visibleTexts for the separate pieces on screen.
 * The registry and locale are shared state, so they are set again before each case.
 */
import { renderAsync, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { HomeController } from '../../Controller/home_controller';
import { Registry } from '../../Controller/registry';
import { RepositoryDouble } from '../../Controller/testing/repository_double';
import { BlockItem } from '../../Data/Model/home_news_feed_model';
import { currentLocale } from '../../Langauge/locale';
import { CompactCard } from '../../View/Dashboard/Widget/compact_card';
import { LeadStory } from '../../View/Dashboard/Widget/lead_story';
import { ScreenUnitsProvider } from '../screen_units';
import { StoryRow } from './story_row';
import { nameFromContent } from './testing/name_from_content';

beforeEach(() => {
  Registry.reset();
  currentLocale.set({ languageCode: 'en' });
  // The callback is dropped, so work that waits for an animation frame does not run during a case.
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
  const links = { getInitialLink: async () => null, subscribe: () => () => {} };
  Registry.put(HomeController, new HomeController(new RepositoryDouble(), { links, shareSheet: { shareText: async () => 'offered' } }), 'home');
});
afterEach(() => jest.restoreAllMocks());

/**
 * The markup, the entity and the doubled space in the date are deliberate: the expected name has
 * "&" for "&amp;" and one space before 10:15.
 */
const live = BlockItem.fromJson({
  itemId: 7,
  headLine: '<b>LIVE</b> Markets today: Sensex &amp; Nifty open higher',
  modifiedDate: '21 Dec 2026,  10:15',
  thumbImage: 'null',
});

/** Every text a sighted reader sees inside an element, in order, icon glyphs left out. */
function visibleTexts(element: ReturnType<typeof screen.getByRole>): string[] {
  // This searches the whole screen and throws when nothing matches; the filter then keeps the
  // texts whose parent chain reaches the element.
  return screen
    .getAllByText(/\S/, { includeHiddenElements: false })
    .filter((text) => {
      for (let node: typeof text | null = text; node !== null; node = node.parent) if (node === element) return true;
      return false;
    })
    .map((text) => [text.props.children].flat().join(''));
}

describe('a story link is named by what it draws', () => {
  it.each<{ view: string; draw: (item: BlockItem) => ReactElement }>([
    { view: 'story row', draw: (item) => <StoryRow item={item} /> },
    { view: 'compact card', draw: (item) => <CompactCard item={item} /> },
    { view: 'lead story', draw: (item) => <LeadStory item={item} /> },
  ])('$view: named from its own texts, the bold prefix, the headline and the date, a space between them', async ({ draw: view }) => {
    await renderAsync(<ScreenUnitsProvider>{view(live)}</ScreenUnitsProvider>);
    const link = screen.getByRole('link');
    // No label of its own that could drift from what is drawn; the picture says nothing twice.
    expect(link.props.accessibilityLabel).toBeUndefined();
    expect(nameFromContent(link)).toBe('LIVE Markets today: Sensex & Nifty open higher 21 Dec 2026, 10:15');
    const drawn = visibleTexts(link).map((text) => text.replace(/\s+/g, ' ').trim()).filter(Boolean);
    // Order and further texts are ignored here; the exact name above already fixes the order.
    expect(drawn).toEqual(expect.arrayContaining(['LIVE', '21 Dec 2026, 10:15']));
    // The share icon's glyph is no word of anything: hidden from assistive technology.
    expect(screen.queryByTestId('share-icon')).toBeNull();
    // Finding the icon among hidden elements shows that the null above means hidden, not undrawn.
    expect(screen.getByTestId('share-icon', { includeHiddenElements: true })).toBeTruthy();
  });
});
