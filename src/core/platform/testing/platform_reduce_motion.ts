import { AccessibilityInfo } from 'react-native';

/**
 * The platform's switch that removes animations, driven by a screen test: answers `false` when
 * asked and returns the setter that sends its change event. Call it at a test file's top level.
 */
export function drivePlatformReduceMotion(): (reduced: boolean) => void {
  let listener: ((reduced: boolean) => void) | undefined;
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    event: string,
    next: (reduced: boolean) => void,
  ) => {
    if (event === 'reduceMotionChanged') listener = next;
    return { remove: () => {} };
  }) as typeof AccessibilityInfo.addEventListener);
  return (reduced) => listener?.(reduced);
}
