import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';
import { Gesture, GestureDetector, type NativeGesture } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { termSheetTexts } from '../../texts';
import { TermDetailPalette } from '../term_detail_layout';

// A modal bottom sheet the user drags between a minimum and a maximum height. Its scroll view
// and the drag share one rule: while the sheet is below its maximum, an upward drag grows the
// sheet instead of scrolling; once the content is back at its top, a downward drag shrinks it;
// let go below the minimum (or flung down from the top of the content), it closes.

/** The sheet's scroll view: how far it is scrolled, and a jump back to the top. */
export interface SheetScrollController {
  /** The current offset; 0 before the first scroll. */
  readonly offset: number;
  /** Notified on every scroll; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Scrolls to the top at once, when there is a scroll view. */
  jumpToTop(): void;
}

/** The scroll view's side of the sheet: its offset, its listeners and the drag it shares. */
class SheetScroll implements SheetScrollController {
  readonly nativeGesture: NativeGesture = Gesture.Native();
  private view: ScrollView | null = null;
  private current = 0;
  private readonly listeners = new Set<() => void>();

  get offset(): number {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  attach = (view: ScrollView | null): void => {
    this.view = view;
  };

  report = (offset: number): void => {
    this.current = offset;
    for (const listener of [...this.listeners]) listener();
  };

  jumpToTop(): void {
    this.view?.scrollTo({ y: 0, animated: false });
    this.report(0);
  }
}

interface SheetScrollBinding {
  readonly scroll: SheetScroll;
  readonly scrollEnabled: boolean;
}

const SheetScrollContext = createContext<SheetScrollBinding | null>(null);

/** The scroll controller of the sheet around, or null outside one. */
export function useSheetScrollController(): SheetScrollController | null {
  return useContext(SheetScrollContext)?.scroll ?? null;
}

const noSubscription = () => () => {};
const zero = () => 0;

/** The sheet's scroll offset as React state: the element re-renders on every scroll. */
export function useSheetScrollOffset(): number {
  const scroll = useContext(SheetScrollContext)?.scroll ?? null;
  const read = useCallback(() => scroll?.offset ?? 0, [scroll]);
  return useSyncExternalStore(scroll ? scroll.subscribe : noSubscription, scroll ? read : zero, scroll ? read : zero);
}

/** A scroll view driven by the sheet around it (a plain one outside a sheet). */
export function SheetScrollView({ onScroll, children, ...props }: ScrollViewProps & { children?: ReactNode }) {
  const binding = useContext(SheetScrollContext);
  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    binding?.scroll.report(event.nativeEvent.contentOffset.y);
    onScroll?.(event);
  };
  const view = (
    <ScrollView
      ref={binding?.scroll.attach}
      scrollEnabled={binding?.scrollEnabled ?? true}
      scrollEventThrottle={16}
      onScroll={handleScroll}
      // In the browser a keyboard scrolls only a box it can reach, and while the sheet's own
      // buttons are disabled (a term still loading) nothing inside it can be reached.
      focusable={Platform.OS === 'web' ? true : undefined}
      {...props}
    >
      {children}
    </ScrollView>
  );
  return binding ? <GestureDetector gesture={binding.scroll.nativeGesture}>{view}</GestureDetector> : view;
}

export interface DraggableSheetProps {
  readonly testID?: string;
  /** Fractions of the screen height. */
  readonly initialSize: number;
  readonly minSize: number;
  readonly maxSize: number;
  /** No slide when the sheet opens (as it is when first shown) or closes (as it is then). */
  readonly reduceMotion: boolean;
  /** Called once the sheet has closed (by the barrier, a drag, or `closeRef`). */
  readonly onClosed: () => void;
  /** Receives the sheet's own close, which slides it away first. */
  readonly closeRef?: { current: (() => void) | null };
  readonly children: ReactNode;
}

const OPEN_MS = 250;
const CLOSE_MS = 200;
/** A downward fling this fast (points per second) from the top of the content closes the sheet. */
const CLOSING_FLING = 1500;

interface SheetSizes {
  readonly initialSize: number;
  readonly minSize: number;
  readonly maxSize: number;
  readonly screenHeight: number;
  readonly reduceMotion: boolean;
  readonly onClosed: () => void;
}

/**
 * The sheet's size and the drag rule. The size lives here and in the shared value that lays the
 * sheet out; `atMax` tells the element when the scroll view may take over.
 */
class SheetDrag {
  private current: number;
  private closing = false;
  private previous = 0;

  constructor(
    private readonly size: SharedValue<number>,
    private readonly scroll: SheetScroll,
    private sizes: SheetSizes,
    private readonly onAtMax: (atMax: boolean) => void,
  ) {
    this.current = sizes.reduceMotion ? sizes.initialSize : 0;
  }

