import { useMemo, useState } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageLoadEventData,
  type ImageSourcePropType,
  type LayoutChangeEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Palette } from '@/app/theme';
import type { CatalogBinaryPayload } from '@/core/network';
import { useWatch } from '@/core/state';
import { layoutDirection } from '@/core/widgets/direction';
import { AppIcon } from '@/core/widgets/icons';
import { imageDataUri } from '@/core/widgets/image_data_uri';

import { categoryHomeImageProvider } from '../../application/category_home_image_providers';
import type { LearningCatalogCategory } from '../../domain/learning_catalog_models';
import { catalogIconFor } from './catalog_icons';

/** The largest home image shown; the transport refuses larger downloads already. */
export const HOME_IMAGE_MAX_BYTES = 2_097_152;
const HOME_IMAGE_TYPES: ReadonlySet<string> = new Set(['image/jpeg', 'image/png', 'image/webp']);

/** Whether a downloaded home image may be decoded: small enough and of a type the card shows. */
export function isShowableHomeImage(payload: CatalogBinaryPayload): boolean {
  return payload.bytes.byteLength <= HOME_IMAGE_MAX_BYTES && HOME_IMAGE_TYPES.has(payload.mimeType);
}

// The pictures packaged with the app, by fallback artwork name (exact match, lower case).
const PACKAGED: Readonly<Record<string, ImageSourcePropType>> = Object.freeze({
  vocabulary: require('../../../../../assets/home/roots/vocabulary.jpg'),
  diagnostics: require('../../../../../assets/home/roots/diagnostics.jpg'),
  service: require('../../../../../assets/home/roots/service.jpg'),
  parts: require('../../../../../assets/home/roots/parts.jpg'),
  scanner: require('../../../../../assets/home/roots/scanner.jpg'),
  general: require('../../../../../assets/home/roots/general.jpg'),
});

/** The packaged picture of a fallback artwork name; null for any other name or none. */
export function packagedHomeImage(fallbackArtwork: string | null): ImageSourcePropType | null {
  return fallbackArtwork !== null && Object.hasOwn(PACKAGED, fallbackArtwork) ? PACKAGED[fallbackArtwork] : null;
}

/**
 * A root category's picture on its home card: the backend's home image when the category has
 * one and it arrives in a usable form, else the packaged picture of its fallback artwork, else a
 * plain tile with its icon. Never an error, never announced.
 */
export function CategoryHomeImage({ category }: { category: LearningCatalogCategory }) {
  return (
    <View
      style={StyleSheet.absoluteFill}
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID={`categoryHomeImage-${category.slug}`}
    >
      {category.homeImageAvailable ? <RemoteCategoryHomeImage category={category} /> : <Fallback category={category} />}
    </View>
  );
}

function RemoteCategoryHomeImage({ category }: { category: LearningCatalogCategory }) {
  const image = useWatch(categoryHomeImageProvider(category.slug));
  // The loaded payload, or the last one while reloading or after a failed reload.
  const payload = image.hasValue ? image.value : undefined;
  const uri = useMemo(() => (payload && isShowableHomeImage(payload) ? imageDataUri(payload) : null), [payload]);
  const [undecodable, setUndecodable] = useState<string | null>(null);
  if (uri === null || undecodable === uri) return <Fallback category={category} />;
  return <CoverLeft source={{ uri }} testID="categoryHomeImageRemote" onError={() => setUndecodable(uri)} />;
}

function Fallback({ category }: { category: LearningCatalogCategory }) {
  const packaged = packagedHomeImage(category.fallbackArtwork);
  const [failed, setFailed] = useState(false);
  if (packaged === null || failed) return <NeutralImage iconKey={category.iconKey ?? ''} />;
  return <CoverLeft source={packaged} testID="categoryHomeImagePackaged" onError={() => setFailed(true)} />;
}

function NeutralImage({ iconKey }: { iconKey: string }) {
  return (
    <View testID="categoryHomeImageNeutral" style={styles.neutral}>
      <AppIcon name={catalogIconFor(iconKey)} size={34} color={Palette.emphasis} />
    </View>
  );
}

/**
 * The picture scaled to cover its box, its left edge kept: the card's panel sits at the left
 * and fades out towards the text. Until the picture's own size is known it is centred.
 */
function CoverLeft({ source, onError, testID }: { source: ImageSourcePropType; onError: () => void; testID: string }) {
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setBox((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  };
  const onLoad = (event: NativeSyntheticEvent<ImageLoadEventData>) => {
    const size = event.nativeEvent?.source;
    if (size && size.width > 0 && size.height > 0) setNatural({ width: size.width, height: size.height });
  };
  let placed: object = styles.fill;
  if (box && natural) {
    const scale = Math.max(box.width / natural.width, box.height / natural.height);
    const width = natural.width * scale;
    const height = natural.height * scale;
    placed = { position: 'absolute', left: 0, top: (box.height - height) / 2, width, height };
  }
  return (
    <View style={styles.clip} onLayout={onLayout}>
      <Image
        testID={testID}
        source={source}
        resizeMode="cover"
        resizeMethod="resize"
        onLoad={onLoad}
        onError={onError}
        style={placed}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { ...StyleSheet.absoluteFill, overflow: 'hidden', ...layoutDirection('ltr') },
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  neutral: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Palette.tagBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
