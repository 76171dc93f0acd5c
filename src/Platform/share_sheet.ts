import { Share } from 'react-native';

/** How a text left: through the platform's sheet (shared or dismissed there), or copied for the reader to paste. */
export type ShareOutcome = 'offered' | 'copied';

/** Offers a text to the platform's share targets. */
export interface ShareSheetService {
  /**
   * Opens the sheet for `text`. Settles when the user is done with it, which callers need not wait
   * for; a cancel is not a failure. A text that was copied instead is for the caller to tell of.
   */
  shareText(text: string): Promise<ShareOutcome>;
}

export const ShareSheet: ShareSheetService = {
  async shareText(text: string): Promise<ShareOutcome> {
    await Share.share({ message: text });
    return 'offered';
  },
};
