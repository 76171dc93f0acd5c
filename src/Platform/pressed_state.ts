/**
 * The on/off state of a toggle button for the screen reader: the platform's accessibility state
 * (TalkBack and VoiceOver say "checked" or "not checked").
 */
export function pressedStateProps(pressed: boolean): object {
  return { accessibilityState: { checked: pressed } };
}
