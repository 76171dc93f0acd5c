import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { readerText } from '../../Langauge/reader_texts';
import { DeviceConnection } from '../../Platform/device_connection';
import { NetworkStates } from '../../Platform/network_state';
import { ThemeStore } from '../theme';
import { AppText } from './app_text';
import { MaterialIcons } from './material_icons';

/** Whether the device is online now, following its changes; unknown counts as online. */
function useOnline(): boolean {
  const [online, setOnline] = useState(() => DeviceConnection.online() !== false);
  useEffect(() => NetworkStates.subscribe(setOnline), []);
  return online;
}

export interface NeedsConnectionProps {
  /** The box the placeholder takes: the size of what it stands for. */
  style?: StyleProp<ViewStyle>;
  children: () => ReactNode;
  testID?: string;
}

/**
 * A frame or a player of an article's body, which only the network can fill: while the device is
 * offline a neutral box of its size says so, rather than the browser's page for a failed load;
 * the frame comes back with the connection.
 */
export const NeedsConnection = observer(function NeedsConnection({ style, children, testID = 'needs-connection' }: NeedsConnectionProps) {
  const online = useOnline();
  if (online) return <>{children()}</>;
  const { colors } = ThemeStore.theme;
  const text = readerText('This needs a connection');
  return (
    <View accessible accessibilityLabel={text} style={[styles.box, { backgroundColor: colors.placeholder }, style]} testID={testID}>
      <MaterialIcons name="cloud-off" size={40} color={colors.icon} />
      <AppText style={[styles.text, { color: colors.text }]}>{text}</AppText>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', gap: 8, padding: 12 },
  text: { fontFamily: 'MuktaSemiBold', fontSize: 15, textAlign: 'center' },
});
