import type { DomVisitorCallbacks, Element } from '@native-html/render';

import { isHarmlessAddress } from './html_links';

/**
 * Elements taken out of the document with everything inside them before anything is drawn, so no
 * text of a script and no <base> that would re-point relative links ever reaches a view. (The
 * renderer's own ignoredDomTags is not used: when text comes right before an ignored element, the
 * element's text is glued onto that text and drawn.)
 */
const REMOVED_TAGS = new Set(['script', 'base', 'object', 'embed', 'applet', 'template', 'frameset', 'frame']);

// Attributes whose value is an address that something could follow or load.
const URL_ATTRIBUTES = new Set([
  'href',
  'src',
  'xlink:href',
  'poster',
  'action',
  'formaction',
  'data',
  'background',
  'lowsrc',
  'dynsrc',
  'longdesc',
  'cite',
  'ping',
]);

// Attributes that carry code or a whole document of their own.
const ACTIVE_ATTRIBUTES = new Set(['srcdoc', 'srcset', 'formtarget', 'http-equiv']);

/**
 * Removes from one element what could run code: event-handler attributes (on…), inline documents,
 * and addresses with a scheme other than http, https, mailto or tel (javascript:, data:, vbscript:…).
 */
export function stripActiveContent(element: Element): void {
  const attributes = element.attribs;
  for (const name of Object.keys(attributes)) {
    const lower = name.toLowerCase();
    const value = attributes[name] ?? '';
    if (lower.startsWith('on') || ACTIVE_ATTRIBUTES.has(lower) || (URL_ATTRIBUTES.has(lower) && !isHarmlessAddress(value))) {
      delete attributes[name];
    }
  }
}

/** Takes an element out of its parent; the parser calls the visitor as the element closes, before any later sibling. */
function detach(element: Element): void {
  const parent = element.parent;
  if (parent !== null) {
    const index = parent.children.indexOf(element);
    if (index >= 0) parent.children.splice(index, 1);
  }
  if (element.prev !== null) element.prev.next = element.next;
  if (element.next !== null) element.next.prev = element.prev;
  element.parent = null;
  element.prev = null;
  element.next = null;
}

/** Cleans one element of the website's HTML: removed when it may carry code, else stripped of it. */
export function sanitizeElement(element: Element): void {
  if (REMOVED_TAGS.has(element.name.toLowerCase())) {
    detach(element);
    return;
  }
  stripActiveContent(element);
}

/** The DOM visitor that every HTML fragment of the app goes through. */
export const sanitizingDomVisitors: DomVisitorCallbacks = {
  onElement: sanitizeElement,
};
