/*
 * Tests the HTML cleaning at two levels. The first tables parse a fragment with htmlparser2, run
 * stripActiveContent on one element and compare the attributes that stay. The last table hands
 * sanitizingDomVisitors to the renderer's engine and compares the whole document it builds, which
 * shows that taking elements out works while the parser is still adding to the tree.
 */
import { parseDocument } from 'htmlparser2';
import type { Element } from 'domhandler';

import { TRenderEngine } from '@native-html/render';

import { sanitizingDomVisitors, stripActiveContent } from './html_sanitize';

/** The attributes of the first element of a fragment once it has been cleaned. */
function cleaned(html: string): Record<string, string> {
  // A case has to begin with the element under test: white space in front would make the first
  // child a text node, which has no attributes.
  const element = parseDocument(html).children[0] as Element;
  // The parser's node types are the renderer's, in another copy of the package.
  stripActiveContent(element as never);
  // The cleaning deletes from the element's own attribute object, so the result is read from the
  // same element afterwards.
  return element.attribs;
}

describe('stripActiveContent', () => {
  it.each([
    { what: 'event handlers, in any letter case', html: '<img src="https://s/a.jpg" onerror="x()" ONLOAD="y()" onMouseOver="z()">', kept: { src: 'https://s/a.jpg' } },
    { what: 'a javascript: link', html: '<a href="javascript:alert(1)" title="t">x</a>', kept: { title: 't' } },
    { what: 'a javascript: link hidden by spaces and tabs', html: '<a href=" java&#9;script:alert(1)">x</a>', kept: {} },
    { what: 'an entity-encoded javascript: link', html: '<a href="&#106;avascript:alert(1)">x</a>', kept: {} },
    { what: 'a data: document as a frame', html: '<iframe src="data:text/html,<script>alert(1)</script>"></iframe>', kept: {} },
    { what: 'an inline document', html: '<iframe srcdoc="<script>alert(1)</script>" width="5"></iframe>', kept: { width: '5' } },
    { what: 'a javascript: action and an SVG link', html: '<form action="javascript:x()"><a xlink:href="javascript:y()">z</a></form>', kept: {} },
    { what: 'a vbscript: poster', html: '<video poster="vbscript:x" src="https://s/v.mp4"></video>', kept: { src: 'https://s/v.mp4' } },
  ])('drops $what', ({ html, kept }) => {
    expect(cleaned(html)).toEqual(kept);
  });

  it.each([
    '<a href="https://site/story" target="_blank">x</a>',
    '<a href="mailto:desk@site">x</a>',
    '<a href="/relative/story">x</a>',
    '<img src="pictures/a.jpg" alt="a" width="10" height="5">',
    '<p class="intro" style="color: red">x</p>',
  ])('keeps the harmless attributes of %s', (html) => {
    // A parse of its own gives the expected value; comparing an element with itself after an
    // in-place cleaning would pass whatever was deleted.
    const before = (parseDocument(html).children[0] as Element).attribs;
    expect(cleaned(html)).toEqual(before);
  });
});

/** The document the renderer builds from a fragment, written back as compact markup. */
function parsed(html: string): string {
  const engine = new TRenderEngine({ domVisitors: sanitizingDomVisitors });
  // Attributes are left out, so a link shows as a bare <a>, and a void element such as img is
  // written with a closing tag.
  const write = (node: any): string =>
    node.type === 'text' ? node.data : `<${node.name}>${(node.children ?? []).map(write).join('')}</${node.name}>`;
  return engine.parseDocument(html).children.map(write).join('');
}

describe('sanitizingDomVisitors', () => {
  it.each([
    ['<p>a</p>\n<script>evil()</script>\n<p>b</p>', '<body><p>a</p>\n\n<p>b</p></body>'],
    ['<p>a <script>evil()</script>b</p>', '<body><p>a b</p></body>'],
    ['<p>a</p><script>evil()', '<body><p>a</p></body>'],
    ['<base href="javascript:x"><a href="/x">a</a>', '<body><a>a</a></body>'],
    ['<object data="x.swf"><embed src="x.swf"></object>b', '<body>b</body>'],
    ['<template><p>hidden</p></template>b', '<body>b</body>'],
    ['<noscript><img src="https://s/a.jpg"></noscript>', '<body><noscript><img></img></noscript></body>'],
  ])('%j becomes %j', (html, document) => {
    // Text around a removed element stays as it was: in the first case the line breaks before and
    // after the script both remain, hence two in a row.
    expect(parsed(html)).toBe(document);
  });
});
