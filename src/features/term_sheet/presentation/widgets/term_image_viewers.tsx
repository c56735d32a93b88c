/*
 * Lets the components below a host open one full-screen picture viewer at a time and await its
 * closing. A request goes through the context to the host, which pairs it with a fresh id and a
 * promise's resolver and mounts a modal; the modal animates in and out (unless motion is reduced),
 * then tells the host, which completes the promise. Both viewers wrap pictures in the same zoom
 * component, whose gestures drive a plain controller that bounds the transformation and writes it
 * to shared values for drawing. In the pager the zoom state also flows back up, to stop paging
 * while the visible picture is enlarged.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Image, Modal, Platform, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { toPersianDigits } from '@/core/formatters';
import { layoutDirection } from '@/core/widgets/direction';
import { AppIcon } from '@/core/widgets/icons';
import { usePlatformReduceMotion } from '@/core/widgets/motion';
import type { AuthorizedTermImage, CatalogTermDetailRequest, TermImage } from '@/features/dictionary';

import { termSheetTexts } from '../../texts';
import { IDENTITY_ZOOM, isZoomedIn, TermDetailPalette, type ZoomTransform, zoomAbout } from '../term_detail_layout';
import { type TermImageViewers, TermImageViewersContext } from './term_image_viewer_context';
import { RtlPager } from './rtl_pager';
import { authorizedImageUri, TermContentImage, TermImageBrand } from './term_images';

// The two full-screen viewers of a term's pictures, shown over the sheet (and everything else)
// until closed: one picture's bytes, or a pager of the term's pictures. They honour the
// platform's request to disable animations.

type ViewerRequest =
  | {
      readonly kind: 'gallery';
      readonly images: readonly TermImage[];
      readonly request: CatalogTermDetailRequest;
      readonly title: string;
      /**
       * Zero-based; the gallery viewer clamps it to the list, so an index out of range is accepted
       * here.
       */
      readonly startIndex: number;
    }
  | { readonly kind: 'image'; readonly image: AuthorizedTermImage; readonly label: string };

/**
 * One opening of a viewer: its id becomes the modal's key, and `closed` resolves the promise
 * handed to the caller.
 */
interface Shown {
  readonly id: number;
  readonly viewer: ViewerRequest;
  readonly closed: () => void;
}

/** Draws the viewer asked for over everything; `onOpen` is told each time one opens. */
export function TermImageViewerHost({ children, onOpen }: { children: ReactNode; onOpen?: () => void }) {
  const [shown, setShown] = useState<Shown | null>(null);
  // Mirrors `shown` but changes at once, where the state waits for a render; `isOpen` and `open`
  // need the answer immediately.
  const current = useRef<Shown | null>(null);
  const nextId = useRef(0);
  // Read through a ref so that `open` never depends on `onOpen`. The context value therefore keeps
  // its identity, and a new callback does not re-render the consumers.
  const latestOnOpen = useRef(onOpen);
  useEffect(() => {
    latestOnOpen.current = onOpen;
  }, [onOpen]);

  // Clears the ref before completing the promise, so code awaiting it finds `isOpen()` false. With
  // nothing open this does nothing harmful.
  const finish = useCallback(() => {
    const closing = current.current;
    current.current = null;
    setShown(null);
    closing?.closed();
  }, []);

  const open = useCallback(
    (viewer: ViewerRequest) =>
      new Promise<void>((resolve) => {
        // Opening over an open viewer replaces it, and the replaced caller's promise completes
        // here, since its modal unmounts without reporting back.
        current.current?.closed();
        // A new id gives the modal a new key, so a second viewer mounts afresh with its own
        // animation, page and zoom instead of inheriting those of the first.
        const next: Shown = { id: (nextId.current += 1), viewer, closed: resolve };
        current.current = next;
        setShown(next);
        // Called after `current` is set, so `isOpen()` is already true inside the callback.
        latestOnOpen.current?.();
      }),
    [],
  );

  // A viewer still open when its host goes away has been closed with it.
  useEffect(() => () => current.current?.closed(), []);

  const viewers = useMemo<TermImageViewers>(
    () => ({
      openGallery: (images, request, title, startIndex) =>
        open({ kind: 'gallery', images, request, title, startIndex }),
      openImage: (image, label) => open({ kind: 'image', image, label }),
      isOpen: () => current.current !== null,
    }),
    [open],
  );

  return (
    <TermImageViewersContext.Provider value={viewers}>
      {children}
      {shown !== null && <ViewerModal key={shown.id} viewer={shown.viewer} onClosed={finish} />}
    </TermImageViewersContext.Provider>
  );
}

