import { forwardRef, type ReactNode, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  PanResponder,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { layoutDirection } from '@/core/widgets/direction';

export const PAGE_TURN_MS = 260;
// A flick faster than this (in points per millisecond) turns the page whatever the distance.
const FLICK_VELOCITY = 0.3;

/** The page a drag ends on: a flick turns one page its way, a slow drag the nearest page. */
export function settledPage(position: number, velocity: number, count: number): number {
  const target =
    velocity > FLICK_VELOCITY
      ? Math.ceil(position)
      : velocity < -FLICK_VELOCITY
        ? Math.floor(position)
        : Math.round(position);
  return Math.max(0, Math.min(count - 1, target));
}

export interface SlidePagerHandle {
  /** Turns to `page` over 260 ms, easing out. */
  animateTo(page: number): void;
}

export interface SlidePagerProps {
  count: number;
  /** Called once the pager settles on a page. */
  onPageSettled(page: number): void;
  /** A page, given the size available to it. */
  renderPage(page: number, size: { width: number; height: number }): ReactNode;
  testID?: string;
}

/**
 * A right-to-left pager: the first page is on the right and the next one comes in from the left
 * as the finger moves right. The row is laid out left to right in reverse, so it behaves the same
 * whatever direction the platform lays rows out in.
 */
export const SlidePager = forwardRef<SlidePagerHandle, SlidePagerProps>(function SlidePager(
  { count, onPageSettled, renderPage, testID },
  ref,
) {
  const window = useWindowDimensions();
  const [size, setSize] = useState({ width: window.width, height: window.height * 0.6 });
  const [position] = useState(() => new Animated.Value(0));
  const current = useRef(0);
  const settle = useRef(onPageSettled);
  useEffect(() => {
    settle.current = onPageSettled;
  }, [onPageSettled]);

  const widthRef = useRef(size.width);
  useEffect(() => {
    widthRef.current = size.width;
  }, [size.width]);

  const turnTo = useRef((page: number) => {
    Animated.timing(position, {
      toValue: page,
      duration: PAGE_TURN_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (!finished) return;
      current.current = page;
      settle.current(page);
    });
  }).current;

  useImperativeHandle(ref, () => ({ animateTo: (page) => turnTo(Math.max(0, Math.min(count - 1, page))) }), [
    count,
    turnTo,
  ]);

  const responder = useMemo(() => {
    let start = 0;
    return PanResponder.create({
      // Captured, so a horizontal drag turns the page even over a slide's vertical scroll view.
      onMoveShouldSetPanResponderCapture: (_event, g) => Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
      onPanResponderGrant: () => {
        position.stopAnimation((value) => {
          start = value;
        });
      },
      onPanResponderMove: (_event, g) => {
        const page = start + g.dx / widthRef.current;
        position.setValue(Math.max(0, Math.min(count - 1, page)));
      },
      onPanResponderRelease: (_event, g) => {
        const page = start + g.dx / widthRef.current;
        turnTo(settledPage(page, g.vx, count));
      },
      onPanResponderTerminate: () => turnTo(current.current),
    });
  }, [count, position, turnTo]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((previous) => (previous.width === width && previous.height === height ? previous : { width, height }));
  };

  const translateX = position.interpolate({ inputRange: [0, count - 1], outputRange: [-(count - 1) * size.width, 0] });
  const pages = Array.from({ length: count }, (_, i) => count - 1 - i);
  return (
    <View testID={testID} style={styles.viewport} onLayout={onLayout} {...responder.panHandlers}>
      <Animated.View style={[styles.row, { width: size.width * count, transform: [{ translateX }] }]}>
        {pages.map((page) => (
          <View key={page} style={[styles.page, { width: size.width, height: size.height }]}>
            {renderPage(page, size)}
          </View>
        ))}
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  viewport: { flex: 1, overflow: 'hidden', ...layoutDirection('ltr') },
  row: { flex: 1, flexDirection: 'row' },
  page: layoutDirection('rtl'),
});
