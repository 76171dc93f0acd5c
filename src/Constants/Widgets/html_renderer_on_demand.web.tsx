import { Component, lazy, Suspense, type ReactNode } from 'react';

import { onDemand } from '../on_demand';
import type { RenderedHTMLProps } from './html_rendered';

const renderer = onDemand(() => import('./html_rendered').then((module) => module.RenderedHTML));
// A new lazy component after a failure: React keeps the outcome of the first one for good.
const lazyRenderer = () =>
  lazy(() =>
    renderer.load().then(
      (component) => ({ default: component }),
      (error: unknown) => {
        Lazy = lazyRenderer();
        throw error;
      },
    ),
  );
let Lazy = lazyRenderer();

/**
 * A fragment through the HTML renderer, a bundle of its own fetched the first time one is drawn
 * (or when asked for ahead). Until it is in, and if it cannot be fetched, `fallback` shows: the
 * fragment's words without their markup.
 */
export function RenderedHTML({ fallback, ...props }: RenderedHTMLProps & { fallback: ReactNode }) {
  const Shown = renderer.loaded;
  if (Shown !== null) return <Shown {...props} />;
  return (
    <LoadFailure fallback={fallback}>
      <Suspense fallback={fallback}>
        <Lazy {...props} />
      </Suspense>
    </LoadFailure>
  );
}

/** Fetches the renderer's bundle now; a failure is left for the first fragment to try again. */
export function preloadRenderedHTML(): void {
  renderer.load().catch(() => {});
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
