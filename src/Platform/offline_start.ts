/** A phone app keeps its files by itself: nothing to do outside the browser. */
export function keepAppForOffline(): void {}
