/*
 * Draws a car driving along a road as two stacked vector layers of the same size and coordinate
 * space. The lower layer holds the still artwork and is memoised; the upper one holds the road
 * dashes and wheel spokes and is drawn again for each progress value. A frame loop turns elapsed
 * time into that progress, and the loader runs it only while motion is allowed and the tab is
 * visible. The layers share the wheel positions, so the spokes stay centred on the wheels beneath
 * them.
 */
import { memo, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CarArtwork } from '@/app/theme';
import { layoutDirection } from '@/core/widgets/direction';
import { useReduceMotion } from '@/core/widgets/motion';
import { useTabVisible } from '@/core/widgets/tab_visibility';
import { Circle, ClipPath, Defs, Ellipse, G, Line, LinearGradient, Path, Rect, Stop, Svg } from '@/core/widgets/vector';

import { authTexts } from '../../texts';

/** One drive cycle: the road moves two dash periods and each wheel turns once. */
export const CAR_SPLASH_CYCLE_MS = 1800;

/**
 * The scale from the design space is about 0.786 across (176 / 224) and 0.792 down (76 / 96). The
 * two differ slightly, so both layers set preserveAspectRatio to "none"; if only one did, the
 * spokes would drift off their wheels.
 */
const WIDTH = 176;
const HEIGHT = 76;
// Both layers draw in a 224 × 96 design space, scaled to the element.
const VIEW_BOX = '0 0 224 96';
/**
 * Wheel centres in design units, rear then front. They also serve as React keys, so they must
 * differ.
 */
const WHEELS = [60, 170] as const;
const WHEEL_Y = 73;

/**
 * Spread into the strokes to give them round ends and joins.
 */
