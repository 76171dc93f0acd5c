import * as ScreenOrientation from 'expo-screen-orientation';

/** Keeps the interface upright portrait whatever way the device is held. */
export async function lockPortrait(): Promise<void> {
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
}
