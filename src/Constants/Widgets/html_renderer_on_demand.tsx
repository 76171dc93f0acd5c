/* eslint-disable @typescript-eslint/no-require-imports -- the renderer's modules run when first needed */
import { createElement, type ComponentType } from 'react';

import type { RenderedHTMLProps } from './html_rendered';

let loaded: ComponentType<RenderedHTMLProps> | null = null;
const load = () => (loaded ??= (require('./html_rendered') as typeof import('./html_rendered')).RenderedHTML);

/**
 * A fragment through the HTML renderer, whose modules run the first time one is drawn (or when
 * asked for ahead): the phones' start does not run them.
 */
export function RenderedHTML({ fallback: _fallback, ...props }: RenderedHTMLProps & { fallback: unknown }) {
  return createElement(load(), props);
}

/** Runs the renderer's modules now, while nothing else waits on the thread. */
export function preloadRenderedHTML(): void {
  load();
}
