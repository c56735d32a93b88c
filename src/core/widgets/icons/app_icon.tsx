import { memo } from 'react';
import { Platform, type StyleProp, type ViewStyle } from 'react-native';

import { Palette } from '@/app/theme';

import { Path, Svg } from '../vector';
import { useGlyphPath } from './glyph_table';
import type { GlyphName } from './glyphs.generated';

export type { GlyphName };

type Props = {
  /** A rounded glyph by name; names ending in "-fill" are the filled forms. */
  name: GlyphName;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** For an icon that says something by itself; without one the icon is decoration, hidden from screen readers. */
  accessibilityLabel?: string;
};

// The browser build passes the vector's props to the DOM, which knows ARIA and not the native
// accessibility props; the phone's view takes the native ones.
function accessibilityOf(label: string | undefined) {
  if (Platform.OS === 'web')
    return label === undefined ? { 'aria-hidden': true } : { role: 'img' as const, 'aria-label': label };
  return label === undefined
    ? {
        accessible: false,
        importantForAccessibility: 'no-hide-descendants' as const,
        accessibilityElementsHidden: true,
      }
    : { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel: label };
}

/**
 * One glyph of the rounded icon set, drawn as a vector. In the browser build a glyph that comes
 * with the later pages' script leaves its box empty until that script is here.
 */
export const AppIcon = memo(function AppIcon({
  name,
  size = 24,
  color = Palette.secondaryText,
  style,
  testID,
  accessibilityLabel,
}: Props) {
  const path = useGlyphPath(name);
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 -960 960 960"
      style={style}
      testID={testID}
      {...accessibilityOf(accessibilityLabel)}
    >
      {path !== undefined && <Path d={path} fill={color} />}
    </Svg>
  );
});
