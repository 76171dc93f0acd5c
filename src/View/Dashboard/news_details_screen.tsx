import { useFocusEffect, useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MaterialIcons } from '../../Constants/Widgets/material_icons';
import { useLayoutDirection } from '../../Constants/layout_direction';
import { useScreenUnits } from '../../Constants/screen_units';
import { ThemeStore } from '../../Constants/theme';
import { AppText } from '../../Constants/Widgets/app_text';
import { loadableImageUri, NewsImage } from '../../Constants/Widgets/news_image';
import { failureReason } from '../../Controller/load_failure';
import { FailureNotice } from '../../Constants/Widgets/failure_notice';
import { splitAfterFirstScreen } from '../../Constants/Widgets/html_first_screen';
import { SaveButton } from '../../Constants/Widgets/save_button';
import { ShareButton } from '../../Constants/Widgets/share_button';
import { runInBackground } from '../../Controller/background';
import { HomeController } from '../../Controller/home_controller';
import { Registry } from '../../Controller/registry';
import type { BlockItem } from '../../Data/Model/home_news_feed_model';
import { a11y } from '../../Langauge/accessibility_labels';
import { tr } from '../../Langauge/locale';
import { readerNotice } from '../../Langauge/reader_notices';
import { FOCUS_RING_INSIDE } from '../../Platform/keyboard_focus';
import { Navigation, type RootStackParamList } from '../../Routes/navigation';
import { useScreenTitle } from '../../Routes/screen_title';
import { linkedEditionOf, savedEditionOf } from '../../Routes/web_paths';
import { ArticleCard, isLive, isSpecial } from './article_card';
import { ContinuedLine } from './continued_line';
import { ARTICLE_IN_STEPS, useArticleRestDrawn } from './article_steps';
import { ListenButton } from './listen_button';
import { ListenOnDemand } from './listen_loader';
import { keepPlaceScrollProps } from './live_blog_anchor';
import { useLiveBlogPlace } from './live_blog_place';
import { LiveBlogSection, NewUpdatesButton } from './live_blog_section';
import { articleIdText, NewsDetailsState } from './news_details_state';
import { RelatedCarousel } from './related_carousel';
import { MainRegion } from '../../Constants/Widgets/main_region';

/** The title while the article loads, and for articles without a "contentType". */
const DEFAULT_TITLE = 'News';
const APP_BAR_HEIGHT = 56;

/**
 * The article screen: one article with its related stories and, for a live article, its live blog.
 * Each screen keeps its own article and live blog, so one opened from a related story on top of
 * another leaves the first one as it was.
 */
export const NewsDetailsScreen = observer(function NewsDetailsScreen() {
  const route = useRoute<RouteProp<RootStackParamList, '/news_details_screen'>>();
  const [state] = useState(() => {
    // A notification can open an article before any home screen has made the controller; such a
    // screen waits with its indicator and its back arrow, which brings the home screen.
    if (!Registry.isRegistered(HomeController)) return null;
    const params = route.params as Partial<RootStackParamList['/news_details_screen']> | undefined;
    return new NewsDetailsState(Registry.find(HomeController), articleIdText(params?.arguments?.[0]), {
      saved: savedEditionOf(params) ?? undefined,
      linked: linkedEditionOf(params) ?? undefined,
    });
  });

  useEffect(() => {
    if (state === null) return;
    state.open();
    return () => state.close();
  }, [state]);

  // Reading aloud ends when the reader leaves the article, for another screen or for good.
  const routeKey = route.key;
  useFocusEffect(
    useCallback(() => () => runInBackground('stop speech', ListenOnDemand.stop(routeKey)), [routeKey]),
  );

  const { colors } = ThemeStore.theme;
  const item = state?.item ?? null;
  useScreenTitle(item?.headLine);

  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: colors.background }]} testID="news-details-screen">
      <ArticleAppBar item={item} state={state} routeKey={routeKey} />
      <MainRegion>
      {item === null && state !== null && state.gone ? (
        <FailureNotice
          what="This story is not available"
          reason={readerNotice('It may have been removed, or the link may be incomplete.')}
          action={{ label: 'Go to the home screen', onPress: () => Navigation.offAllNamed('/home_screen') }}
          testID="story-unavailable"
        />
      ) : item === null && state !== null && state.failure !== null ? (
        <FailureNotice what="The article could not be loaded." reason={failureReason(state.failure)} onRetry={() => state.retry()} />
      ) : item === null || state === null ? (
        <View style={styles.loading}>
          <ActivityIndicator size="small" accessibilityLabel={tr('Loading')} testID="article-loading" />
        </View>
      ) : (
        <ArticleBody item={item} state={state} />
      )}
      </MainRegion>
    </SafeAreaView>
  );
});

