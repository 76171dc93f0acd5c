/**
 * The on/off state of a toggle button for the screen reader: react-native-web drops
 * accessibilityState, and aria-checked is not allowed on a button; aria-pressed is what a button
 * that toggles carries.
 */
export function pressedStateProps(pressed: boolean): object {
  return { 'aria-pressed': pressed };
}
