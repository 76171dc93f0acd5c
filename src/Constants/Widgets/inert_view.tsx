import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface InertViewProps {
  /** While true, nothing inside can be focused, read out or pressed by assistive technology. */
  inert: boolean;
  style?: StyleProp<ViewStyle>;
  /**
   * Out of use on the web alone: on phones the drawer library already hides the screen beside its
   * open panel from screen readers, and they have no Tab key.
   */
  webOnly?: boolean;
  children: ReactNode;
}

/** A part of the screen that is there but out of use (a closed drawer waiting beside the screen). */
export function InertView({ inert, style, webOnly = false, children }: InertViewProps) {
  if (webOnly) return <View style={style}>{children}</View>;
  return (
    <View style={style} accessibilityElementsHidden={inert} importantForAccessibility={inert ? 'no-hide-descendants' : 'auto'}>
      {children}
    </View>
  );
}
