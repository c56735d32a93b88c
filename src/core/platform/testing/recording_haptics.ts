import type { HapticFeedback } from '../haptics';

/** Haptics that only count their taps, for tests: `hapticFeedbackProvider.overrideWithValue(h)`. */
export class RecordingHapticFeedback implements HapticFeedback {
  taps = 0;

  async lightImpact(): Promise<void> {
    this.taps += 1;
  }
}