/** Back arrow (to a new home screen), the article's kind as the title, and sharing. */
const ArticleAppBar = observer(function ArticleAppBar({
  item,
  state,
  routeKey,
}: {
  item: BlockItem | null;
  state: NewsDetailsState | null;
  routeKey: string;
}) {
  const units = useScreenUnits();
  const rtl = useLayoutDirection() === 'rtl';
  const { colors } = ThemeStore.theme;
  const contentType = item?.contentType;
  const title = contentType?.trim() ? contentType : DEFAULT_TITLE;
  // Both sides take the same width, so the title stays in the middle of the bar; each holds two
  // finger-sized controls.
  const side = { width: Math.max(units.w(16), 2 * 44 + units.w(5)) };

  return (
    <View role="banner" style={[styles.bar, { backgroundColor: colors.background }]} testID="article-app-bar">
      <View style={[styles.side, side]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={a11y('Back')}
          // At the screen's edge, which clips: its focus ring lies inside.
          {...FOCUS_RING_INSIDE}
          onPress={() => Navigation.offAllNamed('/home_screen')}
          style={[styles.button, { paddingHorizontal: units.w(4) }]}
          testID="back-arrow"
        >
          <MaterialIcons name={rtl ? 'arrow-forward' : 'arrow-back'} size={units.w(6.5)} color={colors.text} />
        </Pressable>
        {item !== null && state !== null ? (
          <ListenButton
            owner={routeKey}
            edition={state.edition}
            parts={() => [item.headLine, item.intro, state.body, ...state.entries.map((entry) => entry.render)]}
            color={colors.text}
          />
        ) : null}
      </View>
      {/* The kind of story, not its title: the headline below is the page's first-level heading. */}
      <AppText
        numberOfLines={1}
        style={[styles.title, { color: colors.text, fontSize: units.sp(20) }]}
        testID="article-title"
      >
        {title}
      </AppText>
      <View style={[styles.side, styles.actions, side]}>
        {/* Nothing to share before the article is in. */}
        {item !== null && state !== null ? <SaveButton item={item} edition={state.edition} complete iconColor={colors.text} /> : null}
        {item !== null ? (
          <ShareButton headLine={item.headLine} image={item.thumbImage} id={String(item.itemId)} iconColor={colors.text} edition={state?.edition} />
        ) : null}
        <View style={{ width: units.w(5) }} />
      </View>
    </View>
  );
});

/** How long an article opened again waits for its body to reach the reader's place before it shows anyway. */
const RESUME_WAIT_MS = 1500;

type Resume = 'waiting' | 'placed' | 'top';

/**
 * Opens an article again where the reader left it: the scroll stays hidden until its content
 * reaches the kept place, is moved there without animation, and only then shows, so the first
 * frame with the body is already at the place. A body that never grows that far (the article
 * became shorter) shows after a short wait at its end.
 */
function useResume(state: NewsDetailsState) {
  const scroll = useRef<ScrollView>(null);
  const sizes = useRef({ viewport: 0, content: 0, articleEnd: 0 });
  const phase = useRef<Resume>('waiting');
  const [shown, setShown] = useState<Resume>('waiting');
  const target = state.resumeAt;

  const settle = useCallback((next: Resume, offset = 0) => {
    if (phase.current !== 'waiting') return;
    if (next === 'placed') scroll.current?.scrollTo({ y: offset, animated: false });
    phase.current = next;
    setShown(next);
  }, []);

  const check = useCallback(() => {
    if (target === undefined) return;
    if (target === null) return settle('top');
    const { viewport, content } = sizes.current;
    if (viewport > 0 && content >= target + viewport) settle('placed', target);
  }, [target, settle]);

  useEffect(() => {
    check();
    if (typeof target !== 'number') return;
    const timer = setTimeout(() => {
      const { viewport, content } = sizes.current;
      settle('placed', Math.max(0, Math.min(target, content - viewport)));
    }, RESUME_WAIT_MS);
    return () => clearTimeout(timer);
  }, [target, check, settle]);

  return {
    scroll,
    hidden: shown === 'waiting',
    placed: shown === 'placed',
    onLayout: (event: LayoutChangeEvent) => {
      sizes.current.viewport = event.nativeEvent.layout.height;
      check();
    },
    onContentSizeChange: (_width: number, height: number) => {
      sizes.current.content = height;
      check();
    },
    onArticleLayout: (event: LayoutChangeEvent) => {
      const { y, height } = event.nativeEvent.layout;
      sizes.current.articleEnd = y + height;
    },
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (phase.current === 'waiting') return;
      state.scrolled(event.nativeEvent.contentOffset.y, sizes.current.viewport, sizes.current.articleEnd);
    },
  };
}

