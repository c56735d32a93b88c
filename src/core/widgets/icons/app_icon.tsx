import { memo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Palette } from '@/app/theme';

import { glyphs, type GlyphName } from './glyphs.generated';

export type { GlyphName };

type Props = {
  /** A rounded glyph by name; names ending in "-fill" are the filled forms. */
  name: GlyphName;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
};

/** One glyph of the rounded icon set, drawn as a vector. */
export const AppIcon = memo(function AppIcon({
  name,
  size = 24,
  color = Palette.secondaryText,
  style,
  testID,
  accessibilityLabel,
}: Props) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 -960 960 960"
      style={style}
      testID={testID}
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
    >
      <Path d={glyphs[name]} fill={color} />
    </Svg>
  );
});
