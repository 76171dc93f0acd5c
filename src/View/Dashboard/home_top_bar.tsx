import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../Constants/Widgets/app_text';
import { useLayoutDirection } from '../../Constants/layout_direction';
import { useScreenUnits } from '../../Constants/screen_units';
import { ThemeStore } from '../../Constants/theme';
import { Navigation } from '../../Routes/navigation';

const logo = require('../../../Assets/Images/navlogo.png');
const LOGO_ASPECT = 1232 / 272;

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

  return (
    <View style={[styles.bar, { backgroundColor: colors.appBar, paddingHorizontal: units.w(2), paddingVertical: units.h(0.8) }]} testID="home-top-bar">
      <View style={styles.side}>
        <Pressable accessibilityRole="button" accessibilityLabel="Menu" hitSlop={8} onPress={onMenuPress} style={styles.button}>
          <MaterialIcons name="menu" size={iconSize} color={colors.icon} testID="menu-icon" />
        </Pressable>
      </View>
      <Image
        source={logo}
        style={{ height: logoHeight, width: logoHeight * LOGO_ASPECT }}
        contentFit="contain"
        accessibilityLabel="Corvane logo"
        testID="home-logo"
      />
      <View style={[styles.side, styles.end]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Live TV"
          hitSlop={8}
          onPress={() => Navigation.toNamed('/live_tv_screen')}
          style={styles.live}
        >
          <MaterialIcons name="live-tv" size={iconSize} color={colors.live} />
          {/* In the layout's direction, so the leading spaces stay between the label and the icon. */}
          <AppText style={[styles.liveText, { color: colors.live, fontSize: units.sp(12), writingDirection: direction }]}>{LIVE_LABEL}</AppText>
        </Pressable>
        <View style={{ width: units.w(1) }} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Search"
          hitSlop={8}
          onPress={() => Navigation.toNamed('/search_screen')}
          style={styles.button}
        >
          <MaterialIcons name="search" size={iconSize} color={colors.icon} testID="search-icon" />
        </Pressable>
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
  button: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  live: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  liveText: {
    fontFamily: 'MuktaSemiBold',
  },
});
