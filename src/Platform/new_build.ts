/** Takes the reader's choice to move to a newer build: the page reloads into it. */
export type TakeNewBuild = () => void;

/** A phone app is updated by its store (see app_update.ts): no build of the web app ever waits here. */
export function offerNewBuilds(_offer: (take: TakeNewBuild) => void): void {}
