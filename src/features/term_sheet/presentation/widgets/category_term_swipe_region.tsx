import { useCallback, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { type AsyncValue, useContainer, useWatch } from '@/core/state';
import { useSnackBarMessenger } from '@/core/widgets/snack_bar';
import {
  catalogTermWindowProvider,
  catalogTermWindowRequest,
  type LearningCatalogTermSummary,
  type LearningCatalogTermWindow,
} from '@/features/dictionary';

import { termSheetTexts } from '../../texts';

/** Shorter drags than this, in logical pixels, are not a swipe. */
export const SWIPE_MIN_DISTANCE = 72;
/** A swipe must run at least this many times further across than up or down. */
export const SWIPE_SLOPE = 1.8;

export type SwipeOutcome =
  | { readonly kind: 'ignore' }
  | { readonly kind: 'move'; readonly to: LearningCatalogTermSummary }
  /** The window is still loading, failed or absent: fetch it again and say so. */
  | { readonly kind: 'unavailable' };

/**
 * What a drag of (dx, dy) does over a term whose neighbours are `window`. In the right-to-left
 * layout the next term lies to the left, so a drag to the right (dx > 0) brings it in.
 */
export function swipeOutcome(dx: number, dy: number, window: AsyncValue<LearningCatalogTermWindow>): SwipeOutcome {
  if (Math.abs(dx) < SWIPE_MIN_DISTANCE || Math.abs(dx) < SWIPE_SLOPE * Math.abs(dy)) return { kind: 'ignore' };
  if (!window.hasValue || window.isLoading || window.hasError) return { kind: 'unavailable' };
  const { next, previous } = window.value;
  const to = dx > 0 ? next : previous;
  return to === null ? { kind: 'ignore' } : { kind: 'move', to };
}

interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * The area around the sheet's content where a horizontal swipe moves to a neighbour of the
 * category; without a category it is its child alone. It only watches the touches passing
 * through (no responder, no gesture of its own), so the sheet's scroll and drag go on as if it
 * were not there, and it decides on the drag when the finger lifts.
 */
export function CategoryTermSwipeRegion({
  categorySlug,
  termSlug,
  onMove,
  children,
}: {
  categorySlug: string | null;
  termSlug: string;
  onMove: (summary: LearningCatalogTermSummary) => void;
  children: ReactNode;
}) {
  if (categorySlug === null) return <>{children}</>;
  return (
    <SwipeArea categorySlug={categorySlug} termSlug={termSlug} onMove={onMove}>
      {children}
    </SwipeArea>
  );
}

function SwipeArea({
  categorySlug,
  termSlug,
  onMove,
  children,
}: {
  categorySlug: string;
  termSlug: string;
  onMove: (summary: LearningCatalogTermSummary) => void;
  children: ReactNode;
}) {
  const container = useContainer();
  const messenger = useSnackBarMessenger();
  const holder = catalogTermWindowProvider(catalogTermWindowRequest(categorySlug, termSlug));
  // Watched so the neighbours are fetched while the term is shown.
  const window = useWatch(holder);
  const start = useRef<Point | null>(null);
  const delta = useRef<Point>({ x: 0, y: 0 });
  const latest = useRef({ window, holder, onMove, messenger });
  useLayoutEffect(() => {
    latest.current = { window, holder, onMove, messenger };
  });
  const stopWindowListening = useRef<(() => void) | null>(null);

  const end = useCallback(() => {
    stopWindowListening.current?.();
    stopWindowListening.current = null;
    if (start.current === null) return;
    start.current = null;
    const { window: neighbours, holder: target, onMove: move, messenger: bar } = latest.current;
    const outcome = swipeOutcome(delta.current.x, delta.current.y, neighbours);
    if (outcome.kind === 'move') move(outcome.to);
    else if (outcome.kind === 'unavailable') {
      container.invalidate(target);
      bar?.show(termSheetTexts.learningQuiz.swipeUnavailable);
    }
  }, [container]);

  const cancel = useCallback(() => {
    stopWindowListening.current?.();
    stopWindowListening.current = null;
    start.current = null;
  }, []);

  const begin = (x: number, y: number) => {
    start.current = { x, y };
    delta.current = { x: 0, y: 0 };
  };
  const update = (x: number, y: number) => {
    if (start.current !== null) delta.current = { x: x - start.current.x, y: y - start.current.y };
  };

  useEffect(() => cancel, [cancel]);

  const handlers =
    Platform.OS === 'web'
      ? {
          // A pointer (mouse, pen or finger) that the sheet's drag captures sends its moves and
          // release to the sheet, not here: they are followed on the window until it lifts.
          onPointerDown: (event: PointerEventLike) => {
            if (event.nativeEvent.isPrimary === false) return;
            cancel();
            begin(event.nativeEvent.pageX, event.nativeEvent.pageY);
            stopWindowListening.current = followPointer(update, end, cancel);
          },
        }
      : {
          onTouchStart: (event: GestureResponderEvent) => {
            const touch = event.nativeEvent;
            if (touch.touches.length > 1) {
              cancel();
              return;
            }
            begin(touch.pageX, touch.pageY);
          },
          onTouchMove: (event: GestureResponderEvent) => update(event.nativeEvent.pageX, event.nativeEvent.pageY),
          onTouchEnd: end,
          onTouchCancel: cancel,
        };

  return (
    <View
      testID="categoryTermSwipeRegion"
      accessibilityHint={termSheetTexts.learningQuiz.swipeHint}
      style={styles.region}
      {...handlers}
    >
      {children}
    </View>
  );
}

interface PointerEventLike {
  readonly nativeEvent: { readonly pageX: number; readonly pageY: number; readonly isPrimary?: boolean };
}

/** Follows the pointer on the whole page until it is released; returns the stop. */
function followPointer(onMove: (x: number, y: number) => void, onUp: () => void, onCancel: () => void): () => void {
  const target = globalThis as unknown as {
    addEventListener(type: string, listener: (event: { pageX: number; pageY: number }) => void): void;
    removeEventListener(type: string, listener: (event: { pageX: number; pageY: number }) => void): void;
  };
  const move = (event: { pageX: number; pageY: number }) => onMove(event.pageX, event.pageY);
  const up = (event: { pageX: number; pageY: number }) => {
    onMove(event.pageX, event.pageY);
    onUp();
  };
  const cancel = () => onCancel();
  target.addEventListener('pointermove', move);
  target.addEventListener('pointerup', up);
  target.addEventListener('pointercancel', cancel);
  return () => {
    target.removeEventListener('pointermove', move);
    target.removeEventListener('pointerup', up);
    target.removeEventListener('pointercancel', cancel);
  };
}

const styles = StyleSheet.create({
  region: { alignSelf: 'stretch' },
});
