/**
 * Enter on a story link opens it. react-native-web leaves Enter on a "link" to the browser, which
 * only follows real addresses: a link of ours, which opens a screen, would do nothing from a
 * keyboard. Phones send no key events, so there this never runs.
 */
export function linkKeyProps(open: () => void): object {
  return {
    onKeyDown: (event: { nativeEvent?: { key?: string }; key?: string }) => {
      if ((event.nativeEvent?.key ?? event.key) === 'Enter') open();
    },
  };
}
