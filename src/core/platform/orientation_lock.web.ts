/**
 * Locks the screen upright through the browser's own orientation lock, as expo-screen-orientation
 * does in the browser, without its script before the splash. Refused (desktop browsers refuse)
 * or missing, it fails.
 */
export async function lockPortraitUp(): Promise<void> {
  const orientation = (globalThis.screen?.orientation ?? null) as
    (ScreenOrientation & { lock?: (orientation: string) => Promise<void> }) | null;
  if (typeof orientation?.lock !== 'function') throw new Error('This browser cannot lock the orientation.');
  await orientation.lock('portrait-primary');
}
