import { forwardRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';

export interface WebFrameProps {
  /** The page to load: an http(s) address or a data URI. */
  uri: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** What a screen can ask of a mounted web frame. */
export interface WebFrameHandle {
  /** Goes one page back in the frame's own history; false when there is none (or it cannot be read). */
  goBack(): boolean;
}

/** Placeholder until the web view layer lands. */
export const WebFrame = forwardRef<WebFrameHandle, WebFrameProps>(function WebFrame({ uri, style, testID }, _ref) {
  return <WebView source={{ uri }} style={style} javaScriptEnabled testID={testID} />;
});
