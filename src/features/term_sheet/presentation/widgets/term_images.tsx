import { useMemo, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  PixelRatio,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ImageResizeMode,
  type LayoutChangeEvent,
} from 'react-native';

import { roboto } from '@/app/theme';
import { base64Encode, toPersianDigits } from '@/core/formatters';
import { PUBLIC_WEB_HOST } from '@/core/network';
import { useContainer, useWatch } from '@/core/state';
import { TextButton } from '@/core/widgets/buttons';
import { layoutDirection } from '@/core/widgets/direction';
import { AppIcon } from '@/core/widgets/icons';
import { TavornLoadingIndicator } from '@/core/widgets/tavorn_loading';
import {
  type AuthorizedTermImage,
  authorizedTermImageProvider,
  authorizedTermMediaProvider,
  type CatalogTermDetailRequest,
  type TermImage,
  termMediaRequest,
} from '@/features/dictionary';

import { termSheetTexts } from '../../texts';
import { TermDetailPalette, termImageDecodeWidth } from '../term_detail_layout';
import { RtlPager } from './rtl_pager';
import { openAuthorizedImageViewer, useTermImageViewers } from './term_image_viewer_context';

// A term's private pictures: fetched with the user's token through the catalog's holders and
// always shown with the watermark of the app's public web host.

/** A picture's bytes as a data URI every platform's image element can show. */
export function authorizedImageUri(image: AuthorizedTermImage): string {
  return `data:${image.mimeType};base64,${base64Encode(image.bytes)}`;
}

/**
 * How Android decodes a picture: downsampled to `decodeWidth` physical pixels for the laid-out
 * box, or at full size. The browser decodes at the picture's own size.
 */
function decodeProps(fullSize: boolean, boxWidth: number | null, decodeWidth: number) {
  if (Platform.OS !== 'android') return {};
  if (fullSize) return { resizeMethod: 'scale' as const };
  if (boxWidth === null || boxWidth <= 0) return { resizeMethod: 'resize' as const };
  return { resizeMethod: 'resize' as const, resizeMultiplier: decodeWidth / (boxWidth * PixelRatio.get()) };
}

type PressEvent = { nativeEvent?: { pageX?: number; pageY?: number } } | undefined;

/**
 * A picture's tap, not fired when the finger (or the mouse) travelled on the way, so that
 * dragging the sheet by its gallery does not open a viewer.
 */
function useStillPress(onPress: (() => void) | undefined) {
  const start = useRef<{ x: number; y: number } | null>(null);
  if (onPress === undefined) return { onPressIn: undefined, onPress: undefined };
  return {
    onPressIn: (event: PressEvent) => {
      start.current = { x: event?.nativeEvent?.pageX ?? 0, y: event?.nativeEvent?.pageY ?? 0 };
    },
    onPress: (event: PressEvent) => {
      const from = start.current;
      const dx = (event?.nativeEvent?.pageX ?? 0) - (from?.x ?? 0);
      const dy = (event?.nativeEvent?.pageY ?? 0) - (from?.y ?? 0);
      if (from === null || Math.hypot(dx, dy) <= 10) onPress();
    },
  };
}

/** The width sheet pictures are decoded at on this screen. */
export function useTermImageDecodeWidth(): number {
  const { width } = useWindowDimensions();
  return termImageDecodeWidth(width, PixelRatio.get());
}

/** The watermark: the app's public web host in a small pill, letting touches through. */
export function TermImageBrand({ testID }: { testID?: string }) {
  return (
    <View pointerEvents="none" style={styles.brandRow} testID={testID}>
      <View style={styles.brandPill}>
        <Text
          style={styles.brandText}
          allowFontScaling={false}
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={0.5}
          testID="termImageBrand"
        >
          {PUBLIC_WEB_HOST}
        </Text>
      </View>
    </View>
  );
}

/** The child, and with `showBrand` the watermark 8 px from its top, left and right. */
export function TermImageBrandSurface({ children, showBrand }: { children: ReactNode; showBrand: boolean }) {
  if (!showBrand) return <>{children}</>;
  return (
    <View style={styles.fill}>
      {children}
      <BrandOverlay />
    </View>
  );
}

function BrandOverlay() {
  return (
    <View pointerEvents="none" style={styles.brandOverlay}>
      <TermImageBrand />
    </View>
  );
}

function Placeholder({ text, loading = false, testID }: { text: string; loading?: boolean; testID?: string }) {
  return (
    <View style={[styles.fill, styles.center]} testID={testID}>
      <Text style={styles.placeholder}>{text}</Text>
      {loading && (
        <View style={[StyleSheet.absoluteFill, styles.center]}>
          <TavornLoadingIndicator compact />
        </View>
      )}
    </View>
  );
}

