/*
 * Renders the reader's saved stories as a list, or a hint once loading has ended with nothing
 * kept. Mounting the screen starts the load in the background, and `observer` re-renders it as the
 * controller's state changes. Each row takes its direction from its story's edition, wraps the
 * shared story row in it, and opens the article through `openSavedStory`, which hands the id and
 * edition to the details route.
 */
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LayoutDirectionProvider, useLayoutDirection } from '../../Constants/layout_direction';
import { useScreenUnits } from '../../Constants/screen_units';
import { ThemeStore } from '../../Constants/theme';
import { AppText } from '../../Constants/Widgets/app_text';
import { StoryRow } from '../../Constants/Widgets/story_row';
import { runInBackground } from '../../Controller/background';
import { SavedStories } from '../../Controller/saved_stories_controller';
import { savedStoryKey, type Edition, type SavedStory } from '../../Data/Model/saved_story';
import { readerText } from '../../Langauge/reader_texts';
import { editionBlockProps, editionDirection } from '../../Platform/edition_block';
import { Navigation } from '../../Routes/navigation';
import { ScreenAppBar } from './screen_app_bar';
import { MainRegion } from '../../Constants/Widgets/main_region';

/** Opens a saved story from its kept copy, in the edition it was saved from. */
export function openSavedStory(story: SavedStory): void {
  // The id alone does not identify a saved story, as the list keys pair it with the edition, so
  // the edition travels along under `saved`.
  Navigation.toNamed('/news_details_screen', { arguments: [story.id], saved: { edition: story.edition } });
}

/**
 * The stories the reader saved, newest first, as story rows. Each row is laid out in the direction
 * of its own edition: an Urdu story reads right to left in the English interface too.
 */
export const SavedStoriesScreen = observer(function SavedStoriesScreen() {
  const saved = SavedStories.controller;
  const units = useScreenUnits();
  const { colors } = ThemeStore.theme;
  // An effect may return only a cleanup function, so the promise goes to `runInBackground`.
  // Re-rendering starts no second load; a different controller object does.
  useEffect(() => {
    runInBackground('saved stories', saved.load());
  }, [saved]);

  // Rows need nothing from the screen but their item, so one function serves every render and the
  // list sees no changed prop.
  const renderItem = useCallback(({ item }: ListRenderItemInfo<SavedStory>) => <SavedRow story={item} />, []);

  // Until `loaded` is true, even an empty array goes to the list, so the hint does not flash up
  // before the kept stories arrive.
  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: colors.background }]} testID="saved-stories-screen">
      <ScreenAppBar title={readerText('Saved')} titleStyle={{ fontSize: units.sp(20) }} onBack={() => Navigation.back()} />
      <MainRegion>
      {saved.loaded && saved.stories.length === 0 ? (
        <View style={[styles.empty, { padding: units.w(6) }]}>
          <AppText style={[styles.emptyText, { color: colors.text, fontSize: units.sp(14) }]} testID="saved-stories-empty">
            {readerText('Nothing saved yet. Tap the bookmark on a story to keep it here and read it later, even offline.')}
          </AppText>
        </View>
      ) : (
        <FlashList
          data={saved.stories}
          renderItem={renderItem}
          keyExtractor={savedKey}
          contentContainerStyle={{ paddingHorizontal: units.w(2), paddingVertical: units.h(1) }}
          ItemSeparatorComponent={Gap}
          testID="saved-stories-list"
        />
      )}
      </MainRegion>
    </SafeAreaView>
  );
});

/**
 * Includes the edition so that equal ids from two editions stay separate rows.
 */
const savedKey = (story: SavedStory) => savedStoryKey(story.edition, story.id);

function Gap() {
  return <View style={styles.gap} />;
}

/** One saved story in its edition's direction; its bookmark removes it from this list. */
const SavedRow = observer(function SavedRow({ story }: { story: SavedStory }) {
  const direction = editionDirection(story.edition);
  const open = useCallback(() => openSavedStory(story), [story]);
  return (
    <EditionBlock edition={story.edition} direction={direction}>
      <StoryRow item={story.item} edition={story.edition} onOpen={open} testID="saved-story" />
    </EditionBlock>
  );
});

/**
 * When the directions differ, both wrappers are needed: the provider informs components that call
 * `useLayoutDirection`, the `direction` style turns the native layout. An 'rtl' story inside an
 * 'ltr' screen takes that path; an 'ltr' story there needs only the plain view. The two paths have
 * different root elements, so a change of the outer direction remounts the row.
 */
function EditionBlock({ edition, direction, children }: { edition: Edition; direction: 'ltr' | 'rtl'; children: ReactNode }) {
  const outer = useLayoutDirection();
  if (outer === direction) return <View {...editionBlockProps(edition, direction)}>{children}</View>;
  return (
    <LayoutDirectionProvider direction={direction}>
      <View style={{ direction }} {...editionBlockProps(edition, direction)}>
        {children}
      </View>
    </LayoutDirectionProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  empty: { flex: 1, justifyContent: 'center' },
  emptyText: { fontFamily: 'MuktaSemiBold', textAlign: 'center' },
  gap: { height: 8 },
});
