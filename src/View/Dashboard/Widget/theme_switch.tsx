import { observer } from 'mobx-react-lite';
import { Switch } from 'react-native';

import { ThemeStore } from '../../../Constants/theme';

export interface ThemeSwitchProps {
  /** On while the dark theme is active. */
  value: boolean;
  onValueChange(value: boolean): void;
  accessibilityLabel: string;
}

/** The drawer's dark-mode switch: white thumb when on, black when off, the same track in both. */
export const ThemeSwitch = observer(function ThemeSwitch({ value, onValueChange, accessibilityLabel }: ThemeSwitchProps) {
  const { colors } = ThemeStore.theme;
  return (
    <Switch
      value={value}
      onValueChange={onValueChange}
      accessibilityLabel={accessibilityLabel}
      // Native switches take one thumb colour, whatever the position.
      thumbColor={value ? colors.switchThumbOn : colors.switchThumbOff}
      trackColor={{ false: colors.switchTrack, true: colors.switchTrack }}
      ios_backgroundColor={colors.switchTrack}
    />
  );
});
