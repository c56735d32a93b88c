import type { AccessibilityValue } from 'react-native';

/**
 * The value of a progress bar, a slider or a step indicator, for screen readers on every build:
 * the phone reads `accessibilityValue`, the browser build only the ARIA attributes (a slider
 * without them is refused by assistive technology).
 */
export function rangeValue(value: Required<Pick<AccessibilityValue, 'min' | 'max' | 'now'>> & { text?: string }) {
  return {
    accessibilityValue: value,
    'aria-valuemin': value.min,
    'aria-valuemax': value.max,
    'aria-valuenow': value.now,
    ...(value.text === undefined ? null : { 'aria-valuetext': value.text }),
  } as const;
}
