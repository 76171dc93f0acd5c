/**
 * react-native-web resolves start/end styles from the writing direction of the nearest element with
 * a dir attribute, not from the CSS direction; the root names it so that the whole tree follows.
 */
export function rootDirectionProps(direction: 'ltr' | 'rtl'): object {
  return { dir: direction };
}
