/*
 * Checks that script addresses come out in page order, cut down to file names, while an inline
 * script with no `src` and a preload link to a script file are both passed over.
 */
import { startScripts } from './bundle';

describe('the scripts a web export loads at start', () => {
  it('are those its index.html names, in order, and no others', () => {
    const html = [
      '<html><head><script>inline()</script></head><body>',
      '<script src="/_expo/static/js/web/__expo-metro-runtime-aa.js" defer></script>',
      '<script type="module" src="/_expo/static/js/web/__common-bb.js" defer></script><script src="/_expo/static/js/web/index-cc.js" defer></script>',
      '<link rel="preload" href="/_expo/static/js/web/home_screen-dd.js">',
      '</body></html>',
    ].join('\n');
    expect(startScripts(html)).toEqual(['__expo-metro-runtime-aa.js', '__common-bb.js', 'index-cc.js']);
  });
});
