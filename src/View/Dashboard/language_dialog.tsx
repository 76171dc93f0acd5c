import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../Constants/Widgets/app_text';
import { LanguageDropDown } from '../../Constants/Widgets/language_drop_down';
import { MenuLayerHost } from '../../Constants/Widgets/menu_layer';
import { useLayoutDirection } from '../../Constants/layout_direction';
import { useScreenUnits } from '../../Constants/screen_units';
import { editionWithLabel } from '../../Constants/editions';
import { capitalizeFirst } from '../../Constants/text_case';
import { lightTheme, ThemeStore } from '../../Constants/theme';
import { runInBackground } from '../../Controller/background';
import type { HomeController } from '../../Controller/home_controller';
import { a11y } from '../../Langauge/accessibility_labels';
import { tr } from '../../Langauge/locale';
import { FOCUS_RING_INSIDE } from '../../Platform/keyboard_focus';
import { firstVisitEdition } from '../../Platform/reader_edition';
import { rootDirectionProps } from '../../Platform/root_direction';
import { Navigation } from '../../Routes/navigation';

// The dialog is drawn light on either theme: a white box with black texts.
const dialogColors = lightTheme.colors;

export interface LanguageDialogProps {
  controller: HomeController;
  visible: boolean;
  onClose(): void;
}

/** The first-launch choice of language, over a tinted barrier. */
export const LanguageDialog = observer(function LanguageDialog({ controller, visible, onClose }: LanguageDialogProps) {
  const units = useScreenUnits();
  const direction = useLayoutDirection();
  const { colors } = ThemeStore.theme;

  // Shown once means shown: the dialog is not offered again, also when it is dismissed unanswered.
  useEffect(() => {
    if (visible) runInBackground('isFirstTime', controller.isFirstTime());
  }, [visible, controller]);

  const choose = (choice: string) => {
    const edition = editionWithLabel(choice);
    if (edition !== undefined) controller.switchEdition(edition);
  };

  // Skipping the choice keeps the edition a first visit starts in: Hindi, or the edition whose own
  // web address the reader opened.
  const skip = () => {
    controller.switchEdition(firstVisitEdition());
    Navigation.offAllNamed('/home_screen');
  };

  const next = () => Navigation.offAllNamed('/home_screen');

  const actionText = [styles.action, { color: dialogColors.text }];
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onClose}
      statusBarTranslucent
      // The dialog's name, where the platform draws the dialog as one (the web).
      aria-label={tr('Choose Your Lanugage')}
    >
      {/* A modal is a root of its own (a window natively, a portal on web): it names the direction again. */}
      <View style={[styles.layer, { direction }]} {...rootDirectionProps(direction)}>
        {/* The drop-down's menu opens inside the dialog, where a screen reader can reach it. */}
        <MenuLayerHost>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={a11y('Close')}
            // As large as the screen: its focus ring lies along the screen's edge.
            {...FOCUS_RING_INSIDE}
            onPress={onClose}
            style={[StyleSheet.absoluteFill, { backgroundColor: colors.barrier }]}
            testID="language-dialog-barrier"
          />
          <View
            style={[styles.box, { backgroundColor: dialogColors.surface, width: units.w(85), padding: units.w(6), gap: units.h(2.5) }]}
            testID="language-dialog"
          >
            <AppText accessibilityRole="header" aria-level={2} style={[styles.title, { color: dialogColors.text, fontSize: units.sp(20.5) }]}>
              {tr('Choose Your Lanugage')}
            </AppText>
            <LanguageDropDown
              value={capitalizeFirst(controller.language)}
              hint={tr('Please choose a langauage')}
              onChange={choose}
              color={dialogColors.text}
              testID="language-dialog-drop-down"
            />
            <View style={styles.actions}>
              <Pressable accessibilityRole="button" onPress={skip} style={styles.actionTarget}>
                <AppText style={actionText}>{tr('Skip')}</AppText>
              </Pressable>
              <Pressable accessibilityRole="button" onPress={next} style={styles.actionTarget}>
                <AppText style={actionText}>{tr('Next >')}</AppText>
              </Pressable>
            </View>
          </View>
        </MenuLayerHost>
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    borderRadius: 30,
  },
  title: {
    fontFamily: 'MuktaSemiBold',
    fontWeight: '400',
  },
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  // Finger-sized targets around the short words.
  actionTarget: { minHeight: 44, minWidth: 44, justifyContent: 'center' },
  action: {
    fontFamily: 'MuktaSemiBold',
    fontSize: 17,
    fontWeight: '500',
  },
});
