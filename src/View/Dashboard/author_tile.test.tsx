/*
 * Renders the author tile once per language, with the locale set before rendering, and looks for
 * the whole byline.
 */
import { renderAsync, screen } from '@testing-library/react-native';

import { ScreenUnitsProvider } from '../../Constants/screen_units';
import type { BlockItem } from '../../Data/Model/home_news_feed_model';
import { currentLocale } from '../../Langauge/locale';
import { AuthorTile } from './author_tile';

// The locale is shared by the module, so without this the last case's language would leak into
// later tests.
afterEach(() => currentLocale.set({ languageCode: 'en' }));

describe('the byline', () => {
  it.each([
    { languageCode: 'en', byline: 'Written By Ila Verma' },
    // The Hindi table's text ends without a space: the name never runs into it.
    { languageCode: 'hi', byline: 'द्वारा लिखित Ila Verma' },
    { languageCode: 'ar', byline: 'تحریر: Ila Verma' },
  ])('is in the reader\'s language ($languageCode), one space before the name', async ({ languageCode, byline }) => {
    currentLocale.set({ languageCode });
    await renderAsync(
      <ScreenUnitsProvider>
        <AuthorTile item={{ itemId: 7, author: 'Ila Verma', modifiedDate: '2 January 2027' } as BlockItem} />
      </ScreenUnitsProvider>,
    );
    // Prefix and name sit in nested texts, matched here as one string; getByText itself throws
    // when nothing matches.
    expect(screen.getByText(byline)).toBeTruthy();
  });
});
