import type { RefObject } from 'react';

/**
 * Keyboard handling that only a browser needs: phones have no Tab key, and their system back
 * closes drawers and dialogs. Here they do nothing.
 */

/** Calls `onEscape` when the Escape key is pressed while `active`. */
export function useEscapeKey(_active: boolean, _onEscape: () => void): void {}

/**
 * While `open`, focus lies inside `container` (its first control once it opens); once it closes,
 * focus goes back to the control that had it before.
 */
export function useFocusInside(_open: boolean, _container: RefObject<unknown>): void {}

/** Props of a control whose holder clips beyond its edge, so that the keyboard's focus ring is drawn inside it. */
export const FOCUS_RING_INSIDE: object = {};

/** Props for one control of a group that is one stop in the tab order (its arrow keys move inside). */
export function groupStopProps(_isStop: boolean): object {
  return {};
}
