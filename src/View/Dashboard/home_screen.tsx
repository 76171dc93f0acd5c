import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useOwnedController } from '../../Controller/hooks';
import { HomeController } from '../../Controller/home_controller';
import { PushNotifications } from '../../Controller/push_notifications';
import { TabController } from '../../Controller/view_controllers';
import { ThemeStore } from '../../Constants/theme';
import { useScreenUnits } from '../../Constants/screen_units';
import { tr } from '../../Langauge/locale';

export const HomeScreen = observer(function HomeScreen() {
  // Created with the screen, so its preferences are read before the first draw; released with the route.
  const controller = useOwnedController(HomeController, () => new HomeController());
  const units = useScreenUnits();
  const { colors } = ThemeStore.theme;

  useEffect(() => {
    let mounted = true;
    PushNotifications.openPendingArticle();
    // Joins the load the controller started: one configuration request for both.
    controller
      .getCategory()
      .then(() => {
        if (mounted) controller.setTabController(new TabController(controller.categoryList.length));
      })
      .catch((error: unknown) => {
        // The request manager has told the reader; the screen stays on its loading text.
        console.error('Home screen: categories not loaded', error);
      });
    return () => {
      mounted = false;
    };
  }, [controller]);

  const ready = controller.homeBlocks.length > 0 && controller.tabController !== undefined;
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="home-screen">
      {ready ? (
        <ScrollView contentContainerStyle={{ padding: units.w(4) }}>
          {controller.categoryList.map((category, index) => (
            <Text key={`${index}:${category.cat_name ?? ''}`} style={[styles.category, { color: colors.text, fontSize: units.sp(14) }]}>
              {category.cat_name}
            </Text>
          ))}
        </ScrollView>
      ) : (
        <View style={styles.centre}>
          <Text style={[styles.loading, { color: colors.text, fontSize: units.sp(14) }]}>{tr('Loading')}</Text>
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loading: { fontFamily: 'MuktaSemiBold' },
  category: { fontFamily: 'MuktaSemiBold', paddingVertical: 8 },
});
