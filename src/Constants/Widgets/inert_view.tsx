import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface InertViewProps {
  /** While true, nothing inside can be focused, read out or pressed by assistive technology. */
  inert: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A part of the screen that is there but out of use (a closed drawer waiting beside the screen). */
export function InertView({ inert, style, children }: InertViewProps) {
  return (
    <View style={style} accessibilityElementsHidden={inert} importantForAccessibility={inert ? 'no-hide-descendants' : 'auto'}>
      {children}
    </View>
  );
}
