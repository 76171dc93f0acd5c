import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { InertViewProps } from './inert_view';

export type { InertViewProps } from './inert_view';

/**
 * A part of the page that is there but out of use. The browser's own "inert" keeps its controls
 * out of the tab order and away from screen readers; hiding it from them alone would leave
 * focusable controls that nobody can see.
 */
export function InertView({ inert, style, children }: InertViewProps) {
  const node = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (node.current !== null) node.current.inert = inert;
  }, [inert]);
  return (
    <View ref={node as never} style={style}>
      {children}
    </View>
  );
}
