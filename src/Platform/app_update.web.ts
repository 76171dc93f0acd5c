import { CallLog } from './call_log';

/** The checks asked for, while a test keeps them to see that the home screen asked. */
export const updateChecks = new CallLog();

/** The web build is not installed from a store: there is nothing to update, so the call does nothing (a test can keep it). */
export const AppUpdate = {
  async checkForUpdate(): Promise<void> {
    updateChecks.record('checkForUpdate');
  },
};