export interface TermContentImageProps {
  readonly request: CatalogTermDetailRequest;
  readonly image: TermImage;
  /** The picture's accessibility label. */
  readonly label: string;
  readonly onPress?: () => void;
  /** Decoded at full size with no watermark of its own: the gallery viewer's pages. */
  readonly fullSize?: boolean;
  /**
   * Whether a full-size page is the one shown; the pages beside it are decoded at the sheet's
   * width until they are, so only one picture at a time takes its full size in memory.
   */
  readonly shown?: boolean;
  readonly fit: 'cover' | 'contain';
}

/** One picture of a term: a media asset, or the single per-term picture for the id "". */
export function TermContentImage(props: TermContentImageProps) {
  const { request, image, label } = props;
  if (image.id === '') {
    return <AuthorizedTermImageSurface request={request} label={label} placeholder={termSheetTexts.imageUnavailable} />;
  }
  return <MediaImage {...props} />;
}

function MediaImage({ request, image, label, onPress, fullSize = false, shown = true, fit }: TermContentImageProps) {
  const container = useContainer();
  const holder = authorizedTermMediaProvider(termMediaRequest(image.id, request));
  const value = useWatch(holder);
  const decodeWidth = useTermImageDecodeWidth();
  const [boxWidth, setBoxWidth] = useState<number | null>(null);
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const uri = useMemo(() => (value.hasValue ? authorizedImageUri(value.value) : null), [value]);
  const press = useStillPress(onPress);

  let body: ReactNode;
  let showsPicture = false;
  if (value.status === 'error' && !value.isLoading) {
    body = (
      <View style={[styles.fill, styles.center]}>
        <TextButton
          testID={`termImageRetry-${image.id}`}
          label={termSheetTexts.reloadImage}
          icon={<AppIcon name="refresh" size={18} color={TermDetailPalette.accent} />}
          onPress={() => container.invalidate(holder)}
        />
      </View>
    );
  } else if (uri === null || value.status !== 'data') {
    body = (
      <View style={[styles.fill, styles.center]} testID={`termImageLoading-${image.id}`}>
        <ActivityIndicator color={TermDetailPalette.accent} />
      </View>
    );
  } else if (failedUri === uri) {
    body = <Placeholder text={termSheetTexts.imageUnavailable} testID={`termImageDecodeError-${image.id}`} />;
  } else {
    body = (
      <Image
        source={{ uri }}
        resizeMode={fit satisfies ImageResizeMode}
        {...decodeProps(fullSize && shown, boxWidth, decodeWidth)}
        accessible={false}
        onError={() => setFailedUri(uri)}
        style={styles.fill}
        testID={`termImagePicture-${image.id}`}
      />
    );
    showsPicture = true;
  }

  return (
    <View
      // The viewers' black shows around a full-size picture.
      style={[styles.fill, !fullSize && styles.mediaBackground]}
      onLayout={(event: LayoutChangeEvent) => setBoxWidth(event.nativeEvent.layout.width)}
    >
      <Pressable
        testID={`termImage-${image.id}`}
        {...press}
        disabled={onPress === undefined}
        accessible
        accessibilityRole={onPress === undefined ? 'image' : 'button'}
        accessibilityLabel={onPress === undefined ? label : termSheetTexts.zoomableImage(label)}
        style={styles.fill}
      >
        {body}
      </Pressable>
      {/* Over the tap area, not inside it: a control's name holds only its label. */}
      {!fullSize && showsPicture && <BrandOverlay />}
    </View>
  );
}

export interface AuthorizedTermImageSurfaceProps {
  readonly request: CatalogTermDetailRequest;
  readonly label: string;
  readonly placeholder: string;
}

/** The single per-term picture; a tap opens it in the single-image viewer. */
export function AuthorizedTermImageSurface({ request, label, placeholder }: AuthorizedTermImageSurfaceProps) {
  const value = useWatch(authorizedTermImageProvider(request));
  if (value.status === 'data') {
    return <DecodedImageSurface image={value.value} label={label} placeholder={placeholder} />;
  }
  if (value.status === 'error' && !value.isLoading) {
    return <Placeholder text={placeholder} testID="authorizedTermImageError" />;
  }
  return <Placeholder text={placeholder} loading testID="authorizedTermImageLoading" />;
}

