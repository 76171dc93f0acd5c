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

async function copy(text: string): Promise<ShareOutcome> {
  await navigator.clipboard.writeText(text);
  return 'copied';
}

/** Web Share where the browser has it, else the clipboard (the caller tells the reader so). */
export const ShareSheet: ShareSheetService = {
  async shareText(text: string): Promise<ShareOutcome> {
    if (typeof navigator.share !== 'function') return copy(text);
    try {
      await navigator.share({ text });
      return 'offered';
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return 'offered';
      // Refused (no user gesture left, no target): the clipboard still gets the link.
      return copy(text);
    }
  },
};
