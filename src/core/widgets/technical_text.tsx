import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { roboto, useAppTheme, weightOf } from '@/app/theme';

import { layoutDirection, ltrText } from './direction';

export interface TechnicalTextProps {
  text: string;
  /** Defaults to the body text style; its font family is always replaced by Roboto. */
  style?: StyleProp<TextStyle>;
  textAlign?: TextStyle['textAlign'];
  maxLines?: number;
  overflow?: 'ellipsis' | 'clip';
  testID?: string;
}

/** English technical text, laid out left to right in Roboto inside the right-to-left interface. */
export function TechnicalText({ text, style, textAlign, maxLines, overflow = 'ellipsis', testID }: TechnicalTextProps) {
  const theme = useAppTheme();
  const flat = StyleSheet.flatten([theme.text.bodyMedium, style]);
  return (
    <Text
      testID={testID}
      numberOfLines={maxLines}
      ellipsizeMode={overflow === 'clip' ? 'clip' : 'tail'}
      style={[flat, roboto(weightOf(flat)), styles.ltr, textAlign !== undefined && { textAlign }]}
    >
      {ltrText(text)}
    </Text>
  );
}

const styles = StyleSheet.create({
  ltr: { ...layoutDirection('ltr'), writingDirection: 'ltr' },
});
