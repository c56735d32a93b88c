import type { ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon, type GlyphName } from '@/core/widgets/icons';
import { SnackBarFloor } from '@/core/widgets/snack_bar';
import type {
  CatalogTermDetailRequest,
  LearningCatalogTermSummary,
  TermImage,
  TermRecord,
} from '@/features/dictionary';

import { effectiveTermSections, termGalleryImages } from '../domain/term_detail_sections';
import { termSheetTexts } from '../texts';
import { overlayActionMetrics, TermDetailPalette } from './term_detail_layout';
import { CategoryTermSwipeRegion } from './widgets/category_term_swipe_region';
import { SheetScrollView, useSheetScrollOffset } from './widgets/draggable_sheet';
import { TermSectionList, TermSupplementaryContent, TermWordHeader } from './widgets/term_content_sections';
import { TermMainGallery } from './widgets/term_images';

// The sheet's body outside learning mode: the pinned gallery, the term's content scrolling
// under it, the top bar over both, and the action bar at the foot.

const TOP_BAR_HEIGHT = 56;

export interface TermSheetContentProps {
  readonly record: TermRecord;
  /** The sheet's request: the shown slug with the category it was opened from. */
  readonly request: CatalogTermDetailRequest;
  readonly categorySlug: string | null;
  readonly onMove: (summary: LearningCatalogTermSummary) => void;
  readonly onClose: () => void;
  /** The top bar's save button, drawn for the bar's look (opaque or over the gallery). */
  readonly saveButton?: (opaque: boolean) => ReactNode;
  /** The action bar at the foot; none in learning mode. */
  readonly actions?: ReactNode;
  /** The speak button of each learn-more row. */
  readonly learnMoreSpeakButton?: Parameters<typeof TermSupplementaryContent>[0]['speakButton'];
}

/** The gallery's height on this screen. */
export function useGalleryHeight(): number {
  const { height } = useWindowDimensions();
  return TermDetailPalette.galleryHeightFor({ height });
}

/** The sheet's scroll view with the pinned gallery when there are pictures, then `children`. */
export function TermScrollBody({
  images,
  request,
  word,
  children,
}: {
  images: readonly TermImage[];
  request: CatalogTermDetailRequest;
  word: string;
  children: ReactNode;
}) {
  const galleryHeight = useGalleryHeight();
  const gallery = images.length > 0;
  return (
    <SheetScrollView testID="freeTermDetail" stickyHeaderIndices={gallery ? [0] : undefined} style={styles.scroll}>
      {gallery && (
        <View style={{ height: galleryHeight }} testID="termPinnedGallery">
          <TermMainGallery images={images} request={request} word={word} height={galleryHeight} />
        </View>
      )}
      <View style={[styles.content, { paddingTop: gallery ? 0 : TOP_BAR_HEIGHT }]}>{children}</View>
    </SheetScrollView>
  );
}

/** The term sheet's ordinary body. */
export function TermSheetContent({
  record,
  request,
  categorySlug,
  onMove,
  onClose,
  saveButton,
  actions,
  learnMoreSpeakButton,
}: TermSheetContentProps) {
  const images = termGalleryImages(record.content);
  return (
    <View style={styles.fill}>
      <View style={styles.fill}>
        <TermScrollBody images={images} request={request} word={record.metadata.word}>
          <CategoryTermSwipeRegion categorySlug={categorySlug} termSlug={request.slug} onMove={onMove}>
            <View style={styles.column}>
              <TermWordHeader metadata={record.metadata} content={record.content} />
              <TermSupplementaryContent content={record.content} request={request} speakButton={learnMoreSpeakButton} />
              <View style={styles.sectionsGap} />
              <TermSectionList sections={effectiveTermSections(record.content)} />
              <View style={styles.endGap} />
            </View>
          </CategoryTermSwipeRegion>
        </TermScrollBody>
        {actions}
      </View>
      <TermTopBar gallery={images.length > 0} onClose={onClose} saveButton={saveButton} />
    </View>
  );
}

/**
 * The bar over the top of the sheet: close at the physical left, save at the physical right.
 * Transparent over the gallery until the sheet has scrolled it away; white without one.
 */
export function TermTopBar({
  gallery,
  onClose,
  saveButton,
}: {
  gallery: boolean;
  onClose: () => void;
  saveButton?: (opaque: boolean) => ReactNode;
}) {
  const offset = useSheetScrollOffset();
  const galleryHeight = useGalleryHeight();
  const opaque = !gallery || offset >= galleryHeight - TOP_BAR_HEIGHT;
  return (
    <View
      testID="termTopBar"
      pointerEvents="box-none"
      style={[styles.topBar, { backgroundColor: opaque ? TermDetailPalette.surface : 'transparent' }]}
    >
      <View style={styles.topBarLeft}>
        <OverlayAction
          testID="closeTermDetailButton"
          tooltip={termSheetTexts.closeTerm}
          icon="close"
          onPress={onClose}
          opaque={opaque}
        />
      </View>
      {saveButton !== undefined && <View style={styles.topBarRight}>{saveButton(opaque)}</View>}
    </View>
  );
}

/** A round icon button over the gallery, or on the white bar once it is opaque. */
export function OverlayAction({
  testID,
  tooltip,
  icon,
  onPress,
  opaque,
  selected,
}: {
  testID: string;
  tooltip: string;
  icon: GlyphName;
  onPress: () => void;
  opaque: boolean;
  selected?: boolean;
}) {
  const { width } = useWindowDimensions();
  const { circle, icon: iconSize } = overlayActionMetrics(width);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={tooltip}
      accessibilityState={selected === undefined ? undefined : { selected }}
      onPress={onPress}
      style={({ pressed }) => [styles.overlayAction, pressed && styles.pressed]}
    >
      <View
        style={{
          width: circle,
          height: circle,
          borderRadius: circle / 2,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: opaque ? TermDetailPalette.overlayOpaqueCircle : TermDetailPalette.overlayTranslucentCircle,
        }}
      >
        <AppIcon
          name={icon}
          size={iconSize}
          color={opaque ? TermDetailPalette.accent : TermDetailPalette.overlayTranslucentIcon}
        />
      </View>
    </Pressable>
  );
}

/** The action bar's frame: clear of the bottom system inset, a rule above it, messages above it. */
export function TermActionBar({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <SnackBarFloor>
      <View testID="termActionBar" style={[styles.actionBar, { paddingBottom: Math.max(12, insets.bottom) }]}>
        {children}
      </View>
    </SnackBarFloor>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  column: { alignSelf: 'stretch' },
  sectionsGap: { height: 16 },
  endGap: { height: 24 },
  topBar: { position: 'absolute', top: 0, left: 0, right: 0, height: TOP_BAR_HEIGHT },
  topBarLeft: { position: 'absolute', top: 4, left: 8 },
  topBarRight: { position: 'absolute', top: 4, right: 8 },
  overlayAction: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  actionBar: {
    paddingLeft: 16,
    paddingRight: 16,
    paddingTop: 8,
    backgroundColor: TermDetailPalette.surface,
    borderTopWidth: 1,
    borderTopColor: TermDetailPalette.border,
  },
});
