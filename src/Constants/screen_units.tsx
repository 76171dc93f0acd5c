import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

/** Sizes relative to the space the app is given. */
export interface ScreenUnits {
  /** n percent of the width. */
  w(n: number): number;
  /** n percent of the height. */
  h(n: number): number;
  /** Scaled text size: n × width / 300. */
  sp(n: number): number;
}

export function makeScreenUnits(width: number, height: number): ScreenUnits {
  return {
    w: (n) => (n * width) / 100,
    h: (n) => (n * height) / 100,
    sp: (n) => (n * width) / 300,
  };
}

const ScreenUnitsContext = createContext<ScreenUnits | null>(null);

export function ScreenUnitsProvider({ children }: { children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  const units = useMemo(() => makeScreenUnits(width, height), [width, height]);
  return <ScreenUnitsContext.Provider value={units}>{children}</ScreenUnitsContext.Provider>;
}

export function useScreenUnits(): ScreenUnits {
  const units = useContext(ScreenUnitsContext);
  if (units === null) throw new Error('useScreenUnits must be used inside ScreenUnitsProvider');
  return units;
}
