import * as ScreenOrientation from 'expo-screen-orientation';

/** Locks the screen upright; the browser build's is orientation_lock.web.ts. */
export async function lockPortraitUp(): Promise<void> {
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
}
