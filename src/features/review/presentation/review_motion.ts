// The review screen's timings, with the platform's request to disable animations and without.
// The app's own reduce-motion setting plays no part here: the review keeps its short motion.

/** The answer's acknowledgement: check shown, check gone, controls back; each stage waits this long. */
export function answerStagesMs(animationsDisabled: boolean): readonly [number, number, number] {
  return animationsDisabled ? [50, 45, 45] : [180, 180, 180];
}

export interface ReviewMotion {
  /** The study panel's tint between its blue and the known answer's green. */
  readonly tintMs: number;
  /** One card's panel making way for the next. */
  readonly panelSwapMs: number;
  readonly progressMs: number;
  /** The known answer's check mark coming and going, and the size it grows from. */
  readonly feedbackMs: number;
  readonly feedbackFromScale: number;
  /** The completion card's celebration. */
  readonly celebrationMs: number;
}

export function reviewMotion(animationsDisabled: boolean): ReviewMotion {
  return animationsDisabled
    ? { tintMs: 180, panelSwapMs: 100, progressMs: 80, feedbackMs: 60, feedbackFromScale: 1, celebrationMs: 220 }
    : { tintMs: 180, panelSwapMs: 360, progressMs: 320, feedbackMs: 160, feedbackFromScale: 0.72, celebrationMs: 900 };
}

/** Where the incoming panel starts and the outgoing one ends: this share of its width to the side. */
export const PANEL_SLIDE = 0.14;

export function clamp01(value: number): number {
  'worklet';
  return Math.min(1, Math.max(0, value));
}

export function easeOutCubic(t: number): number {
  'worklet';
  return 1 - (1 - t) ** 3;
}

export function easeInCubic(t: number): number {
  'worklet';
  return t * t * t;
}

/** Overshoots a little before it settles. */
export function easeOutBack(t: number): number {
  'worklet';
  const c1 = 1.70158;
  const c3 = c1 + 1;
  return 1 + c3 * (t - 1) ** 3 + c1 * (t - 1) ** 2;
}
