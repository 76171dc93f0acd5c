import { createContext, useContext, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { rootDirectionProps } from '../../Platform/root_direction';
import { useLayoutDirection } from '../layout_direction';
import type { MenuLayerProps } from './menu_layer';

export type { MenuLayerProps } from './menu_layer';

// The app has no types for react-dom; its portal is all the layer needs of it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createPortal } = require('react-dom') as { createPortal(children: ReactNode, container: Element): ReactElement };

/**
 * In the browser a menu is drawn into the page rather than into a modal of its own: a modal opened
 * over another (the language dialog) leaves the lower one marked modal but without its dialog
 * role, which assistive technology cannot make sense of. A menu opened inside a dialog is drawn
 * inside the dialog, so it stays part of what the dialog lets a screen reader reach.
 */
const HostContext = createContext<HTMLElement | null>(null);

// Kept out of StyleSheet.create: "fixed" is a position of the web only.
const WINDOW_LAYER = { position: 'fixed', top: 0, right: 0, bottom: 0, left: 0 } as unknown as ViewStyle;

export function MenuLayer({ visible, onRequestClose, children }: MenuLayerProps) {
  const host = useContext(HostContext);
  const direction = useLayoutDirection();
  const layer = useRef<HTMLElement | null>(null);

  // Keyboard users land in the menu, and go back to what opened it when it closes.
  useEffect(() => {
    if (!visible) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const menu = layer.current;
    const first = menu?.querySelector<HTMLElement>('[role="menuitem"]') ?? menu?.querySelector<HTMLElement>('[tabindex="0"]');
    first?.focus();
    return () => {
      if (opener?.isConnected) opener.focus();
    };
  }, [visible]);

  // Ahead of a dialog's own Escape, so that Escape closes the menu and leaves the dialog open.
  useEffect(() => {
    if (!visible) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      onRequestClose();
    };
    window.addEventListener('keyup', onKey, true);
    return () => window.removeEventListener('keyup', onKey, true);
  }, [visible, onRequestClose]);

  if (!visible) return null;
  return createPortal(
    <View ref={layer as never} style={host === null ? WINDOW_LAYER : StyleSheet.absoluteFill} {...rootDirectionProps(direction)}>
      {children}
    </View>,
    host ?? document.body,
  );
}

/** Where the menus opened inside it are drawn: an empty layer over it, which lets taps through. */
export function MenuLayerHost({ children }: { children: ReactNode }) {
  const [host, setHost] = useState<HTMLElement | null>(null);
  return (
    <HostContext.Provider value={host}>
      {children}
      <View ref={setHost as never} style={StyleSheet.absoluteFill} pointerEvents="box-none" />
    </HostContext.Provider>
  );
}