const round = { strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/** The parked car: drawn once, never again. */
const CarBody = memo(function CarBody() {
  // Later shapes cover earlier ones, so the order matters: the wells cut into the painted body and
  // the wheels sit on the wells. Each arch is the upper half of its well's circle; for x = 60 it
  // runs from 45.5 to 74.5 at height 73. The component takes no props, so memo skips it when the
  // loader renders for a new frame.
  return (
    <Svg
      testID="carSplashBody"
      width={WIDTH}
      height={HEIGHT}
      viewBox={VIEW_BOX}
      preserveAspectRatio="none"
      style={StyleSheet.absoluteFill}
    >
      <Defs>
        <LinearGradient id="carBodyPaint" x1="0" y1="24" x2="0" y2="72" gradientUnits="userSpaceOnUse">
          <Stop offset="0" stopColor={CarArtwork.paintTop} />
          <Stop offset="0.55" stopColor={CarArtwork.paint} />
          <Stop offset="1" stopColor={CarArtwork.paintBottom} />
        </LinearGradient>
        <LinearGradient id="carGlass" x1="86" y1="29" x2="140" y2="41" gradientUnits="userSpaceOnUse">
          <Stop offset="0" stopColor={CarArtwork.glassTop} />
          <Stop offset="1" stopColor={CarArtwork.glassBottom} />
        </LinearGradient>
      </Defs>
      {/* Ground shadow. */}
      <Ellipse cx={119} cy={83.5} rx={86} ry={3.5} fill={CarArtwork.dark} fillOpacity={0x12 / 255} />
      {/* Rear wing: two supports and the plate. */}
      <Line x1={28} y1={39} x2={30} y2={46} stroke={CarArtwork.dark} strokeWidth={2} {...round} />
      <Line x1={50} y1={39} x2={48} y2={44} stroke={CarArtwork.dark} strokeWidth={2} {...round} />
      <Rect x={20} y={35} width={40} height={4} rx={1.6} fill={CarArtwork.wing} />
      {/* Body silhouette, tail to nose. */}
      <Path
        d="M25 59 C24.5 52 27 47.5 33 46 L62 41.5 C71 33.5 79 27.5 89 25 L120 24.2 C131 25 141 31 153 41 L186 46.5 C198 48.5 206 55 209 63 L209 69 C209 71 207.5 72 205.5 72 L29 72 C26.5 72 25 70.5 25 68 Z"
        fill="url(#carBodyPaint)"
        stroke={CarArtwork.outline}
        strokeWidth={1}
        {...round}
      />
      {/* Windows: the rear pane, the side glass and a light trim along their top. */}
      <Path d="M66 41 C70 36.5 74 33 79 31 L83 41 Z" fill={CarArtwork.rearPane} />
      <Path d="M86 41 L84 30.5 C88 29 92 28.6 97 28.4 L117 28.2 C127 28.8 134 33.5 141 41 Z" fill="url(#carGlass)" />
      <Path
        d="M67 40 C72 34 79 29.6 90 28.6 L117 27.8 C127 28.4 134 33 141.5 40"
        fill="none"
        stroke={CarArtwork.trim}
        strokeWidth={0.7}
        {...round}
      />
      {/* Shoulder highlight, door line and handle. */}
      <Path
        d="M36 50 C80 46.5 150 46.5 196 52"
        fill="none"
        stroke={CarArtwork.shoulder}
        strokeOpacity={0.7}
        strokeWidth={1.2}
        {...round}
      />
      <Path d="M113 42 C112 50 112.5 60 114 68" fill="none" stroke={CarArtwork.doorLine} strokeWidth={0.9} {...round} />
      <Line x1={120} y1={49.5} x2={126} y2={49.5} stroke={CarArtwork.trim} strokeWidth={1.6} {...round} />
      {/* Orange side accent, dark skirt and sill. */}
      <Line x1={80} y1={61.5} x2={150} y2={61.5} stroke={CarArtwork.accent} strokeWidth={1.6} {...round} />
      <Path d="M76 66 L154 66 L152 70.5 L78 70.5 Z" fill={CarArtwork.skirt} />
      <Line x1={78} y1={70.5} x2={152} y2={70.5} stroke={CarArtwork.dark} strokeWidth={2.6} {...round} />
      {/* Front: headlight, intake and splitter. */}
      <Path d="M193 51.5 L205 55.5 L203.5 59 L192 56 Z" fill={CarArtwork.headlight} />
      <Path d="M197 62.5 L208.5 63.5 L207.5 68 L195.5 67 Z" fill={CarArtwork.dark} />
      <Line x1={189} y1={71.4} x2={210} y2={71.4} stroke={CarArtwork.dark} strokeWidth={1.2} {...round} />
      {/* Rear: tail light and diffuser. */}
      <Path d="M25.5 50.5 L32 49.5 L32 53.5 L25.5 54.5 Z" fill={CarArtwork.accent} />
      <Line x1={27} y1={68.5} x2={42} y2={70.5} stroke={CarArtwork.dark} strokeWidth={1.2} {...round} />
      {/* Wheel wells with their arches. */}
      {WHEELS.map((x) => (
        <G key={`well-${x}`}>
          <Circle cx={x} cy={WHEEL_Y} r={14.5} fill={CarArtwork.well} />
          <Path
            d={`M${x - 14.5} ${WHEEL_Y} A14.5 14.5 0 0 1 ${x + 14.5} ${WHEEL_Y}`}
            fill="none"
            stroke={CarArtwork.wheelArch}
            strokeWidth={1.4}
            {...round}
          />
        </G>
      ))}
      {/* Wheels: tyre, rim, hub face, calliper and rim ring. */}
      {WHEELS.map((x) => (
        <G key={`wheel-${x}`}>
          <Circle cx={x} cy={WHEEL_Y} r={12} fill={CarArtwork.tyre} />
          <Circle cx={x} cy={WHEEL_Y} r={9.1} fill={CarArtwork.rim} />
          <Circle cx={x} cy={WHEEL_Y} r={7.7} fill={CarArtwork.hub} />
          <Line
            x1={x + 4}
            y1={WHEEL_Y - 3}
            x2={x + 4}
            y2={WHEEL_Y + 3}
            stroke={CarArtwork.accent}
            strokeWidth={2.3}
            {...round}
          />
          <Circle cx={x} cy={WHEEL_Y} r={9.1} fill="none" stroke={CarArtwork.rimRing} strokeWidth={0.75} />
        </G>
      ))}
      {/* The road. */}
      <Line x1={17} y1={88} x2={207} y2={88} stroke={CarArtwork.road} strokeWidth={0.8} {...round} />
    </Svg>
  );
});

/**
 * Dashes are 14 long and start every 30, leaving gaps of 16. Over a cycle the last one moves from
 * 286 to 226, still right of the strip's edge at 208, so the road does not run out of dashes.
 */
const DASH_STARTS: readonly number[] = Array.from({ length: 11 }, (_, i) => -14 + 30 * i); // -14 … 286
/**
 * Turns of 72, 144, 216, 288 and 360 degrees, spacing five spokes evenly.
 */
const SPOKE_TURNS: readonly number[] = [1, 2, 3, 4, 5].map((k) => (360 / 5) * k);

/** The moving parts at `progress` (0 to 1): the road dashes and the spinning spokes. */
export function CarMotion({ progress }: { progress: number }) {
  // A shift of 60 is exactly two periods of 30, so the visible dashes at progress 1 match those at
  // 0 and the restart shows no jump. At 0.25 the shift is 15 and the wheels have turned 90
  // degrees. Changing the spacing means changing this number to a whole multiple of it.
  const shift = 60 * progress;
  // The dash gradient is fixed to the strip from 16 to 208, so a dash changes colour as it
  // travels. A gradient relative to each dash would not paint, since a horizontal line's bounding
  // box has no height. Each spoke is drawn around the origin, turned to its place, moved to the
  // wheel centre, then rotated with its group. The hub cap comes last and covers the spokes' inner
  // ends, which begin at 1.5, inside its radius of 2.1.
  return (
    <Svg
      testID="carSplashPaint"
      width={WIDTH}
      height={HEIGHT}
      viewBox={VIEW_BOX}
      preserveAspectRatio="none"
      style={StyleSheet.absoluteFill}
    >
      <Defs>
        <ClipPath id="roadStrip">
          <Rect x={16} y={89} width={192} height={7} />
        </ClipPath>
        <LinearGradient id="dashPaint" x1="16" y1="0" x2="208" y2="0" gradientUnits="userSpaceOnUse">
          <Stop offset="0" stopColor={CarArtwork.dashEnd} />
          <Stop offset="0.5" stopColor={CarArtwork.dashMiddle} />
          <Stop offset="1" stopColor={CarArtwork.dashEnd} />
        </LinearGradient>
      </Defs>
      <G clipPath="url(#roadStrip)">
        {DASH_STARTS.map((b, i) => (
          <Line
            key={b}
            testID={`carSplashDash-${i}`}
            x1={b - shift}
            y1={92}
            x2={b + 14 - shift}
            y2={92}
            stroke="url(#dashPaint)"
            strokeWidth={2}
            strokeLinecap="round"
          />
        ))}
      </G>
      {WHEELS.map((x) => (
        <G key={x} testID={`carSplashSpokes-${x}`} transform={`rotate(${progress * 360} ${x} ${WHEEL_Y})`}>
          {SPOKE_TURNS.map((turn) => (
            <Path
              key={turn}
              d="M1.5 0 L5.6 -1.4 L7.4 0"
              transform={`translate(${x} ${WHEEL_Y}) rotate(${turn})`}
              fill="none"
              stroke={CarArtwork.spoke}
              strokeWidth={1.5}
              {...round}
            />
          ))}
          <Circle cx={x} cy={WHEEL_Y} r={2.1} fill={CarArtwork.hubCap} />
        </G>
      ))}
    </Svg>
  );
}

/** 0 to 1 once per cycle while `running`; 0 (the starting position) while stopped. */
function useDriveProgress(running: boolean): number {
  const [progress, setProgress] = useState(0);
  // Each change of running to true starts a new loop with its own start time, so the drive begins
  // at 0 instead of resuming.
  useEffect(() => {
    if (!running) return;
    let frame: number | null = null;
    const started = Date.now();
    const tick = () => {
      // Progress follows the clock, not a frame count, so a slow device skips ahead instead of
      // driving slower. After 4500 ms the remainder is 900, which gives 0.5.
      setProgress(((Date.now() - started) % CAR_SPLASH_CYCLE_MS) / CAR_SPLASH_CYCLE_MS);
      // Keeps the newest handle, because the cleanup can cancel only the frame still pending.
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => {
      // Without this the loop would go on scheduling itself after a stop or an unmount.
      if (frame !== null) cancelAnimationFrame(frame);
      // Clears the last position, so the next run does not show it before its first tick.
      setProgress(0);
    };
  }, [running]);
  // When running turns false, this render comes before the effect's cleanup; returning 0 here puts
  // the car at rest at once.
  return running ? progress : 0;
}

/**
 * A small sports coupe driving along a dashed road. It stands still when the app setting or the
 * platform asks for less motion, and while its part of the screen is hidden.
 */
export function CarSplashLoader({ testID }: { testID?: string }) {
  const reduceMotion = useReduceMotion();
  const visible = useTabVisible();
  // Either condition alone stops the frame loop, not just the drawing.
  const progress = useDriveProgress(!reduceMotion && visible);
  // Both layers are exposed to screen readers as one labelled image.
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={authTexts.splashLoaderLabel}
      style={styles.box}
    >
      <CarBody />
      <CarMotion progress={progress} />
    </View>
  );
}

/**
 * The fixed size is needed because both layers are absolutely positioned and give the box no size
 * of their own.
 */
const styles = StyleSheet.create({
  box: { width: WIDTH, height: HEIGHT, ...layoutDirection('ltr') },
});
