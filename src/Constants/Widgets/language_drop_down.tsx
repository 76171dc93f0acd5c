import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View, type TextStyle, type ViewStyle } from 'react-native';

import { a11y } from '../../Langauge/accessibility_labels';
import { EDITIONS, editionWithLabel } from '../editions';
import { useLayoutDirection, type LayoutDirection } from '../layout_direction';
import { useScreenUnits, type ScreenUnits } from '../screen_units';
import { darkTheme, lightTheme, ThemeStore } from '../theme';
import { AppText } from './app_text';
import { MaterialIcons } from './material_icons';
import { MenuLayer } from './menu_layer';

/** The languages offered, shown untranslated. */
export const LANGUAGE_CHOICES: readonly string[] = EDITIONS.map((edition) => edition.label);

/**
 * A choice as the list shows it: the language's name in its own script, then the name the list
 * always offered when the two differ ("हिन्दी (Hindi)"), so every reader finds their own language.
 */
export function choiceText(choice: string): string {
  const ownName = editionWithLabel(choice)?.ownName;
  return ownName === undefined || ownName === choice ? choice : `${ownName} (${choice})`;
}

export interface LanguageDropDownProps {
  /** The text shown as the current value; a value that is no choice shows `hint` instead. */
  value: string;
  hint?: string;
  onChange(choice: string): void;
  /** Text colour of the value and the items. */
  color?: string;
  testID?: string;
}

/** Where the field sits in the window, in physical pixels (left is left in both directions). */
export interface FieldFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Closed; waiting for the field's position; or open, under the field or (without a frame) centred. */
type MenuState = { kind: 'closed' } | { kind: 'measuring' } | { kind: 'open'; field: FieldFrame | null };

// A platform that never answers the measurement must not leave the tap without effect.
const MEASURE_WAIT_MS = 150;
// Keeps the menu off the window's edges.
const EDGE = 8;
const MENU_PADDING = 8;

/**
 * A drop-down of the three languages: a field showing the current value and a menu under it.
 * Choosing an item reports it and closes the menu; a tap outside only closes it.
 */
export const LanguageDropDown = observer(function LanguageDropDown({ value, hint, onChange, color, testID }: LanguageDropDownProps) {
  const units = useScreenUnits();
  const direction = useLayoutDirection();
  const windowSize = useWindowDimensions();
  const textColor = color ?? ThemeStore.theme.colors.text;
  // A caller that fixes the text colour (the light first-launch dialog) gets the menu of that palette.
  const { colors } = [ThemeStore.theme, lightTheme, darkTheme].find((theme) => theme.colors.text === textColor) ?? ThemeStore.theme;
  const sizes = useMemo(() => dropDownSizes(units, textColor), [units, textColor]);

  const [menu, setMenu] = useState<MenuState>({ kind: 'closed' });
  const fieldRef = useRef<View>(null);
  const menuId = useId();
  // Each opening gets a number, so a late answer of an earlier measurement changes nothing.
  const attempt = useRef(0);
  const waitTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(waitTimer.current), []);

  const isChoice = LANGUAGE_CHOICES.includes(value);
  const shown = isChoice ? choiceText(value) : (hint ?? '');

  const openMenu = useCallback(() => {
    if (menu.kind !== 'closed') return;
    const current = ++attempt.current;
    const show = (field: FieldFrame | null) => {
      if (attempt.current !== current) return;
      attempt.current += 1;
      clearTimeout(waitTimer.current);
      setMenu({ kind: 'open', field });
    };
    const node = fieldRef.current;
    if (node === null || typeof node.measureInWindow !== 'function') {
      show(null);
      return;
    }
    setMenu({ kind: 'measuring' });
    waitTimer.current = setTimeout(() => show(null), MEASURE_WAIT_MS);
    try {
      node.measureInWindow((x, y, width, height) => show(usableFrame({ x, y, width, height })));
    } catch {
      show(null);
    }
  }, [menu.kind]);

  const close = useCallback(() => {
    attempt.current += 1;
    clearTimeout(waitTimer.current);
    setMenu({ kind: 'closed' });
  }, []);

  const choose = (choice: string) => {
    close();
    onChange(choice);
  };

  const menuHeight = LANGUAGE_CHOICES.length * sizes.itemHeight + 2 * MENU_PADDING;
  const open = menu.kind === 'open';
  const placement =
    open && menu.field !== null
      ? menuPlacement(menu.field, { width: windowSize.width, height: windowSize.height }, menuHeight, sizes.minMenuWidth, direction)
      : null;

  return (
    <>
      <Pressable
        ref={fieldRef}
        accessibilityRole="combobox"
        // What the field is for, then what it shows, so that its name holds its visible text.
        accessibilityLabel={shown === '' ? a11y('Language') : a11y('Language, {value}', { value: shown })}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        // Names the open menu as what the field controls (the web's reading of it; devices ignore it).
        {...(open ? { 'aria-controls': menuId } : {})}
        onPress={openMenu}
        style={[styles.field, { direction }]}
        testID={testID}
      >
        <AppText style={isChoice ? sizes.value : sizes.hint} numberOfLines={1}>
          {shown}
        </AppText>
        <MaterialIcons name="arrow-drop-down" size={sizes.arrow} color={textColor} />
      </Pressable>
      <MenuLayer visible={open} onRequestClose={close}>
        {/* Screen readers close the menu with their escape gesture or the back action instead. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          accessible={false}
          importantForAccessibility="no"
          testID={testID === undefined ? undefined : `${testID}-outside`}
        />
        {/* Centred when the field could not be measured; the layer lets taps beside the menu through to the backdrop. */}
        <View style={placement === null ? styles.centred : StyleSheet.absoluteFill} pointerEvents="box-none">
          <View
            accessibilityRole="menu"
            nativeID={menuId}
            onAccessibilityEscape={close}
            testID={testID === undefined ? undefined : `${testID}-menu`}
            style={[
              styles.menu,
              { direction, backgroundColor: colors.surface, borderColor: colors.border, minWidth: sizes.minMenuWidth },
              placement,
            ]}
          >
            {LANGUAGE_CHOICES.map((choice) => (
              <Pressable
                key={choice}
                accessibilityRole="menuitem"
                accessibilityState={{ selected: choice === value }}
                onPress={() => choose(choice)}
                style={[styles.item, { height: sizes.itemHeight, paddingHorizontal: sizes.itemPadding }]}
              >
                <AppText style={sizes.value} numberOfLines={1}>
                  {choiceText(choice)}
                </AppText>
              </Pressable>
            ))}
          </View>
        </View>
      </MenuLayer>
    </>
  );
});

