import { createContext, useContext, type ReactNode } from 'react';

export type LayoutDirection = 'ltr' | 'rtl';

const LayoutDirectionContext = createContext<LayoutDirection>('ltr');

/** Set once at the root from the locale; every text and mirrored layout below reads it. */
export function LayoutDirectionProvider({ direction, children }: { direction: LayoutDirection; children: ReactNode }) {
  return <LayoutDirectionContext.Provider value={direction}>{children}</LayoutDirectionContext.Provider>;
}

export function useLayoutDirection(): LayoutDirection {
  return useContext(LayoutDirectionContext);
}
