import { observer } from 'mobx-react-lite';
import { memo, useCallback, useLayoutEffect, useMemo, useRef, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import {
  TabBar,
  TabView,
  type NavigationState,
  type Route,
  type SceneRendererProps,
  type TabBarItemProps,
} from 'react-native-tab-view';

import { AppText } from '../../Constants/Widgets/app_text';
import { useLayoutDirection, type LayoutDirection } from '../../Constants/layout_direction';
import { useScreenUnits } from '../../Constants/screen_units';
import { ThemeStore } from '../../Constants/theme';
import type { HomeController } from '../../Controller/home_controller';
import type { TabController } from '../../Controller/view_controllers';
import { isHomeCategory } from '../../Data/Model/get_category_model';
import { rootDirectionProps } from '../../Platform/root_direction';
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
  const stripGap = units.h(1.5);
  const renderTabBar = useCallback(
    (props: SceneRendererProps & { navigationState: NavigationState<CategoryRoute> }) => (
      <View style={{ paddingVertical: stripGap }}>
        <CategoryTabBar
          {...props}
          direction={direction}
          // The handler moves the selection (the controller's `selectCategory`); the pager then slides to it.
          onTabPress={onTab}
        />
      </View>
    ),
    [stripGap, direction, onTab],
  );
  if (routes.length === 0) return null;

  // Each section page draws its own feed: a page beside the selected one shows its own stories
  // or nothing, never the selected tab's.
  const renderScene = ({ route }: { route: CategoryRoute }) => {
    const position = Number(route.key);
    const category = categories[position];
    return isHomeCategory(category) ? (
      <HomeNewsList />
    ) : (
      <CustomNewsList feedUrl={category?.feed_url ?? null} selected={position === index} />
    );
  };

  return (
    <View style={styles.fill} testID="category-pages">
      <TabView<CategoryRoute>
        navigationState={navigationState}
        onIndexChange={(next) => tabController.animateTo(next)}
        renderScene={renderScene}
        renderTabBar={renderTabBar}
        // Pages mount when first visited; each section's feed is asked for when its tab is selected.
        lazy
        direction={direction}
        initialLayout={{ width }}
        style={styles.fill}
      />
    </View>
  );
});

type CategoryTabBarProps = SceneRendererProps & {
  navigationState: NavigationState<CategoryRoute>;
  direction: LayoutDirection;
  onTabPress(index: number): void;
};

/**
 * The scrollable strip. Right to left it is the left-to-right strip seen in a mirror: the tab bar
 * lays out, measures and scrolls in the direction it works in, the first category lands at the
 * right, and the tabs stay in reading order for screen readers and the keyboard. Each tab turns
 * back so that its label reads the right way round.
 */
const CategoryTabBar = observer(function CategoryTabBar({ direction, onTabPress, ...rest }: CategoryTabBarProps) {
  const units = useScreenUnits();
  const mirrored = direction === 'rtl';

  const renderTabBarItem = useCallback(
    ({ key, ...item }: TabBarItemProps<CategoryRoute> & { key: string }): ReactElement => <CategoryTab key={key} {...item} mirrored={mirrored} />,
    [mirrored],
  );
  const tapped = useCallback(({ route }: { route: CategoryRoute }) => onTabPress(Number(route.key)), [onTabPress]);
  const padding = units.w(2);
  const contentContainerStyle = useMemo(() => ({ paddingHorizontal: padding }), [padding]);

  return (
    <View style={[styles.strip, mirrored && styles.mirror]} {...rootDirectionProps('ltr')} testID="category-strip">
      <TabBar<CategoryRoute>
        {...rest}
        direction="ltr"
        scrollEnabled
        bounces
        gap={units.w(1)}
        tabStyle={styles.autoWidth}
        contentContainerStyle={contentContainerStyle}
        style={styles.tabBar}
        renderIndicator={noIndicator}
        renderTabBarItem={renderTabBarItem}
        onTabPress={tapped}
      />
    </View>
  );
});

const noIndicator = () => null;

type CategoryTabProps = TabBarItemProps<CategoryRoute> & { mirrored: boolean };

const isSelected = ({ route, navigationState }: CategoryTabProps) => navigationState.routes[navigationState.index]?.key === route.key;

/**
 * A tab draws again only when its label, its side or whether it is selected changes: a move of the
 * selection redraws the two tabs it concerns, not the whole strip. The handlers the tab bar hands
 * over are new on each of its renders but do the same (they call the bar's steady `onTabPress` and
 * `jumpTo`, and note widths by the tab's key), so a tab may keep the ones it got first.
 */
function sameTab(before: CategoryTabProps, after: CategoryTabProps): boolean {
  return (
    before.route.key === after.route.key &&
    before.route.title === after.route.title &&
    before.mirrored === after.mirrored &&
    isSelected(before) === isSelected(after)
  );
}

/** One tab: its label as received, outlined while selected. */
const CategoryTab = memo(observer(function CategoryTab({
  route,
  navigationState,
  mirrored,
  onPress,
  onLongPress,
  onLayout,
}: CategoryTabProps) {
  const units = useScreenUnits();
  const { colors } = ThemeStore.theme;
  const selected = navigationState.routes[navigationState.index]?.key === route.key;
  const color = selected ? colors.tabSelected : colors.tabUnselected;
  return (
    <Pressable
      role="tab"
      aria-selected={selected}
      accessibilityLabel={route.title}
      onPress={onPress}
      onLongPress={onLongPress}
      onLayout={onLayout}
      style={[styles.tab, mirrored && styles.mirror]}
    >
      <View
        style={[
          styles.outline,
          { borderColor: selected ? colors.tabSelected : 'transparent', paddingHorizontal: units.w(3), paddingVertical: units.h(0.4) },
        ]}
      >
        <AppText style={[styles.label, { color, fontSize: units.sp(14) }]} numberOfLines={1} testID="tab-label">
          {route.title}
        </AppText>
      </View>
    </Pressable>
  );
}), sameTab);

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
  strip: { direction: 'ltr' },
  mirror: { transform: [{ scaleX: -1 }] },
  tabBar: {
    backgroundColor: 'transparent',
    elevation: 0,
    shadowOpacity: 0,
  },
  autoWidth: { width: 'auto' },
  tab: {
    justifyContent: 'center',
  },
  outline: {
    borderWidth: 1,
    borderRadius: 12,
  },
  label: {
    fontFamily: 'MuktaSemiBold',
    fontWeight: '600',
  },
});
