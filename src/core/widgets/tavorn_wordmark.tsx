import { Image, StyleSheet, View } from 'react-native';

import { layoutDirection } from './direction';
import { widgetTexts } from './texts';

const logo = require('../../../assets/branding/tavorn-logo.png');

/** The logo wordmark, fitted into a box 4.15 × `height` wide and 1.55 × `height` high, always left to right. */
export function TavornWordmark({ height }: { height: number }) {
  const box = { width: 4.15 * height, height: 1.55 * height };
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={widgetTexts.wordmarkLabel} style={[styles.ltr, box]}>
      <Image
        source={logo}
        testID="tavornOfficialLogo"
        accessibilityLabel={widgetTexts.wordmarkLabel}
        resizeMode="contain"
        style={box}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  ltr: layoutDirection('ltr'),
});
