import { SnackBars } from '../Constants/Widgets/custom_snackbar';
import { translate } from '../Langauge/locale';

/** Offers a text to the platform's share targets. */
export interface ShareSheetService {
  /**
   * Opens the sheet for `text`. Settles when the user is done with it, which callers need not wait
   * for; a cancel is not a failure.
   */
  shareText(text: string): Promise<void>;
}

async function copy(text: string): Promise<void> {
  await navigator.clipboard.writeText(text);
  SnackBars.noticeSnackBar(translate('Link copied'));
}

/** Web Share where the browser has it, else the clipboard with a short notice. */
export const ShareSheet: ShareSheetService = {
  async shareText(text: string): Promise<void> {
    if (typeof navigator.share !== 'function') {
      await copy(text);
      return;
    }
    try {
      await navigator.share({ text });
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return;
      // Refused (no user gesture left, no target): the clipboard still gets the link.
      await copy(text);
    }
  },
};