/** Zero sizes come from a view that is not laid out (yet): no position to go by. */
function usableFrame(frame: FieldFrame): FieldFrame | null {
  const { x, y, width, height } = frame;
  const finite = [x, y, width, height].every((n) => typeof n === 'number' && Number.isFinite(n));
  return finite && width > 0 && height > 0 ? frame : null;
}

/**
 * The menu under the field, or above it when the window has no room below (the drawer's field
 * sits near the bottom), aligned with the field's start side and kept inside the window.
 */
export function menuPlacement(
  field: FieldFrame,
  window: { width: number; height: number },
  menuHeight: number,
  minWidth: number,
  direction: LayoutDirection,
): ViewStyle {
  const width = Math.max(field.width, minWidth);
  const below = field.y + field.height;
  const top = below + menuHeight <= window.height - EDGE ? below : Math.max(EDGE, field.y - menuHeight);
  const inside = (offset: number) => Math.max(EDGE, Math.min(offset, window.width - width - EDGE));
  // Physical sides: the modal is a layer of its own, outside the layout whose start/end would apply.
  return direction === 'rtl'
    ? { position: 'absolute', top, right: inside(window.width - (field.x + field.width)), width }
    : { position: 'absolute', top, left: inside(field.x), width };
}

function dropDownSizes(units: ScreenUnits, color: string) {
  const valueSize = units.sp(14);
  const value: TextStyle = { color, fontFamily: 'MuktaSemiBold', fontSize: valueSize, fontWeight: '400' };
  const hint: TextStyle = { color, fontFamily: 'MuktaSemiBold', fontSize: 17, fontWeight: '500' };
  return {
    value,
    hint,
    arrow: Math.round(valueSize * 1.5),
    // A fixed height per item, so the menu's height is known before it is drawn.
    itemHeight: Math.max(48, Math.ceil(valueSize * 2.4)),
    itemPadding: units.w(4),
    minMenuWidth: units.w(30),
  };
}

const styles = StyleSheet.create({
  field: { minHeight: 44, flexDirection: 'row', alignItems: 'center', gap: 4 },
  centred: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  menu: {
    paddingVertical: MENU_PADDING,
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    elevation: 8,
  },
  item: { justifyContent: 'center' },
});
