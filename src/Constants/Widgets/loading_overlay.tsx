import { action, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ThemeStore } from '../theme';

const state = observable({ visible: false, text: '' });

/**
 * The one loading indicator of the app, without a count: a show replaces what is visible and any
 * hide hides it, whoever showed it.
 */
export const LoadingOverlay = {
  show: action((text: string): void => {
    state.visible = true;
    state.text = text;
  }),
  hide: action((): void => {
    state.visible = false;
  }),
  get isVisible(): boolean {
    return state.visible;
  },
  get text(): string {
    return state.text;
  },
};

/** Centred spinner with its status text; it neither dims the screen nor takes touches. */
export const LoadingOverlayHost = observer(function LoadingOverlayHost() {
  if (!state.visible) return null;
  const { colors } = ThemeStore.theme;
  return (
    <View style={styles.layer} pointerEvents="none" testID="loading-overlay">
      <View style={[styles.box, { backgroundColor: colors.surface }]}>
        <ActivityIndicator color={colors.accent} />
        <Text style={[styles.text, { color: colors.text }]}>{state.text}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    alignItems: 'center',
    borderRadius: 8,
    paddingHorizontal: 20,
    paddingVertical: 14,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  text: {
    marginTop: 8,
    fontFamily: 'MuktaSemiBold',
    fontSize: 14,
  },
});
