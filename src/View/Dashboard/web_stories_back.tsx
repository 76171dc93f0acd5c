export interface StoriesBackControlProps {
  onPress: () => void;
}

/**
 * The web stories bar has no back control on the device: the system back button and gesture walk
 * the stories and then leave.
 */
export function StoriesBackControl(_props: StoriesBackControlProps) {
  return null;
}

/** Leaves the web stories: the navigator's own back. */
export function leaveStories(goBack: () => void): void {
  goBack();
}
