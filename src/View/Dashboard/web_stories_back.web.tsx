import { BackArrow } from './screen_app_bar';

export interface StoriesBackControlProps {
  onPress: () => void;
}

/**
 * A browser gives the app no system back of its own, so the bar carries the back action here: it
 * walks the stories first where the frame's history can be read, then leaves.
 */
export function StoriesBackControl({ onPress }: StoriesBackControlProps) {
  return <BackArrow onPress={onPress} />;
}

/** The part of the browser's Navigation API that leaving uses; not every browser has it. */
interface TopLevelHistory {
  readonly currentEntry: { readonly index: number } | null;
  entries(): readonly { readonly key: string }[];
  traverseTo(key: string): unknown;
}

/**
 * Leaves the web stories. Every page opened inside the frame adds an entry to the browser's
 * history, and a plain back would only step the frame back: the screen went, the address stayed
 * on the stories, and a reload opened them again. The browser is taken to the app's own entry
 * before the stories instead, past the frame's; the navigator follows it as it follows the
 * browser's back button. Without the Navigation API (or with no such entry) it is a plain back.
 */
export function leaveStories(goBack: () => void): void {
  const history = (globalThis as { navigation?: TopLevelHistory }).navigation;
  const index = history?.currentEntry?.index ?? -1;
  const before = index > 0 ? history?.entries()[index - 1] : undefined;
  if (history === undefined || before === undefined) {
    goBack();
    return;
  }
  try {
    const traversal = history.traverseTo(before.key) as { committed?: Promise<unknown>; finished?: Promise<unknown> } | undefined;
    // A traversal given up before it moved anything leaves the plain back; what happens after it
    // has moved is the navigator's, which follows the browser.
    traversal?.committed?.catch(goBack);
    traversal?.finished?.catch(() => {});
  } catch {
    goBack();
  }
}
