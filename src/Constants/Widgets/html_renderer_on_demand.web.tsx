import { Component, lazy, Suspense, type ReactNode } from 'react';

import { onDemand } from '../on_demand';
import type { RenderedHTMLProps } from './html_rendered';

const renderer = onDemand(() => import('./html_rendered'));
// A new lazy component after a failure: React keeps the outcome of the first one for good.
const lazyRenderer = () =>
  lazy(() =>
    renderer.load().then(
      (module) => ({ default: module.RenderedHTML }),
      (error: unknown) => {
        Lazy = lazyRenderer();
        throw error;
      },
    ),
  );
let Lazy = lazyRenderer();
let warmed = false;

/**
 * A fragment through the HTML renderer, a bundle of its own fetched the first time one is drawn
 * (or when asked for ahead). Until it is in, and if it cannot be fetched, `fallback` shows: the
 * fragment's words without their markup.
 */
export function RenderedHTML({ fallback, ...props }: RenderedHTMLProps & { fallback: ReactNode }) {
  const Shown = renderer.loaded?.RenderedHTML ?? null;
  if (Shown !== null) return <Shown {...props} />;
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
  renderer.load().then(
    (module) =>
      whenIdle(() => {
        if (warmed) return;
        warmed = true;
        try {
          module.warmRenderer();
        } catch {
          // Only a head start: the first fragment builds its own engine.
        }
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