  configure(sizes: SheetSizes): void {
    this.sizes = sizes;
    // A smaller maximum (the screen turned, the status bar grew) takes the sheet down with it.
    if (this.current > sizes.maxSize && !this.closing) this.setSize(sizes.maxSize, false);
  }

  open(): void {
    if (!this.sizes.reduceMotion) this.setSize(this.sizes.initialSize, true);
  }

  close = (): void => {
    if (this.closing) return;
    this.closing = true;
    if (this.sizes.reduceMotion) {
      this.setSize(0, false);
      this.sizes.onClosed();
      return;
    }
    this.setSize(0, true);
    setTimeout(() => this.sizes.onClosed(), CLOSE_MS);
  };

  begin(): void {
    this.previous = 0;
  }

  move(translationY: number): void {
    if (this.closing) return;
    const { maxSize, screenHeight } = this.sizes;
    const step = translationY - this.previous;
    this.previous = translationY;
    if (screenHeight <= 0 || step === 0) return;
    // Up grows the sheet until it is at its largest; down shrinks it once the content is at its top.
    const growing = step < 0 && this.current < maxSize;
    const shrinking = step > 0 && this.scroll.offset <= 0;
    if (growing || shrinking) this.setSize(Math.min(maxSize, Math.max(0, this.current - step / screenHeight)), false);
  }

  end(velocityY: number): void {
    if (this.closing) return;
    const flungDown = velocityY > CLOSING_FLING && this.scroll.offset <= 0;
    if (this.current < this.sizes.minSize || (flungDown && this.current < this.sizes.initialSize)) this.close();
  }

  private setSize(next: number, animated: boolean): void {
    this.current = next;
    this.onAtMax(next >= this.sizes.maxSize - 1e-6);
    if (!animated) this.size.set(next);
    else
      this.size.set(withTiming(next, { duration: next === 0 ? CLOSE_MS : OPEN_MS, easing: Easing.out(Easing.cubic) }));
  }
}

/**
 * The sheet over a dimmed page: a tap on the dimmed part or a drag down closes it. It is laid
 * out over the whole screen, not inside the safe area; its content pads itself.
 */
export function DraggableSheet({
  testID,
  initialSize,
  minSize,
  maxSize,
  reduceMotion,
  onClosed,
  closeRef,
  children,
}: DraggableSheetProps) {
  const { height: screenHeight } = useWindowDimensions();
  const size = useSharedValue(reduceMotion ? initialSize : 0);
  const [atMax, setAtMax] = useState(false);
  const [scroll] = useState(() => new SheetScroll());
  const sizes: SheetSizes = { initialSize, minSize, maxSize, screenHeight, reduceMotion, onClosed };
  const [drag] = useState(() => new SheetDrag(size, scroll, sizes, setAtMax));
  useLayoutEffect(() => drag.configure(sizes));

  useEffect(() => {
    drag.open();
  }, [drag]);

  useEffect(() => {
    if (!closeRef) return;
    closeRef.current = drag.close;
    return () => {
      closeRef.current = null;
    };
  }, [closeRef, drag]);

  // The browser scrolls with its wheel at any size; a touch screen grows the sheet first.
  const scrollEnabled = Platform.OS === 'web' || atMax;
  const binding = useMemo<SheetScrollBinding>(() => ({ scroll, scrollEnabled }), [scroll, scrollEnabled]);

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetY([-8, 8])
        .failOffsetX([-16, 16])
        .simultaneousWithExternalGesture(scroll.nativeGesture)
        .onStart(() => drag.begin())
        .onUpdate((event) => drag.move(event.translationY))
        .onEnd((event) => drag.end(event.velocityY)),
    [drag, scroll],
  );

  const sheetStyle = useAnimatedStyle(() => ({ height: size.value * screenHeight }));
  const barrierStyle = useAnimatedStyle(() => ({ opacity: Math.min(1, size.value / Math.max(minSize, 0.01)) }));

  return (
    <View style={StyleSheet.absoluteFill}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.barrier, barrierStyle]}>
        <Pressable
          testID={testID === undefined ? undefined : `${testID}Barrier`}
          style={StyleSheet.absoluteFill}
          onPress={drag.close}
          accessibilityRole="button"
          accessibilityLabel={termSheetTexts.dismissSheet}
        />
      </Animated.View>
      <GestureDetector gesture={pan}>
        <Animated.View testID={testID} style={[styles.sheet, sheetStyle]}>
          <SheetScrollContext.Provider value={binding}>{children}</SheetScrollContext.Provider>
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: TermDetailPalette.barrier },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: 'transparent' },
});
