import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { WebFrameHandle, WebFrameProps } from '../../../Constants/Widgets/web_frame';

/**
 * What the frame double was given and what it answers: a frame whose own history the test sets.
 * Use it as the web frame module: jest.mock('…/web_frame', () => jest.requireActual('…/web_frame_double')).
 */
export const frameDouble = {
  props: null as WebFrameProps | null,
  /** Whether the frame has a page of its own to go back to. */
  canGoBack: false,
  /** The page shown; the loaded address when null. */
  url: null as string | null,
  /** False for a frame whose history turns out unreadable when asked to step back. */
  goBackWorks: true,
  goBacks: 0,
  reset(): void {
    this.props = null;
    this.canGoBack = false;
    this.url = null;
    this.goBackWorks = true;
    this.goBacks = 0;
  },
};

export const WebFrame = forwardRef<WebFrameHandle, WebFrameProps>(function WebFrameDouble(props, ref) {
  frameDouble.props = props;
  useImperativeHandle(ref, () => ({
    canGoBack: () => frameDouble.canGoBack,
    currentUrl: () => frameDouble.url ?? props.uri,
    goBack: () => {
      frameDouble.goBacks += 1;
      return frameDouble.goBackWorks;
    },
  }));
  return <View testID={props.testID} />;
});
