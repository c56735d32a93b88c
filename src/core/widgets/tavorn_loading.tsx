import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Palette, useAppTheme } from '@/app/theme';

import { AppIcon } from './icons';
import { useReduceMotion } from './motion';
import { useTabVisible } from './tab_visibility';
import { widgetTexts } from './texts';

/** One full turn of the gear. */
export const GEAR_TURN_MS = 2200;

// The native driver keeps the gear turning while JavaScript is busy loading. Android is the
// platform the app ships on; the browser build has no native driver.
const useNativeDriver = Platform.OS === 'android';

const VARIANTS = {
  compact: { gear: 22, box: 26 },
  normal: { gear: 34, box: 48 },
} as const;

/** The app's rotating gear; it stands still at its initial angle while motion is reduced. */
export function TavornLoadingIndicator({ compact = false }: { compact?: boolean }) {
  const { gear, box } = VARIANTS[compact ? 'compact' : 'normal'];
  const reduceMotion = useReduceMotion();
  const visible = useTabVisible();
  // A hidden tab's gear need not turn; it stands still like a reduced one until shown again.
  const still = reduceMotion || !visible;
  const [turn] = useState(() => new Animated.Value(0));
  const running = useRef<Animated.CompositeAnimation | null>(null);

  useEffect(() => {
    if (!still) {
      if (!running.current) {
        running.current = Animated.loop(
          Animated.timing(turn, { toValue: 1, duration: GEAR_TURN_MS, easing: Easing.linear, useNativeDriver }),
        );
        running.current.start();
      }
    } else {
      running.current?.stop();
      running.current = null;
      turn.setValue(0);
    }
  }, [still, turn]);

  useEffect(
    () => () => {
      running.current?.stop();
      running.current = null;
    },
    [],
  );

  const rotate = useMemo(() => turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }), [turn]);
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={widgetTexts.loadingLabel}
      style={[styles.center, { width: box, height: box }]}
    >
      <Animated.View testID="tavornLoadingRotation" style={{ transform: [{ rotate }] }}>
        <AppIcon name="settings-fill" size={gear} color={Palette.emphasis} testID="tavornLoadingGear" />
      </Animated.View>
    </View>
  );
}

/** A centred gear with a caption, for a whole page or panel that is loading. */
export function TavornLoadingState({ caption = widgetTexts.preparing }: { caption?: string }) {
  const theme = useAppTheme();
  return (
    <ScrollView contentContainerStyle={styles.page} testID="tavornLoadingState">
      <View style={styles.column}>
        <TavornLoadingIndicator />
        <Text style={[theme.text.bodySmall, styles.caption]}>{caption}</Text>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  page: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { alignItems: 'center', gap: 12 },
  caption: { color: Palette.secondaryText, textAlign: 'center' },
});
