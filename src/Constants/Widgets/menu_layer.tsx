import type { ReactNode } from 'react';
import { Modal } from 'react-native';

export interface MenuLayerProps {
  visible: boolean;
  /** The system back, or Escape on a keyboard. */
  onRequestClose(): void;
  children: ReactNode;
}

/** A layer over the whole window for a pop-up menu: a transparent window of its own on the device. */
export function MenuLayer({ visible, onRequestClose, children }: MenuLayerProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onRequestClose} statusBarTranslucent navigationBarTranslucent>
      {children}
    </Modal>
  );
}

/** Where the menus opened inside it are drawn; on the device every menu has its own window anyway. */
export function MenuLayerHost({ children }: { children: ReactNode }) {
  return children;
}