/**
 * Milliseconds: the FADE pair times the single picture, the PAGE pair the gallery, which also
 * slides.
 */
const FADE_IN_MS = 150;
const FADE_OUT_MS = 100;
const PAGE_IN_MS = 300;
const PAGE_OUT_MS = 250;

/** The browser build reads the viewer as a dialog, which needs a name; the phone has its own. */
function dialogName(name: string): object {
  return Platform.OS === 'web' ? { 'aria-label': name } : {};
}

function ViewerModal({ viewer, onClosed }: { viewer: ViewerRequest; onClosed: () => void }) {
  const still = usePlatformReduceMotion();
  // Runs from 0 (gone) to 1 (fully shown); with reduced motion it starts at 1 and the opening
  // animation is skipped.
  const progress = useSharedValue(still ? 1 : 0);
  const closing = useRef(false);
  const single = viewer.kind === 'image';

  // Fixed at mount, so a change of the motion setting while the viewer is open does not start the
  // opening animation late.
  const [opensStill] = useState(still);
  useEffect(() => {
    if (!opensStill) {
      progress.set(withTiming(1, { duration: single ? FADE_IN_MS : PAGE_IN_MS, easing: Easing.out(Easing.cubic) }));
    }
  }, [opensStill, progress, single]);

  // Shared by the close buttons and the system's close request, such as Android's back button. The
  // ref drops repeated calls during the fade, so `onClosed` is scheduled once per viewer.
  const close = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    if (still) {
      onClosed();
      return;
    }
    const duration = single ? FADE_OUT_MS : PAGE_OUT_MS;
    progress.set(withTiming(0, { duration }));
    // The host unmounts the modal as soon as it is told, so it is told only after the time the
    // fade takes.
    setTimeout(onClosed, duration);
  }, [onClosed, progress, single, still]);

  // The gallery rises as it appears: at progress 0 it sits 48 px low, at 0.5 it is half opaque and
  // 24 px low, at 1 it is in place.
  const style = useAnimatedStyle(() =>
    single
      ? { opacity: progress.value }
      : { opacity: progress.value, transform: [{ translateY: (1 - progress.value) * 48 }] },
  );

  // The modal's own animation is off because `progress` does that work. The gesture root sits
  // inside the modal because Android gives a modal a separate native view tree, which a root
  // outside it does not reach.
  return (
    <Modal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={close}
      {...dialogName(viewer.kind === 'image' ? viewer.label : viewer.title)}
    >
      <GestureHandlerRootView style={styles.fill}>
        <Animated.View style={[styles.fill, style]}>
          {viewer.kind === 'image' ? (
            <AuthorizedImageViewer image={viewer.image} label={viewer.label} onClose={close} />
          ) : (
            <PrivateTermGalleryViewer
              images={viewer.images}
              request={viewer.request}
              title={viewer.title}
              startIndex={viewer.startIndex}
              onClose={close}
            />
          )}
        </Animated.View>
      </GestureHandlerRootView>
    </Modal>
  );
}

/**
 * When `min` exceeds `max` the result is `max`, so callers keep the bounds in order.
 */
const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

interface ZoomableProps {
  readonly testID: string;
  /** How far the picture may be pushed past the edges of its box. */
  readonly boundaryMargin: number;
  /** Told whether the picture is zoomed in, after every pinch, pan and double tap. */
  readonly onZoomChanged?: (zoomed: boolean) => void;
  readonly children: ReactNode;
}

/** A picture's zoom: the transformation, kept here and in the shared values that draw it. */
class ZoomController {
  /**
   * A content point c is drawn at c * scale + translate, measured from the box's top left corner.
   */
  private transform: ZoomTransform = IDENTITY_ZOOM;
  /**
   * The transformation when the current gesture began. Pinch and pan events carry totals since
   * their start, so each update is worked out from this and not from the previous update.
   */
  private start: ZoomTransform = IDENTITY_ZOOM;
  private focal = { x: 0, y: 0 };
  private box = { width: 0, height: 0 };
  private boundaryMargin = 0;
  private onZoomChanged: ((zoomed: boolean) => void) | undefined;

