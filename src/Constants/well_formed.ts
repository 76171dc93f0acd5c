// A lone half of a surrogate pair (a broken emoji from a notification, the clipboard or the
// website) has no UTF-8 form: encodeURI and encodeURIComponent throw on it. Every text that goes
// into an address passes through here first and carries U+FFFD in its place, as encoders do.
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

/** The text with each lone surrogate replaced by U+FFFD, so that it can be percent-encoded. */
export function wellFormed(text: string): string {
  return text.replace(LONE_SURROGATE, '\ufffd');
}
