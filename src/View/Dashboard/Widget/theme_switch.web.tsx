import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { Switch, type SwitchProps } from 'react-native';

import { ThemeStore } from '../../../Constants/theme';
import type { ThemeSwitchProps } from './theme_switch';

export type { ThemeSwitchProps } from './theme_switch';

// react-native-web paints the thumb of the on position from a prop of its own.
type WebSwitchProps = SwitchProps & { activeThumbColor?: string };
const WebSwitch = Switch as unknown as (props: WebSwitchProps) => ReactElement;

/** The drawer's dark-mode switch: white thumb when on, black when off, the same track in both. */
export const ThemeSwitch = observer(function ThemeSwitch({ value, onValueChange, accessibilityLabel }: ThemeSwitchProps) {
  const { colors } = ThemeStore.theme;
  return (
    <WebSwitch
      value={value}
      onValueChange={onValueChange}
      accessibilityLabel={accessibilityLabel}
      thumbColor={colors.switchThumbOff}
      activeThumbColor={colors.switchThumbOn}
      trackColor={{ false: colors.switchTrack, true: colors.switchTrack }}
    />
  );
});
