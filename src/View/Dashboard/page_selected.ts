import { createContext } from 'react';

/**
 * Whether the section page around the caller is the selected one. The pages beside it stay drawn
 * for a swipe to bring them in, but what moves by itself on them waits until they are selected.
 */
export const PageSelected = createContext(true);