  constructor(
    private readonly scale: SharedValue<number>,
    private readonly translateX: SharedValue<number>,
    private readonly translateY: SharedValue<number>,
    /** Told whether the picture is enlarged, so panning it can be switched on. */
    private readonly onEnlarged: (enlarged: boolean) => void,
  ) {}

  /**
   * Takes the newest margin and callback without replacing the controller, which would lose the
   * zoom.
   */
  configure(boundaryMargin: number, onZoomChanged: ((zoomed: boolean) => void) | undefined): void {
    this.boundaryMargin = boundaryMargin;
    this.onZoomChanged = onZoomChanged;
  }

  /**
   * An arrow property, so it keeps its `this` when handed over as the `onLayout` handler.
   */
  layout = (event: LayoutChangeEvent): void => {
    this.box = { width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height };
  };

  pinchStart(focalX: number, focalY: number): void {
    this.start = this.transform;
    this.focal = { x: focalX, y: focalY };
  }

  /** The point under the fingers when the pinch began stays under them. */
  pinch(scale: number, focalX: number, focalY: number): void {
    // Limited before the translation is computed; otherwise pulling past 5 times would keep
    // shifting the picture although its size no longer changes.
    const s = clamp(this.start.scale * scale, 1, 5);
    // Turns the starting focal point into content coordinates. From scale 1 and no offset, a pinch
    // at x = 100 that doubles while the fingers move to 120 gives contentX 100 and translateX 120
    // - 2 * 100 = -80; point 100 is then drawn at 200 - 80 = 120, under the fingers.
    const contentX = (this.focal.x - this.start.translateX) / this.start.scale;
    const contentY = (this.focal.y - this.start.translateY) / this.start.scale;
    this.apply({ scale: s, translateX: focalX - s * contentX, translateY: focalY - s * contentY }, true);
    this.report();
  }

  panStart(): void {
    this.start = this.transform;
  }

  pan(translationX: number, translationY: number): void {
    const { scale, translateX, translateY } = this.start;
    this.apply({ scale, translateX: translateX + translationX, translateY: translateY + translationY }, true);
    this.report();
  }

  /** Three times about the tapped point, or back to the picture's own size. */
  doubleTap(x: number, y: number): void {
    const zoomIn = !isZoomedIn(this.transform.scale);
    // Left unbounded: enlarging s times about a point x inside the box gives the offset x - s * x,
    // which already lies between width - s * width and 0.
    this.apply(zoomIn ? zoomAbout(x, y) : IDENTITY_ZOOM, false);
    this.onZoomChanged?.(zoomIn);
  }

  private report(): void {
    this.onZoomChanged?.(isZoomedIn(this.transform.scale));
  }

  /**
   * Every change of the zoom passes through here, which keeps the stored transformation, the
   * shared values and the enlarged flag in step.
   */
  private apply(next: ZoomTransform, bounded: boolean): void {
    const { width, height } = this.box;
    const margin = this.boundaryMargin;
    const s = clamp(next.scale, 1, 5);
    // An enlarged picture keeps covering its box, give or take the margin.
    const x = bounded ? clamp(next.translateX, width - s * width - margin, margin) : next.translateX;
    // With height 600, scale 2 and margin 24 the offset may run from 600 - 1200 - 24 = -624 to 24.
    // At scale 1 with no margin both bounds are 0, so pinching back fully also recentres the
    // picture.
    const y = bounded ? clamp(next.translateY, height - s * height - margin, margin) : next.translateY;
    this.transform = { scale: s, translateX: x, translateY: y };
    this.scale.set(s);
    this.translateX.set(x);
    this.translateY.set(y);
    // Sent on every update, but React skips the re-render while the flag stays the same.
    this.onEnlarged(isZoomedIn(s));
  }
}

/**
 * A picture to pinch (from 1 to 5 times), pan while enlarged, and double-tap: three times about
 * the tapped point, or back to its own size when it is enlarged.
 */
