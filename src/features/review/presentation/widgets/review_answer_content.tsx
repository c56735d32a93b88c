/*
 * Stacks a revealed card's texts in one column, from short definition down to translation. The
 * optional fields are compared with null alone, so an empty string still renders its element and
 * takes up its margin. The divider sits in the same branch as the example, so a card without an
 * example ends cleanly after the definitions.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Palette, useAppTheme } from '@/app/theme';
import { rtlText } from '@/core/widgets/direction';
import { TechnicalText } from '@/core/widgets/technical_text';

import type { ReviewDisplayContent } from '../../domain/review_models';

/**
 * A revealed card's meaning: the short definition, the longer one when there is one, and the
 * first example with its translation. A translation without its example is not shown.
 */
export function ReviewAnswerContent({ content }: { content: ReviewDisplayContent }) {
  const theme = useAppTheme();
  return (
    <View testID="reviewResponseContent" style={styles.column}>
      <Text style={[theme.text.titleMedium, styles.centred]}>{rtlText(content.shortDefinition)}</Text>
      {content.definition !== null && (
        <Text style={[theme.text.bodyMedium, styles.centred, styles.definition]}>{rtlText(content.definition)}</Text>
      )}
      {content.example !== null && (
        <>
          <View style={styles.divider} />
          <TechnicalText text={content.example} textAlign="center" />
          {content.exampleTranslation !== null && (
            <Text style={[theme.text.bodySmall, styles.centred, styles.translation]}>
              {rtlText(content.exampleTranslation)}
            </Text>
          )}
        </>
      )}
    </View>
  );
}

/**
 * The right-to-left direction lives in `centred`, which the definitions and the translation share;
 * the example is drawn by TechnicalText and does not receive it.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'stretch', alignSelf: 'stretch' },
  centred: { textAlign: 'center', writingDirection: 'rtl' },
  definition: { marginTop: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Palette.outline, marginVertical: 12 },
  translation: { color: Palette.secondaryText, marginTop: 4 },
});
