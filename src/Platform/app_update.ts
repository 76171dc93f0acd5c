import { Alert } from 'react-native';

import { CallLog } from './call_log';

type InAppUpdates = typeof import('expo-in-app-updates');

/** The checks asked for, while a test keeps them to see that the home screen asked. */
export const updateChecks = new CallLog();

// The native module exists only in development and store builds (not in Expo Go, not under test):
// elsewhere loading it throws, and the check is skipped.
function load(): InAppUpdates | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred: loading fails without the native module
    return require('expo-in-app-updates') as InAppUpdates;
  } catch (error) {
    console.info(`App update: not available in this build (${error instanceof Error ? error.message : String(error)})`);
    return null;
  }
}

/** Asks the reader whether to open the store page; true for "Update". */
function askToUpdate(storeVersion: string | undefined): Promise<boolean> {
  return new Promise((resolve) => {
    const version = storeVersion ? ` (${storeVersion})` : '';
    Alert.alert(
      'Update App?',
      `A new version of Corvane${version} is available. Would you like to update it now?`,
      [
        { text: 'Later', style: 'cancel', onPress: () => resolve(false) },
        { text: 'Update', isPreferred: true, onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}

/**
 * The app-store update prompt. Google Play runs its own in-app update flow (flexible or immediate,
 * as the release's priority asks); it is the only store that reports which of those flows it
 * allows. The App Store only tells its latest version, so the reader is asked first and then shown
 * the store page. A failure anywhere is logged: the reader keeps using the app as it is.
 */
export const AppUpdate = {
  async checkForUpdate(): Promise<void> {
    updateChecks.record('checkForUpdate');
    try {
      const updates = load();
      if (updates === null) return;
      const result = await updates.checkForUpdate();
      if (!result.updateAvailable) return;
      const playFlow = typeof result.flexibleAllowed === 'boolean' || result.updateInProgress === true;
      if (playFlow) {
        // Without an argument the flow type follows the priority the release was published with; a
        // release that allows neither flow starts nothing.
        await updates.startUpdate();
        return;
      }
      if (await askToUpdate(result.storeVersion)) await updates.startUpdate();
    } catch (error) {
      console.error('App update: the check failed', error);
    }
  },
};
