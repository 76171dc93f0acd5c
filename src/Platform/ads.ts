/**
 * No screen shows an advertisement, so no ads SDK is bundled: start-up still calls this at its
 * place so that adding one later changes only this file.
 */
export const Ads = {
  initialise(): Promise<void> {
    return Promise.resolve();
  },
};
