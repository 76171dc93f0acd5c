/*
 * Checks where an article body is cut in two and when it stays whole. One table pairs markup and a
 * limit with the expected first part; the other lists bodies that must come back entire with an
 * empty rest. The limits sit far below the default 700, so short samples reach them.
 */
import { splitAfterFirstScreen } from './html_first_screen';

/**
 * Yields 5n - 1 characters after the trim: long(20) is 99 and long(30) is 149, both past a limit
 * of 50.
 */
const long = (n: number) => 'word '.repeat(n).trim();

describe('splitAfterFirstScreen', () => {
  it.each([
    ['before a picture once words have come', '<p>Lead.</p><figure><img src="a.jpg"/></figure><p>More.</p>', 100, '<p>Lead.</p>'],
    ['before a bare picture', '<p>Lead.</p>\n<img src="a.jpg" alt="x">\n<p>More.</p>', 100, '<p>Lead.</p>'],
    ['after enough words, at the next block', `<p>${long(20)}</p><p>${long(20)}</p><h2>Next</h2>`, 50, `<p>${long(20)}</p>`],
    ['keeps nested markup whole', `<div><p>${long(30)}</p><p>x</p></div><p>rest</p>`, 50, `<div><p>${long(30)}</p><p>x</p></div>`],
    ['past a comment', `<p>${long(30)}</p><!-- <p> --><p>rest</p>`, 50, `<p>${long(30)}</p>`],
  ])('cuts %s', (_what, html, limit, first) => {
    const parts = splitAfterFirstScreen(html, limit);
    expect(parts.first).toBe(first);
    // No character may be lost at the cut: the newline before the bare picture goes to rest.
    expect(parts.first + parts.rest).toBe(html);
  });

  it.each([
    ['a short body', '<p>Lead.</p><p>More.</p>'],
    ['a picture before any words', '<figure><img src="a.jpg"/></figure><p>Lead.</p>'],
    ['a paragraph left open', `<p>${long(30)}<p>${long(30)}<p>rest`],
    ['a block inside a paragraph', `<p>${long(30)}<div>x</div></p><p>rest</p>`],
    ['a stray closing tag', `<p>${long(30)}</p></div><p>rest</p>`],
    ['bare words between blocks', `<p>${long(30)}</p> words <p>rest</p>`],
    ['an unclosed comment', `<p>${long(30)}</p><!-- <p>rest</p>`],
    ['a stray "<"', `<p>${long(30)}</p>< <p>rest</p>`],
    ['a script between blocks', `<p>${long(30)}</p><script>if (a < b) {}</script><p>rest</p>`],
    ['plain text', long(300)],
    ['nothing', ''],
  ])('leaves %s whole', (_what, html) => {
    expect(splitAfterFirstScreen(html, 50)).toEqual({ first: html, rest: '' });
  });

  it('keeps a picture inside a paragraph with its paragraph', () => {
    // The picture comes while the paragraph is still open, so no cut can fall before it.
    const html = `<p>${long(30)} <img src="a.jpg"> more</p><p>rest</p>`;
    expect(splitAfterFirstScreen(html, 50).first).toBe(`<p>${long(30)} <img src="a.jpg"> more</p>`);
  });
});
