import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Palette } from '@/app/theme';
import { useWatch } from '@/core/state';
import { AppIcon } from '@/core/widgets/icons';
import { imageDataUri } from '@/core/widgets/image_data_uri';

import { homeHeroImageProvider } from '../application/home_banner_providers';

/** The image placeholder: a light box with an image icon. */
export function HomeImage() {
  return (
    <View testID="homeImagePlaceholder" style={[StyleSheet.absoluteFill, styles.placeholder]}>
      <AppIcon name="image" size={36} color={Palette.secondaryText} />
    </View>
  );
}

/**
 * One banner's picture, covering its box; the placeholder while it loads, when its download
 * failed and when it cannot be decoded.
 */
export function BannerImage({ path, testID }: { path: string; testID?: string }) {
  const image = useWatch(homeHeroImageProvider(path));
  const [broken, setBroken] = useState<string | null>(null);
  const uri = image.hasValue && !image.hasError ? imageDataUri(image.value) : null;
  if (uri === null || broken === uri) return <HomeImage />;
  return (
    <Image
      testID={testID}
      source={{ uri }}
      resizeMode="cover"
      // Decoded at the size it is shown at, not the picture's own, on the phone.
      resizeMethod="resize"
      onError={() => setBroken(uri)}
      style={StyleSheet.absoluteFill}
    />
  );
}

const styles = StyleSheet.create({
  placeholder: { backgroundColor: Palette.tagBackground, alignItems: 'center', justifyContent: 'center' },
});
