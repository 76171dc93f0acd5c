import { Component, lazy, Suspense, type ComponentType, type ReactNode } from 'react';

import type { RenderedHTMLProps } from './html_rendered';

type Renderer = ComponentType<RenderedHTMLProps>;

let loaded: Renderer | null = null;
let warm: (() => void) | null = null;
let loading: Promise<{ default: Renderer }> | null = null;
const start = () =>
  (loading ??= import('./html_rendered').then(
    (module) => {
      loaded = module.RenderedHTML;
      warm = module.warmRenderer;
      return { default: module.RenderedHTML };
    },
    (error: unknown) => {
      // The next fragment asks again.
      loading = null;
      Lazy = lazy(start);
      throw error;
    },
  ));
let Lazy = lazy(start);

/**
 * A fragment through the HTML renderer, a bundle of its own fetched the first time one is drawn
 * (or when asked for ahead). Until it is in, and if it cannot be fetched, `fallback` shows: the
 * fragment's words without their markup.
 */
export function RenderedHTML({ fallback, ...props }: RenderedHTMLProps & { fallback: ReactNode }) {
  if (loaded !== null) {
    const Shown = loaded;
    return <Shown {...props} />;
  }
  return (
    <LoadFailure fallback={fallback}>
      <Suspense fallback={fallback}>
        <Lazy {...props} />
      </Suspense>
    </LoadFailure>
  );
}

/**
 * Fetches the renderer's bundle now, then, once the browser is idle, gives its engine a first run;
 * a failure is left for the first fragment to try again.
 */
export function preloadRenderedHTML(): void {
  start().then(
    () => whenIdle(() => {
      try {
        warm?.();
      } catch {
        // Only a head start: the first fragment builds its own engine.
      }
      warm = null;
    }),
    () => {},
  );
}

/** Idle time where the browser tells it (Safari does not), else a moment later. */
function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 5_000 });
  else setTimeout(run, 1_000);
}

/** A bundle that could not be fetched (a dropped connection) leaves the words in place. */
class LoadFailure extends Component<{ fallback: ReactNode; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
