import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { layoutDirection } from '@/core/widgets/direction';

export interface RtlPagerProps {
  readonly testID?: string;
  readonly count: number;
  /** The page shown first. */
  readonly initialPage?: number;
  readonly scrollEnabled?: boolean;
  /** Told the page shown whenever it changes. */
  readonly onPageChanged?: (page: number) => void;
  /** Builds a page near the one shown; `shown` tells whether it is that one. */
  readonly renderPage: (page: number, shown: boolean) => ReactNode;
}

/** Pages built on each side of the one shown, so that a swipe finds the next one drawn. */
const BUILT_AROUND = 1;

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/**
 * A pager of full-width pages, read right to left like the rest of the app: the first page is at
 * the right and the next one comes in from the left. The pages sit in reverse in a left-to-right
 * row, so it behaves the same whatever direction the platform lays rows out in. Only the page
 * shown and its neighbours are built; the others are empty boxes of a page's width, so a long
 * gallery neither fetches nor decodes pictures nobody looks at.
 */
export function RtlPager({
  testID,
  count,
  initialPage = 0,
  scrollEnabled = true,
  onPageChanged,
  renderPage,
}: RtlPagerProps) {
  const { width: screenWidth } = useWindowDimensions();
  const [width, setWidth] = useState(screenWidth);
  const view = useRef<ScrollView | null>(null);
  const firstPage = clamp(initialPage, 0, Math.max(0, count - 1));
  const page = useRef(firstPage);
  const [shown, setShown] = useState(firstPage);
  const laidOut = useRef(0);
  const latest = useRef(onPageChanged);
  useEffect(() => {
    latest.current = onPageChanged;
  }, [onPageChanged]);

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    if (next <= 0 || next === laidOut.current) return;
    laidOut.current = next;
    setWidth(next);
    // Keep the page shown where it is when the width changes, and open at the first one asked for.
    const x = (count - 1 - page.current) * next;
    requestAnimationFrame(() => view.current?.scrollTo({ x, animated: false }));
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const next = clamp(count - 1 - Math.round(event.nativeEvent.contentOffset.x / width), 0, count - 1);
    if (next === page.current) return;
    page.current = next;
    setShown(next);
    latest.current?.(next);
  };

  const pages = Array.from({ length: count }, (_, index) => count - 1 - index);
  return (
    <View style={styles.fill} onLayout={onLayout}>
      <ScrollView
        ref={view}
        testID={testID}
        horizontal
        pagingEnabled
        scrollEnabled={scrollEnabled}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        style={styles.row}
      >
        {pages.map((index) => (
          <View key={index} style={[styles.page, { width }]}>
            {Math.abs(index - shown) <= BUILT_AROUND && renderPage(index, index === shown)}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  row: { flex: 1, ...layoutDirection('ltr') },
  page: { height: '100%', ...layoutDirection('rtl') },
});
