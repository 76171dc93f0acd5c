import { Component, createRef, type ReactNode } from 'react';
import { View, type ScrollViewProps } from 'react-native';

/** A browser's scroll view has no option to keep the place: `KeepPlace` does it. */
export const keepPlaceScrollProps: ScrollViewProps = {};

interface Place {
  scroller: HTMLElement;
  anchor: Element;
  top: number;
}

/** The nearest box around `node` that scrolls vertically. */
function scrollerOf(node: HTMLElement | null): HTMLElement | null {
  for (let up = node?.parentElement ?? null; up !== null; up = up.parentElement) {
    const overflow = getComputedStyle(up).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return up;
  }
  return null;
}

/**
 * Keeps the reader's place in the article when the live entries change: the first child of the
 * scroll's content that is on screen before the change (the article card, an entry, the related
 * stories) is put back where it was after it, so entries arriving above push nothing down. Each
 * entry keeps its own view for this (keyed by its id). Where the browser anchors the scroll itself
 * (Chromium, Firefox) the child has not moved by the time it is measured, and nothing more is done;
 * Safari does not.
 */
export class KeepPlace extends Component<{ children: ReactNode }> {
  private readonly marker = createRef<View>();

  private markerNode(): HTMLElement | null {
    return this.marker.current as unknown as HTMLElement | null;
  }

  getSnapshotBeforeUpdate(): Place | null {
    const content = this.markerNode()?.parentElement ?? null;
    const scroller = scrollerOf(content);
    if (content === null || scroller === null || scroller.scrollTop <= 0) return null;
    const top = scroller.getBoundingClientRect().top;
    for (const child of content.children) {
      const box = child.getBoundingClientRect();
      if (box.height > 0 && box.bottom > top) return { scroller, anchor: child, top: box.top };
    }
    return null;
  }

  componentDidUpdate(_props: unknown, _state: unknown, place: Place | null): void {
    if (place === null || !place.anchor.isConnected) return;
    const moved = place.anchor.getBoundingClientRect().top - place.top;
    if (Math.abs(moved) >= 0.5) place.scroller.scrollTop += moved;
  }

  render(): ReactNode {
    return (
      <>
        <View ref={this.marker} style={MARKER} />
        {this.props.children}
      </>
    );
  }
}

const MARKER = { height: 0 } as const;

/**
 * Where a child of the scroll's content starts, measured now: a browser tells a view's layout when
 * its size changes, not when a picture above it loads and moves it down.
 */
export function contentTop(child: View | null): number | null {
  const node = child as unknown as HTMLElement | null;
  const content = node?.parentElement ?? null;
  if (node === null || content === null) return null;
  return node.getBoundingClientRect().top - content.getBoundingClientRect().top;
}
