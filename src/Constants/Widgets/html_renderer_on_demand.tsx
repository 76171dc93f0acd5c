/* eslint-disable @typescript-eslint/no-require-imports -- the renderer's modules run when first needed */
import { createElement } from 'react';

import { onDemand } from '../on_demand';
import type { RenderedHTMLProps } from './html_rendered';

const renderer = onDemand(() => (require('./html_rendered') as typeof import('./html_rendered')).RenderedHTML);

/**
 * A fragment through the HTML renderer, whose modules run the first time one is drawn (or when
 * asked for ahead): the phones' start does not run them.
 */
export function RenderedHTML({ fallback: _fallback, ...props }: RenderedHTMLProps & { fallback: unknown }) {
  return createElement(renderer.loadedNow(), props);
}

/** Runs the renderer's modules now, while nothing else waits on the thread. */
export function preloadRenderedHTML(): void {
  renderer.loadedNow();
}
