import { Platform } from 'react-native';

import { provider } from '@/core/state';

/** The short taps the app gives with an action, as far as it uses them. Never fails. */
export interface HapticFeedback {
  /** A light tap, as of a button press that was taken. */
  lightImpact(): Promise<void>;
}

/** The phone's vibration motor through Expo's haptics module, loaded only when used. */
export function createNativeHapticFeedback(): HapticFeedback {
  return {
    async lightImpact() {
      try {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const Haptics = require('expo-haptics') as typeof import('expo-haptics');
        await Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light);
      } catch {
        // A phone without a motor, or with haptics switched off, answers nothing.
      }
    },
  };
}

/** A browser gives no tap: the web build stays silent rather than buzzing a phone's browser. */
export function createWebHapticFeedback(): HapticFeedback {
  return { lightImpact: async () => {} };
}

/** The haptics of the platform the app runs on; tests put a recording one here. */
export const hapticFeedbackProvider = provider<HapticFeedback>(
  () => (Platform.OS === 'web' ? createWebHapticFeedback() : createNativeHapticFeedback()),
  { keepAlive: true, name: 'hapticFeedback' },
);