/**
 * The article, in the browser in two steps: the first frame holds what fills the screen (the card
 * with the start of the body), the next the rest of the body, the live blog and the related stories.
 */
const ArticleBody = observer(function ArticleBody({ item, state }: { item: BlockItem; state: NewsDetailsState }) {
  const units = useScreenUnits();
  const { colors } = ThemeStore.theme;
  const banner = isSpecial(item) && typeof item.special_banner === 'string' ? loadableImageUri(item.special_banner) : null;
  const inset = units.w(2);
  const resume = useResume(state);
  const [lineShown, setLineShown] = useState(true);
  const place = useLiveBlogPlace(resume.scroll);
  const live = isLive(item);
  const whole = useArticleRestDrawn();
  const body = state.body;
  const parts = useMemo(() => (ARTICLE_IN_STEPS ? splitAfterFirstScreen(body) : { first: body, rest: '' }), [body]);

  return (
    <>
      {banner !== null ? (
        <NewsImage uri={banner} style={{ width: units.w(100), height: units.h(15) }} testID="special-banner" />
      ) : null}
      {resume.placed && lineShown ? (
        <ContinuedLine
          onBackToTop={() => {
            resume.scroll.current?.scrollTo({ y: 0, animated: true });
            setLineShown(false);
          }}
        />
      ) : null}
      <View style={styles.fill}>
        <ScrollView
          ref={resume.scroll}
          bounces
          style={[styles.fill, resume.hidden ? styles.hidden : null]}
          contentContainerStyle={styles.column}
          onLayout={resume.onLayout}
          onContentSizeChange={resume.onContentSizeChange}
          onScroll={(event) => {
            resume.onScroll(event);
            if (live) place.onScroll(event);
          }}
          scrollEventThrottle={100}
          {...(live ? keepPlaceScrollProps : {})}
          testID="article-scroll"
        >
          <View style={{ paddingHorizontal: inset }} onLayout={resume.onArticleLayout} testID="article-column">
            <ArticleCard item={item} body={parts.first} bodyRest={whole ? parts.rest : ''} width={units.w(100) - 2 * inset} />
          </View>
          {whole ? (
            <>
              {live ? <LiveBlogSection entries={state.entries} paused={state.livePaused} lastUpdate={state.lastLiveUpdate} place={place} /> : null}
              <View style={{ height: units.h(1.5) }} />
              <AppText accessibilityRole="header" aria-level={2} style={[styles.heading, { color: colors.text, paddingHorizontal: inset }]}>
                {tr('Related News')}
              </AppText>
              <View style={{ height: units.h(1.5) }} />
              <RelatedCarousel items={item.related} width={units.w(100)} />
              <View style={{ height: units.h(2) }} />
            </>
          ) : null}
        </ScrollView>
        {live && place.unseen > 0 ? <NewUpdatesButton count={place.unseen} onPress={place.showNew} /> : null}
      </View>
    </>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  // Laid out and measured, not seen, until it stands at the reader's place.
  hidden: { opacity: 0 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // At least the toolbar's height; a title in larger text makes it taller.
  bar: { minHeight: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  side: { flexDirection: 'row', alignItems: 'center' },
  actions: { justifyContent: 'flex-end' },
  button: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  title: { flex: 1, textAlign: 'center', fontWeight: '400', fontFamily: 'MuktaSemiBold' },
  column: { alignItems: 'stretch' },
  heading: { fontSize: 25, fontWeight: '700', fontFamily: 'MuktaSemiBold' },
});
