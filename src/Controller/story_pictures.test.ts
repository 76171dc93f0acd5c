/*
 * Runs `storyPictures` over a table of stories and compares the whole returned list, so order and
 * repeats count as much as content.
 */
import { storyPictures } from './story_pictures';

describe('the pictures of a story', () => {
  // In the second row lead.png is both the lead picture and the last body image; it is listed
  // once, at its first place.
  it.each([
    ['a lead picture and an author photo', { thumbImage: 'https://site/lead.png', autherProfilePic: 'https://site/author.png' }, ['https://site/lead.png', 'https://site/author.png']],
    [
      "the body's pictures in either quotes or none, entities decoded, each once",
      { thumbImage: 'https://site/lead.png', content: `<p>a</p><img alt="x" src="https://site/a.png?w=1&amp;h=2"><img src='https://site/b.png'/><IMG SRC=https://site/c.png><img src="https://site/lead.png">` },
      ['https://site/lead.png', 'https://site/a.png?w=1&h=2', 'https://site/b.png', 'https://site/c.png'],
    ],
    ['no address that is not http(s)', { thumbImage: 'javascript:alert(1)', autherProfilePic: { url: 'https://site/x.png' }, content: '<img src="data:image/png;base64,AA"><img data-src="https://site/lazy.png">' }, []],
    ['nothing at all', {}, []],
  ])('%s', (_name, item, expected) => {
    // The row's fields overwrite these nulls, so the empty row tests a story whose four fields are
    // all null.
    expect(storyPictures({ thumbImage: null, autherProfilePic: null, mediumRes: null, content: null, ...item })).toEqual(expected);
  });
});