function Zoomable({ testID, boundaryMargin, onZoomChanged, children }: ZoomableProps) {
  const scale = useSharedValue(1);
  const translateX = useSharedValue(0);
  const translateY = useSharedValue(0);
  const [enlarged, setEnlarged] = useState(false);
  // Created once per mounted picture, so the zoom survives re-renders.
  const [zoom] = useState(() => new ZoomController(scale, translateX, translateY, setEnlarged));
  // Without a dependency list on purpose: it runs after every render, so the controller calls the
  // latest `onZoomChanged` and not one holding an old page number.
  useLayoutEffect(() => zoom.configure(boundaryMargin, onZoomChanged));

  // Rebuilt when `enlarged` flips, to switch panning on or off. The handlers run on the JS thread
  // because they call a class instance and set React state.
  const gesture = useMemo(() => {
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .withTestId(`${testID}-pinch`)
      .onStart((event) => zoom.pinchStart(event.focalX, event.focalY))
      .onUpdate((event) => zoom.pinch(event.scale, event.focalX, event.focalY));
    // Panning only while enlarged, so that a swipe otherwise turns the pager's page.
    const pan = Gesture.Pan()
      .runOnJS(true)
      .withTestId(`${testID}-pan`)
      .enabled(enlarged)
      .maxPointers(1)
      .onStart(() => zoom.panStart())
      .onUpdate((event) => zoom.pan(event.translationX, event.translationY));
    // `onEnd` also runs for a tap that failed, hence the check of `success`.
    const doubleTap = Gesture.Tap()
      .runOnJS(true)
      .withTestId(`${testID}-doubleTap`)
      .numberOfTaps(2)
      .onEnd((event, success) => {
        if (success) zoom.doubleTap(event.x, event.y);
      });
    // Lets the gestures be active together; otherwise the first to start would cancel the others.
    return Gesture.Simultaneous(pinch, pan, doubleTap);
  }, [enlarged, testID, zoom]);

  // The order matters: with the translations listed before the scale, offsets stay in box pixels
  // and are not multiplied by the zoom.
  const animated = useAnimatedStyle(() => ({
    transform: [{ translateX: translateX.value }, { translateY: translateY.value }, { scale: scale.value }],
  }));

  // The detector is on the outer box, which is never transformed, so focal and tap points arrive
  // in box coordinates, as the controller's arithmetic expects. The inner view alone moves and
  // grows.
  return (
    <GestureDetector gesture={gesture}>
      <View testID={testID} style={styles.zoomBox} onLayout={zoom.layout}>
        <Animated.View testID={`${testID}-content`} style={[styles.fill, styles.zoomOrigin, animated]}>
          {children}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

function CloseButton({ testID, onPress, style }: { testID: string; onPress: () => void; style: object }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={termSheetTexts.closeImage}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.closeButton, style, pressed && styles.pressed]}
    >
      <AppIcon name="close" size={24} color={TermDetailPalette.viewerIcon} />
    </Pressable>
  );
}

