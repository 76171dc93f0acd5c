import { View } from 'react-native';

/** The languages offered, shown untranslated. */
export const LANGUAGE_CHOICES = ['English', 'Hindi', 'Urdu'] as const;

export interface LanguageDropDownProps {
  /** The text shown as the current value; a value that is no choice shows `hint` instead. */
  value: string;
  hint?: string;
  onChange(choice: string): void;
  /** Text colour of the value and the items. */
  color?: string;
  testID?: string;
}

/** Placeholder: a drop-down of the three languages. */
export function LanguageDropDown(_props: LanguageDropDownProps) {
  return <View />;
}
