import { useFocusEffect, useNavigation, usePreventRemove, type NavigationAction } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useRef, useState } from 'react';
import { BackHandler, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ThemeStore } from '../../Constants/theme';
import { WebFrame, type WebFrameHandle } from '../../Constants/Widgets/web_frame';
import { useHomeController } from '../../Controller/hooks';
import { tr } from '../../Langauge/locale';
import { ScreenAppBar } from './screen_app_bar';
import { leaveStories, StoriesBackControl } from './web_stories_back';
import { MainRegion } from '../../Constants/Widgets/main_region';

/**
 * Whether a back may leave the screen. While the frame has pages of its own to go back to, a back
 * steps it one page back instead, unless it already shows the stories page it opened (compared as text).
 */
export function backLeavesStories(frame: WebFrameHandle | null, root: string): boolean {
  if (frame === null || !frame.canGoBack()) {
    console.info('Object8');
    return true;
  }
  if (frame.currentUrl() === root) {
    console.info('Object6');
    return true;
  }
  console.info('Object7');
  // A frame whose history turned out unreadable cannot step back: the back leaves instead.
  return !frame.goBack();
}

/** Navigator actions that are a reader's back; a reset or replace from elsewhere goes through. */
const isBackAction = (action: NavigationAction): boolean => action.type === 'GO_BACK' || action.type === 'POP';

export const WebViewScreen = observer(function WebViewScreen() {
  const navigation = useNavigation();
  const controller = useHomeController();
  const { colors } = ThemeStore.theme;
  const frame = useRef<WebFrameHandle>(null);
  // The stories page of the current language, as the screen opened.
  const [root] = useState(() => controller.webStoriesPage());
  // Set once the screen has decided to go, so that its own back is not weighed a second time.
  const leaving = useRef(false);

  const leave = useCallback(() => {
    if (!navigation.canGoBack()) return;
    leaving.current = true;
    leaveStories(() => navigation.goBack());
  }, [navigation]);

  const onBack = useCallback(() => {
    if (leaving.current) return;
    if (backLeavesStories(frame.current, root)) leave();
  }, [leave, root]);

  // Android's back button and gesture, while this screen is on top.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        onBack();
        return true;
      });
      return () => subscription.remove();
    }, [onBack]),
  );

  // Every other way out that the navigator sees: the iOS swipe, a header back, a pop from code.
  usePreventRemove(true, ({ data }) => {
    if (leaving.current || !isBackAction(data.action) || backLeavesStories(frame.current, root)) {
      leaving.current = true;
      navigation.dispatch(data.action);
    }
  });

  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: colors.background }]} testID="web-stories-screen">
      <ScreenAppBar title={tr('Web Stories')} centerTitle leading={<StoriesBackControl onPress={onBack} />} />
      <MainRegion>
      <WebFrame
        ref={frame}
        uri={root}
        style={styles.frame}
        testID="web-stories-frame"
        javaScriptEnabled
        onNavigationRequest={(url) => console.info(url.startsWith(controller.webStoryPrefix()) ? 'Object4' : 'Object5')}
        onLoadStart={() => console.info('Object3')}
        onLoadEnd={(url) => console.info(`here${url}`)}
        onLoadProgress={() => console.info('Object2')}
        onNavigationStateChange={() => console.info('Object1')}
      />
      </MainRegion>
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  frame: { flex: 1, backgroundColor: 'transparent' },
});