/** Full screen on black, clear of the system bars and the display cutout. */
function ViewerFrame({ testID, children }: { testID: string; children: ReactNode }) {
  // The insets pad the outer view, and the content sits in an inner one, because absolutely
  // positioned children ignore their parent's padding; buttons and watermarks thus count their
  // offsets from the clear area.
  const insets = useSafeAreaInsets();
  return (
    <View
      testID={testID}
      style={[
        styles.viewer,
        { paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      <View style={styles.fill}>{children}</View>
    </View>
  );
}

/** One picture's bytes, full screen on black, to zoom and pan. */
export function AuthorizedImageViewer({
  image,
  label,
  onClose,
}: {
  image: AuthorizedTermImage;
  label: string;
  onClose: () => void;
}) {
  // Memoized because encoding the whole picture as base64 on each render would be costly.
  const uri = useMemo(() => authorizedImageUri(image), [image]);
  // Goes only from false to true; the host mounts a new viewer for each opening, so a later
  // picture starts unbroken.
  const [broken, setBroken] = useState(false);
  return (
    <ViewerFrame testID="authorizedImageViewer">
      <Zoomable testID="authorizedImageInteractiveViewer" boundaryMargin={24}>
        {broken ? (
          <View style={[styles.fill, styles.center]} testID="authorizedImageViewerDecodeError">
            <AppIcon name="broken_image" size={48} color={TermDetailPalette.viewerBrokenImage} />
          </View>
        ) : (
          <Image
            testID="authorizedImageViewerImage"
            source={{ uri }}
            resizeMode="contain"
            resizeMethod="scale"
            accessibilityLabel={label}
            onError={() => setBroken(true)}
            style={styles.fill}
          />
        )}
      </Zoomable>
      <View pointerEvents="none" style={styles.singleWatermark}>
        <TermImageBrand testID="authorizedImageViewerWatermark" />
      </View>
      <CloseButton testID="closeAuthorizedImageViewer" onPress={onClose} style={styles.singleClose} />
    </ViewerFrame>
  );
}

/** A pager of a term's pictures, full screen on black; a zoomed-in page holds the pager still. */
export function PrivateTermGalleryViewer({
  images,
  request,
  title,
  startIndex,
  onClose,
}: {
  images: readonly TermImage[];
  request: CatalogTermDetailRequest;
  title: string;
  startIndex: number;
  onClose: () => void;
}) {
  // Kept from the first render. With 3 pictures a start of 7 becomes 2; with an empty list the
  // inner `Math.max` makes it 0 instead of -1.
  const [start] = useState(() => clamp(startIndex, 0, Math.max(0, images.length - 1)));
  const [page, setPage] = useState(start);
  const [zoomLocked, setZoomLocked] = useState(false);

  // The lock belonged to the page just left, so it is released with the turn.
  const turned = useCallback((next: number) => {
    setPage(next);
    setZoomLocked(false);
  }, []);

  // The button, watermark and counter come after the pager so that they are drawn over it; the
  // watermark lets touches through to the picture.
  return (
    <ViewerFrame testID="privateTermGalleryViewer">
      <RtlPager
        testID="privateTermGalleryPager"
        count={images.length}
        initialPage={start}
        scrollEnabled={!zoomLocked}
        onPageChanged={turned}
        renderPage={(index, shown) => (
          <Zoomable
            key={images[index].id}
            testID={`zoomableTermImage-${images[index].id}`}
            boundaryMargin={0}
            onZoomChanged={(zoomed) => {
              // Only the current page may lock or release the pager; a report from a neighbouring
              // page is ignored.
              if (index === page) setZoomLocked(zoomed);
            }}
          >
            <TermContentImage
              request={request}
              image={images[index]}
              label={termSheetTexts.numberedImageLabel(title, toPersianDigits(String(index + 1)))}
              fullSize
              shown={shown}
              fit="contain"
            />
          </Zoomable>
        )}
      />
      <CloseButton testID="closePrivateTermGalleryViewer" onPress={onClose} style={styles.galleryClose} />
      <View pointerEvents="none" style={styles.galleryWatermark}>
        <TermImageBrand />
      </View>
      {images.length > 1 && (
        <Text testID="privateTermGalleryPosition" style={styles.position}>{`${page + 1} / ${images.length}`}</Text>
      )}
    </ViewerFrame>
  );
}

/**
 * `zoomOrigin` must stay at the left top, since the zoom arithmetic measures from that corner;
 * about the centre, doubling a 300 px box would shift its left edge by 150. `galleryWatermark`
 * starts at 72 to clear the close button, which ends at 8 + 48 = 56. The counter is forced left to
 * right so that its two numbers keep their order in a right-to-left layout.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  center: { alignItems: 'center', justifyContent: 'center' },
  viewer: { flex: 1, backgroundColor: TermDetailPalette.viewerBackground },
  zoomBox: { flex: 1, overflow: 'hidden' },
  zoomOrigin: { transformOrigin: 'left top' },
  closeButton: {
    position: 'absolute',
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: TermDetailPalette.viewerButton,
  },
  pressed: { opacity: 0.7 },
  // The start side is the right in the app's layout.
  singleClose: { top: 12, right: 12 },
  singleWatermark: { position: 'absolute', top: 24, left: 0, right: 0 },
  galleryClose: { top: 8, left: 8 },
  galleryWatermark: { position: 'absolute', top: 12, left: 72, right: 72 },
  position: {
    position: 'absolute',
    bottom: 16,
    left: 0,
    right: 0,
    textAlign: 'center',
    color: TermDetailPalette.viewerIcon,
    fontSize: 14,
    ...layoutDirection('ltr'),
    writingDirection: 'ltr',
  },
});
