import { Share } from 'react-native';

/** Offers a text to the platform's share targets. */
export interface ShareSheetService {
  /**
   * Opens the sheet for `text`. Settles when the user is done with it, which callers need not wait
   * for; a cancel is not a failure.
   */
  shareText(text: string): Promise<void>;
}

export const ShareSheet: ShareSheetService = {
  async shareText(text: string): Promise<void> {
    await Share.share({ message: text });
  },
};
