import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

import { provider, useContainer, useWatch } from '@/core/state';

/**
 * The app's own setting to stop decorative motion. A registration point: off until the
 * composition root (src/app/composition.ts) fills it with the settings feature's holder.
 */
export const reduceMotionSettingProvider = provider<boolean>(() => false, {
  keepAlive: true,
  name: 'reduceMotionSetting',
});

// The platform's answer is asked once and then followed for the process, so an element
// placed later knows it at once. Until the first answer, motion counts as reduced: better a
// gear that starts a moment late than one that turns against the user's wish.
let platformReduced: boolean | null = null;
let started = false;
const subscribers = new Set<() => void>();

function setPlatformReduced(value: boolean) {
  if (platformReduced === value) return;
  platformReduced = value;
  for (const notify of [...subscribers]) notify();
}

function startFollowing() {
  if (started) return;
  started = true;
  AccessibilityInfo.addEventListener('reduceMotionChanged', (value) => setPlatformReduced(value));
  AccessibilityInfo.isReduceMotionEnabled()
    .then((value) => setPlatformReduced(value))
    .catch(() => setPlatformReduced(false));
}

function subscribe(onChange: () => void): () => void {
  startFollowing();
  subscribers.add(onChange);
  return () => {
    subscribers.delete(onChange);
  };
}

const snapshot = () => platformReduced ?? true;

/** Whether the platform asks to disable animations (true until its first answer). */
export function usePlatformReduceMotion(): boolean {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Decorative motion stops when the app setting or the platform asks for it. */
export function useReduceMotion(): boolean {
  const setting = useWatch(reduceMotionSettingProvider);
  const platform = usePlatformReduceMotion();
  return setting || platform;
}

/**
 * Whether decorative motion is reduced at the moment it is asked, for a choice made then (how a
 * press animates) rather than followed: an element reading it is not drawn again when it changes,
 * which spares every row of a long list two subscriptions.
 */
export function useReduceMotionReader(): () => boolean {
  const container = useContainer();
  useEffect(startFollowing, []);
  return useCallback(() => container.read(reduceMotionSettingProvider) || snapshot(), [container]);
}
