import type { NotificationClickEvent } from 'react-native-onesignal';

import type { PushService } from './push_service';

type OneSignalModule = typeof import('react-native-onesignal');

let sdk: OneSignalModule | undefined;

function started(): OneSignalModule {
  if (sdk === undefined) throw new Error('The push service has not been given its app id');
  return sdk;
}

/** The phones' apps take notifications; whether this build does depends on its app id. */
export const PUSH_ON_THIS_PLATFORM = true;

/**
 * OneSignal. Its native module exists only in development and store builds, so the SDK is loaded
 * when the app id is set: elsewhere that step fails and the push start stops there.
 */
export const Push: PushService = {
  async initialize(appId: string): Promise<void> {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred until the SDK is wanted
    const oneSignal = require('react-native-onesignal') as OneSignalModule;
    oneSignal.OneSignal.initialize(appId);
    sdk = oneSignal;
  },

  setLogLevels(): void {
    const { OneSignal, LogLevel } = started();
    OneSignal.Debug.setLogLevel(LogLevel.Verbose);
    OneSignal.Debug.setAlertLevel(LogLevel.None);
  },

  requestPermission(): Promise<boolean> {
    return started().OneSignal.Notifications.requestPermission(false);
  },

  onNotificationOpened(handler: (additionalData: unknown) => void): void {
    started().OneSignal.Notifications.addEventListener('click', (event: NotificationClickEvent) => {
      handler(event.notification.additionalData);
    });
  },

  /** Before the app id is set there is no client to tell. */
  setLanguage(languageCode: string): void {
    sdk?.OneSignal.User.setLanguage(languageCode);
  },

  // The SDK keeps tags on the device and sends them when it can; without its native module it
  // would drop them silently, so a call before the app id is set fails instead.
  addTag(key: string, value: string): void {
    started().OneSignal.User.addTag(key, value);
  },

  removeTag(key: string): void {
    started().OneSignal.User.removeTag(key);
  },
};
