/** The checks asked for, in order: kept so tests can see that the home screen asked. */
export const calls: string[] = [];

/** The web build is not installed from a store: there is nothing to update, so the call is only recorded. */
export const AppUpdate = {
  async checkForUpdate(): Promise<void> {
    calls.push('checkForUpdate');
  },
};
