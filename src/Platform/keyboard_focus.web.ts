import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

/** What the keyboard can reach, in the order a browser tabs through it. */
const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

/** Calls `onEscape` when the Escape key is pressed while `active`. */
export function useEscapeKey(active: boolean, onEscape: () => void): void {
  const latest = useRef(onEscape);
  useLayoutEffect(() => {
    latest.current = onEscape;
  });
  useEffect(() => {
    if (!active) return;
    const listener = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      latest.current();
    };
    // On the key's release, as the dialogs and menus take it: a menu open over the drawer stops it
    // on its way and closes alone. (A text field keeps the key's press to itself.)
    document.addEventListener('keyup', listener);
    return () => document.removeEventListener('keyup', listener);
  }, [active]);
}

/**
 * While `open`, focus lies inside `container`: its first control once it opens, and a Tab past
 * either end comes round inside it. Once it closes, focus goes back to the control that had it
 * before, if that is still on the page.
 */
export function useFocusInside(open: boolean, container: RefObject<unknown>): void {
  useEffect(() => {
    if (!open) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const node = container.current instanceof HTMLElement ? container.current : null;
    const controls = () => (node === null ? [] : [...node.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => el.getClientRects().length > 0));
    // After the frame in which it opens: its controls may still be inert until then.
    const frame = requestAnimationFrame(() => {
      if (node !== null && !node.contains(document.activeElement)) controls()[0]?.focus();
    });
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || node === null) return;
      const list = controls();
      if (list.length === 0) return;
      const first = list[0]!;
      const last = list[list.length - 1]!;
      const inside = node.contains(document.activeElement);
      if (event.shiftKey && (document.activeElement === first || !inside)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (document.activeElement === last || !inside)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKey);
      const focusWasInside = node === null || node.contains(document.activeElement) || document.activeElement === document.body;
      // A moment later: the screen beside the panel comes back into use (out of inert) after this.
      if (opener !== null && focusWasInside) setTimeout(() => opener.isConnected && opener.focus(), 0);
    };
  }, [open, container]);
}

/**
 * Props of a control whose holder clips what lies beyond its edge (a carousel's frame, the screen's
 * edge, a round disc): the keyboard's focus ring is drawn just inside its edge rather than around
 * it, so that it is seen whole. The rule that draws it is beside the ring's own, in index.html.
 */
export const FOCUS_RING_INSIDE: object = { dataSet: { focusRing: 'inside' } };

/**
 * Props for one control of a group that is one stop in the tab order: only `isStop` takes Tab, the
 * group's arrow keys move between the rest.
 */
export function groupStopProps(isStop: boolean): object {
  return { tabIndex: isStop ? 0 : -1 };
}
