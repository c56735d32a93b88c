/*
 * Shows the saved terms held by the library controller, narrows them by the typed search and sends
 * removals back to the controller. The search text is the page's own state; the list is not, so a
 * removed row goes away when the controller publishes its reloaded list, not at the press. One
 * filter decides both whether the empty view appears and which rows the list gets. A retry goes
 * through the controller's reload, which discards the repository and loads through a new one.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette, useAppTheme } from '@/app/theme';
import { paths } from '@/core/navigation/paths';
import { showTermDetailSheet, TermDetailEntryContext } from '@/core/navigation/show_term_detail_sheet';
import { useReplaceLocation } from '@/core/navigation/way_back';
import { TavornPageHeader } from '@/core/widgets/app_bar';
import { AsyncStateView } from '@/core/widgets/async_state_view';
import { AppIcon } from '@/core/widgets/icons';
import { SearchField } from '@/core/widgets/search_field';
import { useSnackBarMessenger } from '@/core/widgets/snack_bar';
import { useBottomSafeInset } from '@/core/widgets/tab_visibility';
import { useContainer, useShown, useWatch } from '@/core/state';
import { catalogTermDetailRequest } from '@/features/dictionary';
import { VisualTermRow } from '@/features/dictionary/widgets';

import { libraryControllerProvider } from '../application/library_providers';
import type { SavedTerm } from '../domain/library_models';
import { libraryTexts } from '../texts';

/** The saved terms a search keeps, in their order: by word, slug or short definition, letter case aside. */
export function filterSavedTerms(terms: readonly SavedTerm[], query: string): readonly SavedTerm[] {
  // The query is not trimmed here, so the caller does it: " run" would match only where a space
  // comes before "run".
  const q = query.toLowerCase();
  // Without a query the same array comes back, not a copy.
  if (q === '') return terms;
  // A term whose short definition is null can still match by word or slug; the null counts as no
  // match.
  return terms.filter(
    (term) =>
      term.word.toLowerCase().includes(q) ||
      term.slug.toLowerCase().includes(q) ||
      (term.shortDefinition?.toLowerCase().includes(q) ?? false),
  );
}

/** The saved terms, newest first: search them, remove one, or open one in the term sheet. */
export function LibraryPage() {
  const theme = useAppTheme();
  const container = useContainer();
  const messenger = useSnackBarMessenger();
  const bottom = useBottomSafeInset();
  const state = useWatch(libraryControllerProvider);
  const [text, setText] = useState('');
  // The field keeps the raw text, so typed spaces stay in it, while the filter and the empty view
  // use the trimmed one. A text of two spaces gives an empty query: the whole list shows and the
  // field gets no clear handler.
  const query = text.trim();
  // The term list is a page of the shell's search tab: the shell beneath is shown on it, not
  // laid a second time over this page.
  const replaceLocation = useReplaceLocation();
  // Each row's removal is its own, so several may run at once: no pending state, only the check.
  const shown = useShown();

  const clear = () => setText('');
  // Hides the message on show first, so the newest removal's result takes its place. Without a
  // messenger nothing is shown.
  const tell = (message: string) => {
    messenger?.hideCurrent();
    messenger?.show(message);
  };
  // The controller's promise settles after the write and the list's refresh, so the message
  // follows the outcome. Two quick presses on one row queue two removals: the first gives true and
  // a message, the second finds the slug gone, gives false and stays silent.
  const remove = async (term: SavedTerm) => {
    try {
      const changed = await container.read(libraryControllerProvider.notifier).remove(term.slug);
      // Checked after the wait because the page may have been left meanwhile; the removal still
      // stands, only its message is dropped.
      if (shown() && changed) tell(libraryTexts.removed(term.word));
    } catch {
      // The repository put the term back: the list still shows it, as stored.
      if (shown()) tell(libraryTexts.removeFailed);
    }
  };

  // The count is of the whole library, not of the matches: with 12 saved and 3 matching it is
  // still given 12. The trimmed query also picks the empty view's action: clear the search when
  // there is one, otherwise go to the words page. With "handled" taps, a row or its delete button
  // reacts to the first press while the keyboard is open.
  return (
    <View testID="libraryPage" style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      <TavornPageHeader />
      <View style={[styles.body, { paddingBottom: bottom }]}>
        <SearchField
          testID="librarySearchField"
          label={libraryTexts.searchHint}
          value={text}
          onChangeText={setText}
          onClear={query === '' ? undefined : clear}
          clearLabel={libraryTexts.clearSearch}
          clearTestID="clearLibrarySearchButton"
        />
        <Text testID="libraryTotalCount" style={[theme.text.bodySmall, styles.count]}>
          {state.hasValue ? libraryTexts.savedCount(state.value.length) : libraryTexts.preparing}
        </Text>
        <View style={styles.fill}>
          <AsyncStateView
            value={state}
            onRetry={() => void container.read(libraryControllerProvider.notifier).reload()}
            isEmpty={(terms) => filterSavedTerms(terms, query).length === 0}
            emptyTitle={query === '' ? libraryTexts.emptyTitle : libraryTexts.noMatchTitle}
            emptyMessage={query === '' ? libraryTexts.emptyMessage : libraryTexts.noMatchMessage}
            emptyActionLabel={query === '' ? libraryTexts.goToWords : libraryTexts.clearSearch}
            onEmptyAction={query === '' ? () => replaceLocation(paths.words) : clear}
            data={(terms) => (
              <FlatList
                testID="libraryList"
                data={filterSavedTerms(terms, query)}
                keyExtractor={(term) => term.slug}
                keyboardShouldPersistTaps="handled"
                contentContainerStyle={styles.list}
                ItemSeparatorComponent={Gap}
                renderItem={({ item }) => (
                  <VisualTermRow
                    slug={item.slug}
                    word={item.word}
                    secondaryText={item.shortDefinition}
                    request={catalogTermDetailRequest(item.slug)}
                    tapKey={`savedTerm-${item.slug}`}
                    onTap={() => void showTermDetailSheet(item.slug, null, TermDetailEntryContext.saved)}
                    trailing={
                      <Pressable
                        testID={`removeSavedTerm-${item.slug}`}
                        accessibilityRole="button"
                        accessibilityLabel={libraryTexts.removeTooltip}
                        onPress={() => void remove(item)}
                        style={styles.iconButton}
                      >
                        <AppIcon name="delete" color={Palette.secondaryText} />
                      </Pressable>
                    }
                  />
                )}
              />
            )}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * Declared outside the page so its identity stays the same between renders; an inline function
 * would be a new component type each time and remount every separator.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * The chain of flex: 1 from page through body to fill gives the list a bounded height, which it
 * needs to scroll under the search field and count. The icon button's radius of 22 is half its 44
 * side, which makes it round.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, paddingHorizontal: 16, gap: 10 },
  fill: { flex: 1 },
  count: { color: Palette.secondaryText },
  list: { paddingBottom: 16 },
  gap: { height: 10 },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 22 },
});
