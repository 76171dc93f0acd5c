/**
 * Names the calling screen once its title is known (an article's headline). Only the web build
 * shows it, as the browser tab's title (./screen_title.web.ts); native screens draw their own bars,
 * so here it does nothing.
 */
export function useScreenTitle(_title: string | null | undefined): void {}
