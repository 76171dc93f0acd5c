import { createElement, forwardRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { WebFrameHandle, WebFrameProps } from './web_frame';

export type { WebFrameHandle, WebFrameProps } from './web_frame';

/** Placeholder until the web view layer lands. */
export const WebFrame = forwardRef<WebFrameHandle, WebFrameProps>(function WebFrame({ uri, testID }, _ref) {
  return createElement('iframe', { src: uri, 'data-testid': testID, style: { border: 0, width: '100%', height: '100%' } });
});

export type _Style = StyleProp<ViewStyle>;
