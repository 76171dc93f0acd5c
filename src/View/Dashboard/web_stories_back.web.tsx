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
