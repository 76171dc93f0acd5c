/*
 * Draws one switch for each notification topic the home controller holds and hands the reader's
 * changes back to it. The controller's push availability picks the note above the list and decides
 * whether the switches can be moved. A press travels from the row's switch through onChange to
 * setTopic with the topic's tag. No switch state is kept here: a row draws what topic.on says.
 * Both components are MobX observers, so they draw again when an observable they read changes.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, Switch, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useScreenUnits } from '../../Constants/screen_units';
import { ThemeStore } from '../../Constants/theme';
import { AppText } from '../../Constants/Widgets/app_text';
import { SnackBars } from '../../Constants/Widgets/custom_snackbar';
import { useHomeController } from '../../Controller/hooks';
import type { Topic } from '../../Controller/notification_topics_part';
import { readerText } from '../../Langauge/reader_texts';
import { Navigation } from '../../Routes/navigation';
import { ScreenAppBar } from './screen_app_bar';

/**
 * The topics the reader wants to be told about: breaking news and each of the edition's
 * categories, one switch each. Where push is off (a build without its app id, or the web), it
 * says so and the switches only show what a phone would offer.
 */
export const NotificationTopicsScreen = observer(function NotificationTopicsScreen() {
  const controller = useHomeController();
  const units = useScreenUnits();
  const { colors } = ThemeStore.theme;
  const availability = controller.pushAvailability;
  // Any availability other than 'web' and 'off' gets the text about choosing, while the switches
  // are enabled for 'on' alone. A new availability value would need a decision in both places.
  const note =
    availability === 'web'
      ? readerText('Notifications are part of the Corvane apps for phones. Install the app to be told about the topics you choose.')
      : availability === 'off'
        ? readerText('Notifications are off in this build of the app.')
        : readerText('Choose the topics you want to be told about.');

  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: colors.background }]} testID="notification-topics-screen">
      <ScreenAppBar title={readerText('Notifications')} titleStyle={{ fontSize: units.sp(20) }} onBack={() => Navigation.back()} />
      <ScrollView contentContainerStyle={{ paddingHorizontal: units.w(4), paddingBottom: units.h(2) }}>
        <AppText style={[styles.note, { color: colors.text, fontSize: units.sp(13), marginVertical: units.h(1.5) }]} testID="topics-note">
          {note}
        </AppText>
        {controller.topics.map((topic) => (
          <TopicRow
            key={topic.tag}
            topic={topic}
            enabled={availability === 'on'}
            onChange={(on) => {
              // The answer is tested at once, not awaited: a setTopic that returned a promise
              // would count as a success here, because a promise is truthy.
              if (!controller.setTopic(topic.tag, on)) SnackBars.errorSnackBar(readerText('The topic could not be changed.'));
            }}
          />
        ))}
      </ScrollView>
    </SafeAreaView>
  );
});

/**
 * The screen's own render reads only topic.tag, so this row has to be an observer itself to follow
 * topic.on and topic.name. A topic whose name is null or undefined is shown as breaking news; an
 * empty name would be kept as it is.
 */
const TopicRow = observer(function TopicRow({ topic, enabled, onChange }: { topic: Topic; enabled: boolean; onChange(on: boolean): void }) {
  const units = useScreenUnits();
  const { colors } = ThemeStore.theme;
  const name = topic.name ?? readerText('Breaking news');
  return (
    <View style={[styles.row, { borderColor: colors.border }]} testID="topic-row">
      <AppText style={[styles.name, { color: colors.text, fontSize: units.sp(14), opacity: enabled ? 1 : 0.6 }]}>{name}</AppText>
      <Switch value={topic.on} onValueChange={onChange} disabled={!enabled} accessibilityLabel={name} testID={`topic-${topic.tag}`} />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  note: { fontFamily: 'MuktaSemiBold' },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 52, borderBottomWidth: StyleSheet.hairlineWidth, gap: 12 },
  name: { flex: 1, fontFamily: 'MuktaSemiBold' },
});
