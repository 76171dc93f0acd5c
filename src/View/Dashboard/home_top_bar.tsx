import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../Constants/Widgets/app_text';
import { MaterialIcons } from '../../Constants/Widgets/material_icons';
import { useLayoutDirection } from '../../Constants/layout_direction';
import { useScreenUnits } from '../../Constants/screen_units';
import { ThemeStore } from '../../Constants/theme';
import { a11y } from '../../Langauge/accessibility_labels';
import { Navigation } from '../../Routes/navigation';

const logo = require('../../../Assets/Images/navlogo.png');
// The navy wordmark cannot be read on the dark bar: the dark theme draws it light (tools/logo).
const lightLogo = require('../../../Assets/Images/navlogo_light.png');
const LOGO_ASPECT = 1232 / 272;
/** The least width and height of a control a finger can hit. */
const MIN_TARGET = 44;

/** The live control's label: a brand word, the same in every language. */
export const LIVE_LABEL = '  LIVE';

export interface HomeTopBarProps {
  onMenuPress(): void;
}

/** Menu at the start, the logo in the middle, live TV and search at the end. */
export const HomeTopBar = observer(function HomeTopBar({ onMenuPress }: HomeTopBarProps) {
  const units = useScreenUnits();
  const direction = useLayoutDirection();
  const { colors } = ThemeStore.theme;
  const iconSize = units.w(6.5);
  const logoHeight = units.h(5);
  // The controls keep their finger-sized targets and their text at any size: when the end ones
  // need more than their half of the bar, the logo between them gets narrower, and stays centred.
  const [endWidth, setEndWidth] = useState(0);
  const sideWidth = Math.max(MIN_TARGET, endWidth);
  const logoWidth = Math.max(0, Math.min(logoHeight * LOGO_ASPECT, units.w(100) - 2 * units.w(2) - 2 * sideWidth));

  return (
    <View role="banner" style={[styles.bar, { backgroundColor: colors.appBar, paddingHorizontal: units.w(2), paddingVertical: units.h(0.8) }]} testID="home-top-bar">
      <View style={styles.side}>
        <Pressable accessibilityRole="button" accessibilityLabel={a11y('Menu')} onPress={onMenuPress} style={styles.button}>
          <MaterialIcons name="menu" size={iconSize} color={colors.icon} testID="menu-icon" />
        </Pressable>
      </View>
      <Image
        source={ThemeStore.theme.dark ? lightLogo : logo}
        style={{ height: logoHeight, width: logoWidth }}
        contentFit="contain"
        accessibilityLabel="Corvane logo"
        testID="home-logo"
      />
      <View style={[styles.side, styles.end]}>
        <View style={styles.cluster} onLayout={(event) => setEndWidth(event.nativeEvent.layout.width)}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={a11y('Live TV')}
            onPress={() => Navigation.toNamed('/live_tv_screen')}
            style={styles.live}
          >
            <MaterialIcons name="live-tv" size={iconSize} color={colors.live} />
            {/* In the layout's direction, so the leading spaces stay between the label and the icon. */}
            <AppText style={[styles.liveText, { color: colors.live, fontSize: units.sp(12), writingDirection: direction }]} testID="live-label">
              {LIVE_LABEL}
            </AppText>
          </Pressable>
          <View style={{ width: units.w(1) }} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={a11y('Search')}
            onPress={() => Navigation.toNamed('/search_screen')}
            style={styles.button}
          >
            <MaterialIcons name="search" size={iconSize} color={colors.icon} testID="search-icon" />
          </Pressable>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  // Both sides take the same share of the width, so the logo stays in the middle.
  side: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
  },
  end: {
    justifyContent: 'flex-end',
  },
  // Finger-sized targets around the small icons.
  button: {
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cluster: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  live: {
    minHeight: MIN_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
  },
  liveText: {
    fontFamily: 'MuktaSemiBold',
  },
});
