/*
 * Calls the warm-up directly, because the web preload swallows whatever it throws.
 */
import { warmRenderer } from './html_rendered';

describe('warmRenderer', () => {
  it('runs the app\'s engine settings over a body of every kind of markup without a failure', () => {
    expect(() => warmRenderer()).not.toThrow();
  });
});
