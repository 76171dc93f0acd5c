/** What a share link is made of: where it leads and how messaging apps preview it. */
export interface ShareLinkParameters {
  /** The link domain + "?id=" + the story id. */
  deepLink: string;
  linkPrefix: string;
  android: { packageName: string };
  ios: { bundleId: string; appStoreId: string };
  preview: { title: string | null; description: string; imageUrl: string };
}

/** Turns a share link's parameters into the link that is shared. */
export interface ShortLinkService {
  shorten(parameters: ShareLinkParameters): Promise<string>;
}

/**
 * The short-link service the app once used was shut down in 2025, so the deep link is shared as
 * it is: an App Link / Universal Link of the link domain that opens the story directly.
 */
export const ShortLinks: ShortLinkService = {
  async shorten(parameters: ShareLinkParameters): Promise<string> {
    return parameters.deepLink;
  },
};