function DecodedImageSurface({
  image,
  label,
  placeholder,
}: {
  image: AuthorizedTermImage;
  label: string;
  placeholder: string;
}) {
  const viewers = useTermImageViewers();
  const decodeWidth = useTermImageDecodeWidth();
  const [boxWidth, setBoxWidth] = useState<number | null>(null);
  const uri = useMemo(() => authorizedImageUri(image), [image]);
  const [failed, setFailed] = useState(false);
  const [ready, setReady] = useState(false);
  const press = useStillPress(() => void openAuthorizedImageViewer(viewers, image, label));
  // Other bytes get their own chance to decode.
  const [shownBytes, setShownBytes] = useState(image.bytes);
  if (shownBytes !== image.bytes) {
    setShownBytes(image.bytes);
    setFailed(false);
  }

  if (failed) return <Placeholder text={placeholder} testID="authorizedTermImageDecodeError" />;
  // The watermark lies over the tap area, not inside it: a control's name holds only its label.
  return (
    <TermImageBrandSurface showBrand>
      <Pressable
        testID="authorizedTermImage"
        accessibilityRole="button"
        accessibilityLabel={termSheetTexts.zoomableTermImage(label)}
        {...press}
        onLayout={(event: LayoutChangeEvent) => setBoxWidth(event.nativeEvent.layout.width)}
        style={styles.fill}
      >
        <Image
          source={{ uri }}
          resizeMode="contain"
          {...decodeProps(false, boxWidth, decodeWidth)}
          accessibilityLabel={label}
          onLoad={() => setReady(true)}
          onError={() => setFailed(true)}
          style={styles.fill}
          testID="authorizedTermImagePicture"
        />
        {!ready && (
          <View style={StyleSheet.absoluteFill} pointerEvents="none">
            <Placeholder text={placeholder} loading />
          </View>
        )}
      </Pressable>
    </TermImageBrandSurface>
  );
}

export interface TermMainGalleryProps {
  readonly images: readonly TermImage[];
  readonly request: CatalogTermDetailRequest;
  readonly word: string;
  readonly height: number;
}

/** The pinned gallery at the top of the sheet: a pager of the term's pictures. */
export function TermMainGallery({ images, request, word, height }: TermMainGalleryProps) {
  if (images.length === 0) return <View style={styles.empty} />;
  const ids = images.map((image) => image.id).join(',');
  // A new term or another list of pictures starts again at the first page.
  const pagerKey = `mainGallery-${request.slug}-${ids}`;
  return (
    <View testID="termMainGallery" style={[styles.gallery, { height }]}>
      <GalleryPager
        key={`${pagerKey}|${request.category ?? ''}`}
        testID={pagerKey}
        images={images}
        request={request}
        word={word}
      />
    </View>
  );
}

function GalleryPager({
  testID,
  images,
  request,
  word,
}: {
  testID: string;
  images: readonly TermImage[];
  request: CatalogTermDetailRequest;
  word: string;
}) {
  const viewers = useTermImageViewers();
  const [page, setPage] = useState(0);
  const count = images.length;
  const shown = Math.min(page, count - 1);
  return (
    <View style={styles.fill}>
      <RtlPager
        testID={testID}
        count={count}
        onPageChanged={setPage}
        renderPage={(index) => (
          <TermContentImage
            request={request}
            image={images[index]}
            label={termSheetTexts.numberedImageLabel(word, toPersianDigits(String(index + 1)))}
            onPress={() => void viewers.openGallery(images, request, word, index)}
            fit="cover"
          />
        )}
      />
      {count > 1 && (
        <View pointerEvents="none" style={styles.indicatorRow}>
          <View
            style={styles.pill}
            accessible
            accessibilityLabel={termSheetTexts.galleryPosition(
              toPersianDigits(String(shown + 1)),
              toPersianDigits(String(count)),
            )}
          >
            <Text testID="termGalleryIndicator" style={styles.indicatorText}>
              {`${shown + 1} / ${count}`}
            </Text>
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  center: { alignItems: 'center', justifyContent: 'center' },
  empty: { width: 0, height: 0 },
  gallery: { width: '100%', overflow: 'hidden' },
  mediaBackground: { backgroundColor: TermDetailPalette.imageBackground },
  placeholder: { color: TermDetailPalette.muted, textAlign: 'center', fontSize: 14 },
  brandRow: { alignItems: 'center', justifyContent: 'center', flexDirection: 'row' },
  brandPill: {
    backgroundColor: TermDetailPalette.pill,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 4,
    maxWidth: '100%',
  },
  brandText: {
    ...roboto('medium'),
    color: TermDetailPalette.pillText,
    fontSize: 11,
    ...layoutDirection('ltr'),
    writingDirection: 'ltr',
  },
  brandOverlay: { position: 'absolute', top: 8, left: 8, right: 8 },
  indicatorRow: { position: 'absolute', left: 12, right: 12, bottom: 12, alignItems: 'center' },
  pill: { backgroundColor: TermDetailPalette.counterPill, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  indicatorText: {
    fontSize: 12,
    lineHeight: 18,
    color: TermDetailPalette.pillText,
    ...layoutDirection('ltr'),
    writingDirection: 'ltr',
  },
});
