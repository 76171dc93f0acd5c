import { Pressable, StyleSheet, View } from 'react-native';

import { a11y } from '../../Langauge/accessibility_labels';
import { MaterialIcons } from './material_icons';

export interface CarouselStepButtonsProps {
  /** Right to left, the previous story lies to the right. */
  rtl: boolean;
  onStep(step: 1 | -1): void;
}

/**
 * The buttons that do what a swipe of a story carousel does, for readers who cannot drag: one at
 * each side, over the stories that peek in there. Drawn in a left-to-right box (the carousels'),
 * so `left` is the left of the screen in every language.
 */
export function CarouselStepButtons({ rtl, onStep }: CarouselStepButtonsProps) {
  return (
    <>
      <StepButton label={a11y('Previous story')} side={rtl ? 'right' : 'left'} onPress={() => onStep(-1)} />
      <StepButton label={a11y('Next story')} side={rtl ? 'left' : 'right'} onPress={() => onStep(1)} />
    </>
  );
}

function StepButton({ label, side, onPress }: { label: string; side: 'left' | 'right'; onPress(): void }) {
  return (
    <View pointerEvents="box-none" style={[styles.column, side === 'left' ? styles.left : styles.right]}>
      <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.button} testID={`carousel-${side}`}>
        <MaterialIcons name={side === 'left' ? 'chevron-left' : 'chevron-right'} size={28} color="#ffffff" aria-hidden />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center', zIndex: 200 },
  left: { left: 0 },
  right: { right: 0 },
  // White on black at 55 %: 4.7:1 or more over any picture beneath.
  button: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.55)' },
});
