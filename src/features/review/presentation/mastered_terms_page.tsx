/*
 * Shows the mastered terms held in the review controller's state and narrows them by a word typed
 * on the page. The page keeps no copy of the terms: it watches the controller, filters on each
 * render, and sends a restore to that same controller, so a row goes when a new state without it
 * arrives. Only the query is the page's own state. The total and the choice of the empty message
 * follow the full list, while the rows follow the filtered one.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette, useAppTheme } from '@/app/theme';
import { showTermDetailSheet } from '@/core/navigation/show_term_detail_sheet';
import { useGoBack } from '@/core/navigation/way_back';
import { useContainer, useWatch } from '@/core/state';
import { AppBar } from '@/core/widgets/app_bar';
import { TextButton } from '@/core/widgets/buttons';
import { AppIcon } from '@/core/widgets/icons';
import { SearchField } from '@/core/widgets/search_field';
import { useBottomSafeInset } from '@/core/widgets/tab_visibility';
import { catalogTermDetailRequest } from '@/features/dictionary';
import { VisualTermRow } from '@/features/dictionary/widgets';

import { reviewControllerProvider } from '../application/review_controller';
import type { MasteredTerm } from '../domain/review_models';
import { reviewTexts } from '../texts';

/**
 * One shared array for the time without a value, so the selector hands back the same reference on
 * each call instead of a fresh empty list.
 */
const NONE: readonly MasteredTerm[] = Object.freeze([]);

/** Whether a mastered term's word holds the search, letter case and surrounding spaces aside. */
export function matchesMasteredSearch(word: string, query: string): boolean {
  // Only the ends are trimmed, so a space inside the query still has to match. " Net " becomes
  // "net" and finds "Internet"; a query of nothing but spaces becomes empty and keeps every term.
  const q = query.trim().toLowerCase();
  return q === '' || word.toLowerCase().includes(q);
}

/**
 * The learned terms, newest first: their number, a search by word, each term to open or to send
 * back to the review queue. A term sent back leaves the list at once.
 */
export function MasteredTermsPage() {
  const theme = useAppTheme();
  const container = useContainer();
  const bottom = useBottomSafeInset();
  // Until the state has a value the page draws as it does for an empty list, with a count of 0.
  const mastered = useWatch(reviewControllerProvider, (state) => (state.hasValue ? state.value.mastered : NONE));
  // Kept exactly as typed, because the field shows it back; trimming and lower-casing happen only
  // in the comparison.
  const [query, setQuery] = useState('');
  // Filtering keeps the order of `mastered`. A search without a hit gives an empty list below the
  // field, not the empty message, which depends on `mastered.length`.
  const shown = mastered.filter((term) => matchesMasteredSearch(term.word, query));

  // Back to the review beneath, also when this page was opened without it.
  const leave = useGoBack();

  return (
    <View testID="masteredTermsPage" style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      <AppBar title={reviewTexts.masteredTitle} />
      <View style={[styles.body, { paddingBottom: bottom }]}>
        <Text style={[theme.text.labelLarge, styles.count]}>{reviewTexts.masteredCount(mastered.length)}</Text>
        <SearchField testID="masteredSearchField" label={reviewTexts.search} value={query} onChangeText={setQuery} />
        {mastered.length === 0 ? (
          <View style={styles.empty}>
            <Text style={[theme.text.bodyLarge, styles.centred]}>{reviewTexts.masteredEmpty}</Text>
            <TextButton label={reviewTexts.backToReview} onPress={leave} />
          </View>
        ) : (
          <FlatList
            testID="masteredTermsList"
            data={shown}
            keyExtractor={(term) => term.slug}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.list}
            ItemSeparatorComponent={Divider}
            renderItem={({ item }) => (
              <VisualTermRow
                slug={item.slug}
                word={item.word}
                statusLabel={reviewTexts.masteredStatus}
                request={catalogTermDetailRequest(item.slug)}
                tapKey={`masteredTerm-${item.slug}`}
                onTap={() => void showTermDetailSheet(item.slug)}
                trailing={
                  <Pressable
                    testID={`restoreMastered-${item.slug}`}
                    accessibilityRole="button"
                    accessibilityLabel={reviewTexts.restoreTooltip}
                    onPress={() => void container.read(reviewControllerProvider.notifier).restoreMastered(item.slug)}
                    style={styles.iconButton}
                  >
                    <AppIcon name="history" color={Palette.emphasis} />
                  </Pressable>
                }
              />
            )}
          />
        )}
      </View>
    </View>
  );
}

/**
 * Declared at module level so the list gets the same component type on each render; one created
 * inside the page would be a new type each time and its separators would remount.
 */
function Divider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, paddingHorizontal: 16, gap: 12 },
  count: { color: Palette.secondaryText },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  centred: { textAlign: 'center' },
  list: { paddingBottom: 16 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Palette.outline, marginVertical: 6 },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 22 },
});
