import { observer } from 'mobx-react-lite';
import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { TabView, type Route } from 'react-native-tab-view';

import { useLayoutDirection } from '../../Constants/layout_direction';
import { useScreenUnits } from '../../Constants/screen_units';
import type { HomeController } from '../../Controller/home_controller';
import type { TabController } from '../../Controller/view_controllers';
import { isHomeCategory } from '../../Data/Model/get_category_model';
import { CategoryStrip } from './category_strip';
import { SectionPage } from './section_page';
import { CustomNewsList } from './Widget/custom_news_list';
import { HomeNewsList } from './Widget/home_news_list';

/** A tab's route key is its category's position, so names may repeat or be absent. */
type CategoryRoute = Route & { key: string; title: string };


export interface CategoryTabViewProps {
  controller: HomeController;
  tabController: TabController;
  /** A tap on tab `index`, also on the one already selected. */
  onTabPress(index: number): void;
}

/** The strip of category tabs and one swipeable page per category, both following `tabController`. */
export const CategoryTabView = observer(function CategoryTabView({ controller, tabController, onTabPress }: CategoryTabViewProps) {
  const units = useScreenUnits();
  const direction = useLayoutDirection();
  // The pages are as wide as the app's column, not the window.
  const { width } = units;
  // The tab control was made for the categories known then; a later refill never adds tabs to it.
  const categories = controller.categoryList.slice(0, tabController.length);
  // The same routes and state while the names and the selection stay, so that a render of this
  // view (a tap, a refill of the categories) leaves the tab strip and its tabs alone.
  const names = JSON.stringify(categories.map((category) => category.cat_name ?? ''));
  const routes = useMemo(
    () => (JSON.parse(names) as string[]).map((title, position): CategoryRoute => ({ key: String(position), title })),
    [names],
  );
  const index = Math.min(tabController.index, routes.length - 1);
  const navigationState = useMemo(() => ({ index, routes }), [index, routes]);
  const onTab = useSteadyCallback(onTabPress);
  const titles = useMemo(() => routes.map((route) => route.title), [routes]);
  if (routes.length === 0) return null;

  // Each section page draws its own feed: a page beside the selected one shows its own stories
  // or nothing, never the selected tab's.
  const renderScene = ({ route }: { route: CategoryRoute }) => {
    const position = Number(route.key);
    const category = categories[position];
    const selected = position === index;
    return (
      <SectionPage selected={selected}>
        {isHomeCategory(category) ? <HomeNewsList /> : <CustomNewsList feedUrl={category?.feed_url ?? null} selected={selected} />}
      </SectionPage>
    );
  };

  return (
    <View style={styles.fill} testID="category-pages">
      {/* The handler moves the selection (the controller's `selectCategory`); the pager then slides to it. */}
      <CategoryStrip titles={titles} selected={index} direction={direction} onTabPress={onTab} />
      <TabView<CategoryRoute>
        navigationState={navigationState}
        onIndexChange={(next) => tabController.animateTo(next)}
        renderScene={renderScene}
        renderTabBar={noTabBar}
        // Pages mount when first visited; each section's feed is asked for when its tab is selected.
        lazy
        direction={direction}
        initialLayout={{ width }}
        style={styles.fill}
      />
    </View>
  );
});

const noTabBar = () => null;

/** A function that stays the same from render to render and always calls the latest `run`. */
function useSteadyCallback<A extends unknown[]>(run: (...args: A) => void): (...args: A) => void {
  const latest = useRef(run);
  useLayoutEffect(() => {
    latest.current = run;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
