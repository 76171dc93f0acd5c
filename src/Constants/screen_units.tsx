import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

/** Sizes relative to the space the app is given. */
export interface ScreenUnits {
  /** The width the app lays out in: the window's, or the column's on a wider window. */
  readonly width: number;
  /** The window's height. */
  readonly height: number;
  /** n percent of the width. */
  w(n: number): number;
  /** n percent of the height. */
  h(n: number): number;
  /** Scaled text size: n × width / 300. */
  sp(n: number): number;
}

/**
 * The widest the app lays itself out, in points: a large phone's width. The sizes scale with the
 * width, so a desktop window or a tablet would otherwise draw a phone's layout at twice its size
 * (headlines 50 px tall, four tabs across); wider windows get a centred column of this width.
 */
export const MAX_COLUMN_WIDTH = 600;

/** The width the app lays out in for a window of this width. */
export function columnWidth(windowWidth: number): number {
  return Math.min(windowWidth, MAX_COLUMN_WIDTH);
}

export function makeScreenUnits(width: number, height: number): ScreenUnits {
  return {
    width,
    height,
    w: (n) => (n * width) / 100,
    h: (n) => (n * height) / 100,
    sp: (n) => (n * width) / 300,
  };
}

const ScreenUnitsContext = createContext<ScreenUnits | null>(null);

export function ScreenUnitsProvider({ children }: { children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  const units = useMemo(() => makeScreenUnits(columnWidth(width), height), [width, height]);
  return <ScreenUnitsContext.Provider value={units}>{children}</ScreenUnitsContext.Provider>;
}

export function useScreenUnits(): ScreenUnits {
  const units = useContext(ScreenUnitsContext);
  if (units === null) throw new Error('useScreenUnits must be used inside ScreenUnitsProvider');
  return units;
}

/**
 * The app's column: the window's full width on a phone, a centred column of `MAX_COLUMN_WIDTH` on
 * a wider window. Whatever is drawn inside (screens, the drawer, the snackbar, the loading overlay)
 * stays inside it.
 */
export function ScreenColumn({ children }: { children: ReactNode }) {
  const { width } = useScreenUnits();
  return (
    <View style={[styles.column, { width }]} testID="screen-column">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // Clipped, so that a closed drawer waiting beside the column does not show in the margin.
  column: { flex: 1, alignSelf: 'center', overflow: 'hidden' },
});
