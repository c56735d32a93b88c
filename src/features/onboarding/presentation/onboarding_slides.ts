import type { ImageSourcePropType } from 'react-native';

import { onboardingTexts } from '../texts';

export interface OnboardingSlideData {
  readonly image: ImageSourcePropType;
  readonly title: string;
  readonly body: string;
  readonly tags: readonly string[];
}

const images: readonly ImageSourcePropType[] = [
  require('../../../../assets/onboarding/tavorn-slide-1.png'),
  require('../../../../assets/onboarding/tavorn-slide-2.png'),
  require('../../../../assets/onboarding/tavorn-slide-3.png'),
];

/** The three slides, in order. */
export const onboardingSlides: readonly OnboardingSlideData[] = onboardingTexts.slides.map((slide, index) => ({
  image: images[index],
  title: slide.title,
  body: slide.body,
  tags: slide.tags,
}));

/** Below this height a slide is laid out compactly. */
export const COMPACT_SLIDE_HEIGHT = 560;

/** The image's height in a slide of height `available`: a share of it, kept between 170 and 340. */
export function slideImageHeight(available: number): number {
  const share = available < COMPACT_SLIDE_HEIGHT ? 0.38 : 0.48;
  return Math.min(340, Math.max(170, available * share));
}
