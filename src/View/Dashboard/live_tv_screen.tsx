import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { ThemeStore } from '../../Constants/theme';

export const LiveTvScreen = observer(function LiveTvScreen() {
  const { colors } = ThemeStore.theme;
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="live-tv-screen">
      <Text style={[styles.title, { color: colors.text }]}>Corvane</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: 'MuktaSemiBold', fontSize: 18 },
});
