import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { MaterialIcons } from '../../Constants/Widgets/material_icons';
import { useLayoutDirection } from '../../Constants/layout_direction';
import { useScreenUnits } from '../../Constants/screen_units';
import { ThemeStore } from '../../Constants/theme';
import { AppText } from '../../Constants/Widgets/app_text';
import { a11y } from '../../Langauge/accessibility_labels';
import { FOCUS_RING_INSIDE } from '../../Platform/keyboard_focus';

/** The toolbar's height and the width of its leading slot, in logical pixels. */
const BAR_HEIGHT = 56;

export interface ScreenAppBarProps {
  title: string;
  /** Font, size and weight of the title; its colour is the theme's text colour unless given here. */
  titleStyle?: StyleProp<TextStyle>;
  /** The centre of the bar rather than next to the leading control. */
  centerTitle?: boolean;
  /** Shows the back arrow, which calls this. */
  onBack?: () => void;
  /** Replaces the back arrow (the web stories screen brings its own). */
  leading?: ReactNode;
  testID?: string;
}

/**
 * The flat bar of the screens above the home screen: a back arrow at the leading side (mirrored in
 * a right-to-left layout, so it always points the way back) and the title.
 */
export const ScreenAppBar = observer(function ScreenAppBar({
  title,
  titleStyle,
  centerTitle = false,
  onBack,
  leading,
  testID,
}: ScreenAppBarProps) {
  const units = useScreenUnits();
  const { colors } = ThemeStore.theme;
  const leadingControl = leading ?? (onBack !== undefined ? <BackArrow onPress={onBack} /> : null);
  const hasLeading = leadingControl !== null;
  // A centred title keeps a slot of the same width at both ends, so it sits in the bar's middle.
  const sideSlot = centerTitle || hasLeading ? <View style={styles.slot}>{leadingControl}</View> : null;

  return (
    <View role="banner" style={[styles.bar, { backgroundColor: colors.appBar }]} testID={testID}>
      {sideSlot}
      <View style={[styles.titleBox, !hasLeading && !centerTitle && { paddingHorizontal: units.w(4) }]}>
        <AppText
          // Each screen's own title, its first-level heading.
          accessibilityRole="header"
          aria-level={1}
          numberOfLines={1}
          style={[styles.title, { color: colors.text }, titleStyle, centerTitle && styles.centred]}
        >
          {title}
        </AppText>
      </View>
      {centerTitle ? <View style={styles.slot} /> : null}
    </View>
  );
});

export interface BackArrowProps {
  onPress: () => void;
}

/** The back control: an arrow pointing to the leading side of the layout. */
export const BackArrow = observer(function BackArrow({ onPress }: BackArrowProps) {
  const direction = useLayoutDirection();
  const units = useScreenUnits();
  const { colors } = ThemeStore.theme;
  return (
    // At the screen's edge and top, which clip: its focus ring lies inside.
    <Pressable accessibilityRole="button" accessibilityLabel={a11y('Back')} {...FOCUS_RING_INSIDE} onPress={onPress} style={styles.button} testID="back-arrow">
      <MaterialIcons
        name={direction === 'rtl' ? 'arrow-forward' : 'arrow-back'}
        size={units.w(6.5)}
        color={colors.icon}
        testID="back-arrow-icon"
      />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  // At least the toolbar's height; a title in larger text makes it taller.
  bar: {
    minHeight: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
  },
  slot: {
    width: BAR_HEIGHT,
    height: BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: {
    width: BAR_HEIGHT,
    height: BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleBox: {
    flex: 1,
    justifyContent: 'center',
  },
  title: {
    fontFamily: 'MuktaSemiBold',
    fontSize: 20,
    fontWeight: '400',
  },
  centred: {
    textAlign: 'center',
  },
});
