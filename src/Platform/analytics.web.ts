/** Records kept instead of sending, as "screen_view:<name>" or "event:<name>". */
export const analyticsCalls: string[] = [];

/** The web build sends no analytics: the calls are recorded so they can be checked. */
export const Analytics = {
  async logScreenView(name: string): Promise<void> {
    analyticsCalls.push(`screen_view:${name}`);
  },

  async logEvent(name: string): Promise<void> {
    analyticsCalls.push(`event:${name}`);
  },
};
