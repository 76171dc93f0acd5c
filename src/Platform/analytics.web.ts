import { CallLog } from './call_log';

/** Calls recorded instead of sent, as "screen_view:<name>" or "event:<name>", while a test keeps them. */
export const analyticsCalls = new CallLog();

/** The web build sends no analytics: a test can ask for the calls to be kept. */
export const Analytics = {
  async logScreenView(name: string): Promise<void> {
    analyticsCalls.record(`screen_view:${name}`);
  },

  async logEvent(name: string): Promise<void> {
    analyticsCalls.record(`event:${name}`);
  },
};
