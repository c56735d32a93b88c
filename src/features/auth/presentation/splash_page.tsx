import { useEffect, useState } from 'react';
import { type LayoutChangeEvent, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Palette, vazirmatn } from '@/app/theme';
import { useContainer, useWatch } from '@/core/state';
import { rtlText } from '@/core/widgets/direction';
import { TavornWordmark } from '@/core/widgets/tavorn_wordmark';
import { Defs, RadialGradient, Rect, Stop, Svg } from '@/core/widgets/vector';
import { mobileBootstrapControllerProvider } from '@/features/bootstrap';

import { runSplashStartup, splashStartupOf } from '../application/splash_ready_controller';
import { CarSplashLoader } from './widgets/car_splash_loader';

/**
 * The first page of every launch: reads the onboarding flag and restores the session, stays
 * for the configured minimum time, then reports readiness so the router can move on. Shows the
 * wordmark, the slogan and the driving car when the launch configuration's splash is enabled.
 */
export function SplashPage() {
  const container = useContainer();
  // The configuration installed at launch: a refreshed splash setting waits for the next launch.
  const splash = useWatch(mobileBootstrapControllerProvider, (state) => (state.loaded ? state.config.splash : null));

  useEffect(() => {
    let shown = true;
    runSplashStartup(splashStartupOf(container, () => shown)).catch(() => {
      // The sign-in controller shows its own failure; readiness came anyway.
    });
    return () => {
      shown = false;
    };
  }, [container]);

  return (
    <View style={styles.page} testID="splashPage">
      <SplashBackground />
      {splash?.enabled && (
        <ScrollView contentContainerStyle={styles.scroll}>
          <View testID="splashContent" style={styles.column}>
            <TavornWordmark height={50} />
            <Text testID="splashSlogan" style={styles.slogan}>
              {rtlText(splash.slogan)}
            </Text>
            <CarSplashLoader testID="splashCarLoader" />
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/** A soft glow a little above the middle, fading into the page colour. */
function SplashBackground() {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((previous) => (previous?.width === width && previous.height === height ? previous : { width, height }));
  };
  return (
    <View style={StyleSheet.absoluteFill} onLayout={onLayout} pointerEvents="none">
      {size && (
        <Svg width={size.width} height={size.height}>
          <Defs>
            <RadialGradient
              id="splashGlow"
              cx={size.width / 2}
              cy={size.height * 0.4}
              r={0.85 * Math.min(size.width, size.height)}
              gradientUnits="userSpaceOnUse"
            >
              <Stop offset="0" stopColor={Palette.splashGlow} />
              <Stop offset="1" stopColor={Palette.splashBackground} />
            </RadialGradient>
          </Defs>
          <Rect x={0} y={0} width={size.width} height={size.height} fill="url(#splashGlow)" />
        </Svg>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.splashBackground },
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 360, alignItems: 'center', gap: 20 },
  // A configured slogan may open with a Latin word; the paragraph stays right to left anyway.
  slogan: {
    ...vazirmatn('medium'),
    fontSize: 17,
    lineHeight: 17 * 1.6,
    color: Palette.headline,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
});
