import Ionicons from '@expo/vector-icons/Ionicons';
import { useAudioPlayer, useAudioPlayerStatus } from 'expo-audio';
import { useVideoPlayer, VideoView } from 'expo-video';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { a11y } from '../../Langauge/accessibility_labels';
import { useScreenUnits } from '../screen_units';
import { ThemeStore } from '../theme';
import { AppText } from './app_text';

export interface HTMLVideoProps {
  /** An http(s) address of the video. */
  uri: string;
  /** An http(s) picture shown before playback, where the platform player offers one. */
  poster?: string | null;
  width: number;
  height: number;
}

export interface HTMLAudioProps {
  /** An http(s) address of the sound. */
  uri: string;
}

/** A <video> of an article: the platform player with its own controls; it waits for a tap. */
export function HTMLVideo({ uri, width, height }: HTMLVideoProps) {
  const player = useVideoPlayer({ uri, useCaching: true });
  return (
    <VideoView
      player={player}
      nativeControls
      contentFit="contain"
      fullscreenOptions={{ enable: true }}
      style={{ width, height }}
      testID="html-video"
    />
  );
}

function clock(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** An <audio> of an article: a play/pause control with the elapsed and total time. */
export const HTMLAudio = observer(function HTMLAudio({ uri }: HTMLAudioProps) {
  const player = useAudioPlayer(uri);
  const status = useAudioPlayerStatus(player);
  const units = useScreenUnits();
  const { colors } = ThemeStore.theme;
  const playing = status.playing;

  const toggle = () => {
    try {
      if (playing) {
        player.pause();
        return;
      }
      // A finished sound starts over instead of staying at its end.
      if (status.didJustFinish || (status.duration > 0 && status.currentTime >= status.duration)) {
        void player.seekTo(0).catch(() => {});
      }
      player.play();
    } catch {
      // A source the platform cannot play leaves the control as it is.
    }
  };

  return (
    <View style={[styles.row, { borderColor: colors.border }]} testID="html-audio">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={a11y(playing ? 'Pause' : 'Play')}
        onPress={toggle}
        style={styles.button}
      >
        <Ionicons name={playing ? 'pause' : 'play'} size={units.sp(18)} color={colors.icon} />
      </Pressable>
      <AppText style={[styles.time, { color: colors.text, fontSize: units.sp(11) }]}>
        {`${clock(status.currentTime)} / ${clock(status.duration)}`}
      </AppText>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 6,
    marginVertical: 6,
  },
  // A finger-sized target around the small icon.
  button: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center', marginEnd: 8 },
  time: { fontFamily: 'MuktaSemiBold' },
});
