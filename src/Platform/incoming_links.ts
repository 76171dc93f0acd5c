import * as Linking from 'expo-linking';

/** The links that open the app: App Links / Universal Links of the link domain, and on web the page URL. */
export interface IncomingLinkService {
  /** The link that started the app, if any and not handed out before. */
  getInitialLink(): Promise<string | null>;
  /** Calls `onLink` for each link that arrives while the app runs; returns the unsubscribe. */
  subscribe(onLink: (url: string) => void, onError: (error: unknown) => void): () => void;
}

let initialLinkTaken = false;

export const IncomingLinks: IncomingLinkService = {
  // Every new home screen asks again (after a language change, say); the launch link stays the same
  // all along, so only the first asker gets it and the story does not open a second time.
  async getInitialLink(): Promise<string | null> {
    if (initialLinkTaken) return null;
    initialLinkTaken = true;
    return Linking.getInitialURL();
  },

  subscribe(onLink, onError) {
    const subscription = Linking.addEventListener('url', ({ url }) => {
      try {
        onLink(url);
      } catch (error) {
        onError(error);
      }
    });
    return () => subscription.remove();
  },
};
