import type { ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette, roboto, useAppTheme, vazirmatn } from '@/app/theme';
import { inlineEdges, layoutDirection, rtlText } from '@/core/widgets/direction';
import { QuickSpeakButton } from '@/core/widgets/speak_buttons';

import type { TermRecord } from '../../domain/dictionary_models';
import {
  catalogTermDetailRequest,
  type CatalogTermDetailRequest,
  type LearningCatalogTermSummary,
} from '../../domain/learning_catalog_models';
import { useSurfacePress } from './surface_press';

export interface VisualTermRowProps {
  slug: string;
  /** The English headword. */
  word: string;
  /** The Persian line under the word; shown as given unless blank. */
  secondaryText?: string | null;
  /** What the speak button speaks. */
  request: CatalogTermDetailRequest;
  /** A one-line status under the texts; shown whenever given, even empty. */
  statusLabel?: string;
  /** An action after the speak button. */
  trailing?: ReactNode;
  onTap: () => void;
  /** The tappable surface's test id; "term-" and the slug by default. */
  tapKey?: string;
}

/**
 * The common term row: the word, its Persian line and a status, with the speak button. The
 * whole row opens the term; the tap target lies under the texts rather than around the speak
 * button, so the two controls never nest.
 */
export function VisualTermRow({
  slug,
  word,
  secondaryText,
  request,
  statusLabel,
  trailing,
  onTap,
  tapKey,
}: VisualTermRowProps) {
  const theme = useAppTheme();
  const secondary = secondaryText != null && secondaryText.trim() !== '' ? secondaryText : null;
  const { pressed, onPressIn, onPressOut } = useSurfacePress();
  return (
    <View style={[styles.row, { backgroundColor: theme.colors.surface }]}>
      <Pressable
        testID={tapKey ?? `term-${slug}`}
        accessibilityRole="button"
        accessibilityLabel={secondary === null ? word : `${word}، ${secondary}`}
        onPress={onTap}
        onPressIn={onPressIn}
        onPressOut={onPressOut}
        style={[StyleSheet.absoluteFill, styles.surface]}
      >
        <Animated.View
          testID={`termSurface-${slug}`}
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, styles.pressed, { opacity: pressed }]}
        />
      </Pressable>
      <View style={styles.content} pointerEvents="box-none">
        <View style={styles.texts} pointerEvents="none">
          <View style={styles.ltr}>
            <Text testID={`termTitle-${slug}`} style={styles.word}>
              {word}
            </Text>
          </View>
          {secondary !== null && (
            <Text testID={`termSecondary-${slug}`} style={styles.secondary}>
              {rtlText(secondary)}
            </Text>
          )}
          {statusLabel !== undefined && (
            <Text testID={`termProgress-${slug}`} numberOfLines={1} style={[theme.text.labelSmall, styles.status]}>
              {statusLabel}
            </Text>
          )}
        </View>
        <QuickSpeakButton request={request} label={word} enabled />
        {trailing}
      </View>
    </View>
  );
}

/** A term of a learning category's list. */
export function LearningTermCard({
  term,
  categorySlug,
  onTap,
}: {
  term: LearningCatalogTermSummary;
  categorySlug: string;
  onTap: () => void;
}) {
  return (
    <VisualTermRow
      slug={term.slug}
      word={term.word}
      secondaryText={term.shortDefinition}
      request={catalogTermDetailRequest(term.slug, categorySlug)}
      onTap={onTap}
      tapKey={`catalogTerm-${term.slug}`}
    />
  );
}

function RecordRow({ term, onTap }: { term: TermRecord; onTap: () => void }) {
  return (
    <VisualTermRow
      slug={term.metadata.slug}
      word={term.metadata.word}
      secondaryText={term.content.shortDefinition}
      request={catalogTermDetailRequest(term.metadata.slug)}
      onTap={onTap}
    />
  );
}

/** A term of the category detail page. */
export function TermCatalogCard(props: { term: TermRecord; onTap: () => void }) {
  return <RecordRow {...props} />;
}

/** A term of the search list. */
export function CompactSearchTermRow(props: { term: TermRecord; onTap: () => void }) {
  return <RecordRow {...props} />;
}

const styles = StyleSheet.create({
  row: { borderRadius: 16, borderWidth: 1, borderColor: Palette.outline, minHeight: 58, overflow: 'hidden' },
  surface: { borderRadius: 16 },
  pressed: { backgroundColor: Palette.tagBackground },
  content: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, minHeight: 58 },
  texts: { flex: 1, alignItems: 'stretch', ...inlineEdges({ marginEnd: 8 }) },
  ltr: { ...layoutDirection('ltr') },
  word: {
    ...roboto('medium'),
    fontSize: 17,
    lineHeight: 17 * 1.4,
    color: Palette.text,
    textAlign: 'left',
    writingDirection: 'ltr',
  },
  secondary: {
    ...vazirmatn('medium'),
    fontSize: 15,
    lineHeight: 15 * 1.5,
    color: Palette.text,
    marginTop: 6,
    writingDirection: 'rtl',
  },
  // An empty status still takes its line.
  status: { color: Palette.emphasis, minHeight: 16, writingDirection: 'rtl' },
});
