import type { Edition } from '../Constants/editions';

/** A phone app has no page: its language and direction live in the views, its bar colour in the status bar. */
export function showPageLanguage(_edition: Edition): void {}

export function showThemeColour(_colour: string): void {}
