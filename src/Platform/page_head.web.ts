import type { Edition } from '../Constants/editions';

/**
 * The page's language and direction follow the edition being read, so that a screen reader, the
 * browser's translation offer and its find-in-page treat the page as Hindi, English or Urdu (right
 * to left) rather than as the English of the page's template.
 */
export function showPageLanguage(edition: Edition): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  if (root.lang !== edition.htmlLang) root.lang = edition.htmlLang;
  if (root.dir !== edition.direction) root.dir = edition.direction;
}

/**
 * The browser's own bar takes the colour of the app's bar in the reader's theme. The web manifest is
 * a file, fixed at the export with the light theme's colour; an installed app's window follows this
 * tag while the page is open.
 */
export function showThemeColour(colour: string): void {
  if (typeof document === 'undefined') return;
  let meta = document.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (meta === null) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  if (meta.content !== colour) meta.content = colour;
}
