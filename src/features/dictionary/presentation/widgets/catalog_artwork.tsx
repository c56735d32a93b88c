/*
 * Draws a category's picture from code instead of an image file. The icon key picks both the
 * gradient and the glyph, and the shorter side of the measured box sets the size of the circles,
 * the ring and the icon, so the picture keeps its proportions in any box. The first render uses an
 * estimated box, which the layout event then corrects.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { StyleSheet, View, type DimensionValue, type LayoutChangeEvent } from 'react-native';

import { CategoryArtworkPalette, Palette } from '@/app/theme';
import { withAlpha } from '@/core/widgets/colors';
import { inlineEdges } from '@/core/widgets/direction';
import { AppIcon } from '@/core/widgets/icons';

import { catalogIconFor } from './catalog_icons';

/** The gradient of a category icon key's artwork. */
export function _colorsFor(iconKey: string): readonly [string, string] {
  // Looks at own keys only, so a key such as "constructor" gets the fallback gradient instead of
  // an inherited member of the object.
  const { byIconKey, other } = CategoryArtworkPalette;
  return Object.hasOwn(byIconKey, iconKey) ? byIconKey[iconKey] : other;
}

export interface CatalogArtworkProps {
  iconKey: string;
  semanticLabel: string;
  radius: number;
  height: number;
  /** The whole width given when absent. */
  width?: DimensionValue;
  testID?: string;
}

/** A category's generated picture: its gradient, two soft circles and its icon in a ring. */
export function CatalogArtwork({
  iconKey,
  semanticLabel,
  radius,
  height,
  width = '100%',
  testID,
}: CatalogArtworkProps) {
  // A percentage width is unknown before layout, so the box starts as a square of the given
  // height.
  const [box, setBox] = useState({ width: typeof width === 'number' ? width : height, height });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    // An unchanged size is skipped, since a new object would cause another render for nothing.
    if (w !== box.width || h !== box.height) setBox({ width: w, height: h });
  };
  const s = Math.min(box.width, box.height);
  // With a height of 96 and a greater width, s is 96, the icon 36.48 and the ring about 56.5. The
  // icon stays between 24 and 92, limits reached at sides of about 63 and 242.
  const icon = Math.min(92, Math.max(24, 0.38 * s));
  const ring = 1.55 * icon;
  const [first, second] = _colorsFor(iconKey);
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={semanticLabel}
      onLayout={onLayout}
      style={[styles.frame, { width, height, borderRadius: radius }]}
    >
      <LinearGradient
        colors={[first, second]}
        start={{ x: 1, y: 0 }}
        end={{ x: 0, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <View
        style={[
          styles.round,
          {
            width: 0.72 * s,
            height: 0.72 * s,
            top: -0.2 * s,
            ...inlineEdges({ end: -0.12 * s }),
            backgroundColor: withAlpha(Palette.white, 0.12),
          },
        ]}
      />
      <View
        style={[
          styles.round,
          {
            width: 0.86 * s,
            height: 0.86 * s,
            ...inlineEdges({ start: -0.18 * s }),
            bottom: -0.32 * s,
            backgroundColor: withAlpha(Palette.white, 0.08),
          },
        ]}
      />
      <View style={styles.centre}>
        <View
          style={[
            styles.ring,
            {
              width: ring,
              height: ring,
              borderRadius: ring / 2,
              backgroundColor: withAlpha(Palette.white, 0.16),
              borderColor: withAlpha(Palette.white, 0.22),
            },
          ]}
        >
          <AppIcon name={catalogIconFor(iconKey)} size={icon} color={Palette.white} />
        </View>
      </View>
    </View>
  );
}

/**
 * The frame must clip its content: both circles reach past its edges through negative offsets, and
 * the gradient would otherwise cover the rounded corners.
 */
const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  round: { position: 'absolute', borderRadius: 9999 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  ring: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});
