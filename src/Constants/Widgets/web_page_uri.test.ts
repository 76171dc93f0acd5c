/*
 * Checks the path a generated page takes to a web view: an address is escaped into an HTML
 * attribute, the page is built around it, and the page is percent-encoded into a data URI. Fixed
 * examples pin the exact text, while a property test and a real HTML parser check that decoding
 * gives back what went in. The last group covers the filter that decides which addresses a frame
 * may load at all.
 */
import * as fc from 'fast-check';
import { parseDocument } from 'htmlparser2';
import type { Element } from 'domhandler';

import { frameableUri, htmlDataUri, iframeEmbedPage, liveTvEmbedPage } from './web_page_uri';

const PREFIX = 'data:text/html,';

describe('htmlDataUri', () => {
  it.each([
    { what: 'markup', page: '<p>a</p>', uri: 'data:text/html,%3Cp%3Ea%3C/p%3E' },
    { what: 'a double quote (escaped) and a single quote (a mark, kept)', page: `a"b'c`, uri: `data:text/html,a%22b'c` },
    { what: 'spaces, tabs and line breaks', page: 'a b\tc\nd', uri: 'data:text/html,a%20b%09c%0Ad' },
    { what: 'a percent sign of the page itself', page: '100%', uri: 'data:text/html,100%25' },
    { what: 'an escape-looking text, escaped again', page: '%41', uri: 'data:text/html,%2541' },
    { what: 'reserved characters, kept', page: ';/?:@&=+$,', uri: 'data:text/html,;/?:@&=+$,' },
    { what: 'unreserved marks and alphanumerics, kept', page: "aZ09-_.!~*'()", uri: "data:text/html,aZ09-_.!~*'()" },
    { what: 'characters outside uric', page: '#[]{}|\\^`', uri: 'data:text/html,%23%5B%5D%7B%7D%7C%5C%5E%60' },
    { what: 'Hindi, as UTF-8 bytes', page: 'नमस्ते', uri: 'data:text/html,%E0%A4%A8%E0%A4%AE%E0%A4%B8%E0%A5%8D%E0%A4%A4%E0%A5%87' },
    { what: 'Urdu, as UTF-8 bytes', page: 'خبر', uri: 'data:text/html,%D8%AE%D8%A8%D8%B1' },
    { what: 'a character beyond the basic plane', page: '😀', uri: 'data:text/html,%F0%9F%98%80' },
    { what: 'a lone surrogate, as the replacement character', page: 'a\ud800b', uri: 'data:text/html,a%EF%BF%BDb' },
    { what: 'an empty page', page: '', uri: 'data:text/html,' },
  ])('encodes $what', ({ page, uri }) => {
    expect(htmlDataUri(page)).toBe(uri);
  });

  it('writes only uric characters and decodes back to the page', () => {
    // The binary unit draws from all of Unicode except lone surrogates. Those must stay out,
    // because one is encoded as the replacement character and would not decode back to the same
    // page.
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (page) => {
        const uri = htmlDataUri(page);
        expect(uri.startsWith(PREFIX)).toBe(true);
        const body = uri.slice(PREFIX.length);
        // A raw "#" or a "%" without two uppercase hex digits after it fails this pattern, so both
        // must have been escaped.
        expect(body).toMatch(/^(?:[A-Za-z0-9;/?:@&=+$,\-_.!~*'()]|%[0-9A-F]{2})*$/);
        expect(decodeURIComponent(body)).toBe(page);
      }),
    );
  });
});

/** The elements of a page, parsed as a browser would (attribute values decoded). */
function elementsOf(page: string): Element[] {
  const found: Element[] = [];
  const walk = (nodes: readonly unknown[]) => {
    for (const node of nodes as Element[]) {
      // The parser gives script and style elements types of their own. Checking for "tag" alone
      // would miss a script smuggled in through an address.
      if (node.type === 'tag' || node.type === 'script' || node.type === 'style') {
        // A parent is added before its children, so the list is in document order: html, body,
        // iframe. The tests rely on this when they take elements[2] as the frame.
        found.push(node);
        walk(node.children);
      }
    }
  };
  walk(parseDocument(page).children);
  return found;
}

const HOSTILE_URLS = [
  'https://site/embed?a=1&b=2',
  'https://site/x" onload="alert(1)',
  "https://site/x' onload='alert(1)",
  'https://site/x"><script>alert(1)</script>',
  'https://site/<img src=x onerror=alert(1)>',
  'https://site/a b%20c',
  'https://site/समाचार/خبر',
  '',
];

describe('iframeEmbedPage', () => {
  it('frames the address between the fixed pieces', () => {
    expect(iframeEmbedPage('https://site/embed/7')).toBe(
      '<html><body><iframe class="embed-responsive-item" src="https://site/embed/7" height="100%" width="100%"></iframe></body></html>',
    );
  });

  // The ampersand has to be escaped first. A quote then becomes &quot; and stays so; in the
  // reverse order its own ampersand would be escaped again, giving &amp;quot; and a wrong address.
  it('escapes what would end the attribute or start markup', () => {
    expect(iframeEmbedPage(`https://s/?a=1&b="2'<x>`)).toBe(
      '<html><body><iframe class="embed-responsive-item" src="https://s/?a=1&amp;b=&quot;2&#39;&lt;x&gt;" height="100%" width="100%"></iframe></body></html>',
    );
  });

  it.each(HOSTILE_URLS)('with %j holds one frame on exactly that address and nothing else', (url) => {
    const elements = elementsOf(iframeEmbedPage(url));
    expect(elements.map((element) => element.name)).toEqual(['html', 'body', 'iframe']);
    const frame = elements[2]!;
    // Compares the whole attribute set, so an onload that broke out of src would show up as an
    // extra key, and so would a title when none was given.
    expect(frame.attribs).toEqual({ class: 'embed-responsive-item', src: url, height: '100%', width: '100%' });
    // An escape already in the address survives: "a b%20c" travels as "a%20b%2520c" and decodes
    // once to "a b%20c".
    expect(frame.children).toEqual([]);
    // And through the data URI, as the web view receives it.
    expect(decodeURIComponent(htmlDataUri(iframeEmbedPage(url)).slice(PREFIX.length))).toBe(iframeEmbedPage(url));
  });
});

describe('liveTvEmbedPage', () => {
  it('frames the player page, which may go full screen and play on its own', () => {
    expect(liveTvEmbedPage('https://tv/live')).toBe(
      '<html><body><iframe class="embed-responsive-item" src="https://tv/live" allowFullScreen="true" allow="fullscreen; autoplay" height="100%" width="100%"></iframe></body></html>',
    );
  });

  // The parser decodes the entities again, so getting the original title back, with no b element
  // in the list, shows that its quotes and tag stayed text.
  it('names the frame by the title it is given, escaped for the attribute', () => {
    const elements = elementsOf(liveTvEmbedPage('https://tv/live', 'Corvane "Live" <b>'));
    expect(elements[2]!.attribs.title).toBe('Corvane "Live" <b>');
    expect(elements.map((element) => element.name)).toEqual(['html', 'body', 'iframe']);
  });

  it.each(HOSTILE_URLS)('with %j holds one frame on exactly that address', (url) => {
    const elements = elementsOf(liveTvEmbedPage(url));
    expect(elements.map((element) => element.name)).toEqual(['html', 'body', 'iframe']);
    // Parsed as a browser parses it: one "allow" that grants both, so playing on its own is not lost.
    expect(elements[2]!.attribs).toEqual({
      class: 'embed-responsive-item',
      src: url,
      allowfullscreen: 'true',
      allow: 'fullscreen; autoplay',
      height: '100%',
      width: '100%',
    });
  });
});

describe('frameableUri', () => {
  // The address is trimmed, then must begin with http:, https: or data: in any letter case; what
  // passes keeps its own casing. Because this is a list of what is allowed, "java\nscript:" needs
  // no rule of its own, though browsers drop the line break and would read it as javascript:. A
  // relative address has no scheme and is refused too.
  it.each([
    ['https://site/page', 'https://site/page'],
    ['HTTP://site/page', 'HTTP://site/page'],
    [' https://site/page ', 'https://site/page'],
    ['data:text/html,%3Cp%3E', 'data:text/html,%3Cp%3E'],
    ['javascript:alert(1)', 'about:blank'],
    [' JavaScript:alert(1)', 'about:blank'],
    ['java\nscript:alert(1)', 'about:blank'],
    ['file:///etc/passwd', 'about:blank'],
    ['/relative/page', 'about:blank'],
    ['', 'about:blank'],
  ])('%j loads %j', (uri, loaded) => {
    expect(frameableUri(uri)).toBe(loaded);
  });
});
