import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, TextInput, View, type ListRenderItemInfo } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MaterialIcons } from '../../Constants/Widgets/material_icons';
import { useLayoutDirection } from '../../Constants/layout_direction';
import { useScreenUnits } from '../../Constants/screen_units';
import { useScaledTextStyle } from '../../Constants/text_scale';
import { ThemeStore } from '../../Constants/theme';
import { AppText } from '../../Constants/Widgets/app_text';
import { SnackBars } from '../../Constants/Widgets/custom_snackbar';
import { failureReason } from '../../Controller/load_failure';
import { FailureNotice } from '../../Constants/Widgets/failure_notice';
import { StoryRow } from '../../Constants/Widgets/story_row';
import { runInBackground } from '../../Controller/background';
import { useHomeController } from '../../Controller/hooks';
import type { HomeController } from '../../Controller/home_controller';
import type { BlockItem } from '../../Data/Model/home_news_feed_model';
import { a11y } from '../../Langauge/accessibility_labels';
import { tr } from '../../Langauge/locale';
import { Navigation } from '../../Routes/navigation';
import { ScreenAppBar } from './screen_app_bar';
import { MainRegion } from '../../Constants/Widgets/main_region';

/**
 * Searches the text as typed; a field that is empty or holds only blanks asks for a text instead.
 * The search runs on its own: a failure shows in the results area, with "Try again". Completes
 * when the search has ended, however it ended; null when nothing was asked.
 */
function submitSearch(controller: HomeController, text: string): Promise<void> | null {
  if (text.trim().length === 0) {
    SnackBars.errorSnackBar(tr('Please add some text for search'));
    return null;
  }
  const search = controller.getSearchData(text);
  runInBackground('getSearchData', search);
  return search.catch(() => {});
}

/**
 * What the results area shows: "No Data Found" only for a search that has ended without a story,
 * never before the first search and never while one is on its way (the overlay says "Loading").
 */
type SearchPhase = 'idle' | 'searching' | 'ended';

export const SearchScreen = observer(function SearchScreen() {
  const controller = useHomeController();
  const units = useScreenUnits();
  const direction = useLayoutDirection();
  const { colors } = ThemeStore.theme;
  const [focused, setFocused] = useState(false);
  // The field's text grows with the reader's font-size setting, as every other text does.
  const fieldText = useScaledTextStyle({ fontSize: units.sp(14) });
  const visitReported = useRef(false);
  const field = useRef<TextInput>(null);
  const [phase, setPhase] = useState<SearchPhase>('idle');
  // Only the search submitted last decides the phase.
  const submissions = useRef(0);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const submit = () => {
    const searching = submitSearch(controller, search.text);
    if (searching === null) return;
    const submission = ++submissions.current;
    setPhase('searching');
    void searching.then(() => {
      if (mounted.current && submission === submissions.current) setPhase('ended');
    });
  };

  useEffect(() => {
    // Once per opening, even where effects run twice in development.
    if (!visitReported.current) {
      visitReported.current = true;
      void controller.analyticsController.setScreenVisit('SearchScreen');
    }
    // The next opening starts with an empty field and no results, whatever was searched.
    return () => controller.clearSearch();
  }, [controller]);

  const results = controller.searchResults.slice();
  const search = controller.searchController;
  const { text } = search;

  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: colors.appBar }]} testID="search-screen">
      <ScreenAppBar title={tr('Search News')} titleStyle={{ fontSize: units.sp(20) }} onBack={() => Navigation.back()} />
      <MainRegion>
      <View style={[styles.fieldRow, { marginHorizontal: units.w(4), marginTop: units.h(1) }]}>
        <TextInput
          ref={field}
          // The reader came to type.
          autoFocus
          value={text}
          onChangeText={(typed) => search.setText(typed)}
          onSubmitEditing={submit}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholder={tr('Search here')}
          placeholderTextColor={colors.mutedText}
          returnKeyType="search"
          enterKeyHint="search"
          autoCorrect={false}
          cursorColor={colors.text}
          selectionColor={colors.text}
          accessibilityLabel={tr('Search here')}
          style={[
            styles.field,
            {
              color: colors.text,
              borderColor: focused ? colors.text : colors.mutedText,
              borderWidth: focused ? 2 : 1,
              ...fieldText,
              paddingHorizontal: units.w(3),
              // Room for the clear button at the field's end.
              [direction === 'rtl' ? 'paddingLeft' : 'paddingRight']: CLEAR_SIZE,
              textAlign: direction === 'rtl' ? 'right' : 'left',
              writingDirection: direction,
            },
          ]}
          testID="search-field"
        />
        {text.length > 0 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={a11y('Clear search text')}
            onPress={() => {
              search.clear();
              field.current?.focus();
            }}
            style={({ pressed }) => [styles.clear, direction === 'rtl' ? styles.left : styles.right, pressed && styles.pressed]}
            testID="search-clear"
          >
            <MaterialIcons name="close" size={22} color={colors.text} />
          </Pressable>
        ) : null}
      </View>
      <View style={{ height: units.h(1.5) }} />
      {results.length > 0 ? (
        <FlatList
          data={results}
          renderItem={renderResult}
          keyExtractor={resultKey}
          ItemSeparatorComponent={ResultGap}
          contentContainerStyle={{ paddingHorizontal: units.w(4), paddingBottom: units.h(2) }}
          keyboardShouldPersistTaps="handled"
          bounces
          style={styles.results}
          testID="search-results"
        />
      ) : controller.search.searchFailure !== null ? (
        <FailureNotice
          what="The search did not work."
          reason={failureReason(controller.search.searchFailure)}
          onRetry={() => runInBackground('getSearchData', controller.search.retrySearch())}
        />
      ) : phase === 'ended' ? (
        <View style={styles.empty}>
          <AppText style={[styles.emptyText, { color: colors.text, fontSize: units.sp(16) }]}>{tr('No Data Found')}</AppText>
        </View>
      ) : (
        <View style={styles.empty} testID="search-waiting" />
      )}
      </MainRegion>
    </SafeAreaView>
  );
});

function renderResult({ item }: ListRenderItemInfo<BlockItem>) {
  return <StoryRow item={item} outline="result" testID="search-result" />;
}

// The website may list a story twice, so the id alone is not unique.
function resultKey(item: BlockItem, index: number): string {
  return `${item.itemId ?? 'none'}:${index}`;
}

function ResultGap() {
  return <View style={styles.gap} />;
}

/** The clear button: a fingertip in each direction. */
const CLEAR_SIZE = 44;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  fieldRow: { justifyContent: 'center' },
  clear: { position: 'absolute', width: CLEAR_SIZE, height: CLEAR_SIZE, alignItems: 'center', justifyContent: 'center' },
  left: { left: 0 },
  right: { right: 0 },
  pressed: { opacity: 0.5 },
  // At least a fingertip high; larger text makes it taller.
  field: {
    minHeight: 48,
    borderRadius: 12,
    fontFamily: 'MuktaSemiBold',
    // The outline is drawn by the border; the browser's focus ring would double it.
    outlineWidth: 0,
  },
  results: { flex: 1 },
  gap: { height: 10 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontFamily: 'MuktaSemiBold', fontWeight: '400', textAlign: 'center' },
});
