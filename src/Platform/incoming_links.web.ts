import type { IncomingLinkService } from './incoming_links';

/**
 * On web the page's address belongs to the navigator (src/Routes/linking.web.ts): it opens the
 * screen the address names, a shared link's "/?id=" included, and keeps the browser history in
 * step. No link arrives while a page runs: another address is another page load, or the browser's
 * back and forward, which the navigator follows. (Expo's web "url" event is any window message,
 * such as one from an embedded frame, and would open the page's link again.)
 */
export const IncomingLinks: IncomingLinkService = {
  async getInitialLink(): Promise<string | null> {
    return null;
  },

  subscribe() {
    return () => {};
  },
};
