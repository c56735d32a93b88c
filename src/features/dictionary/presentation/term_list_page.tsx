/*
 * Searches terms by typed text and category and shows the matches as a list that loads page by
 * page. The location's values seed local state; typing or choosing a chip then changes that state,
 * and the trimmed text together with the category drives the paged loader, which feeds the count,
 * the list and its footer. The category chips load through a provider of their own, so a failure
 * there replaces the chip row and leaves the results alone. Tapping a row opens its term, and the
 * header leads to the statistics page.
 */
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  VirtualizedList,
  type TextStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Palette, useAppTheme, vazirmatn } from '@/app/theme';
import type { MergedItems } from '@/core/domain';
import { paths } from '@/core/navigation/paths';
import { TermDetailEntryContext } from '@/core/navigation/show_term_detail_sheet';
import { AsyncStateView } from '@/core/widgets/async_state_view';
import { TextButton } from '@/core/widgets/buttons';
import { AppIcon } from '@/core/widgets/icons';
import { TavornLoadingIndicator } from '@/core/widgets/tavorn_loading';
import { TavornWordmark } from '@/core/widgets/tavorn_wordmark';
import { useContainer, useWatch } from '@/core/state';
import { layoutDirection, rtlText } from '@/core/widgets/direction';
import { usePagedList } from '@/core/widgets/paging/use_paged_list';

import { categoriesProvider, termSearchProvider } from '../application/dictionary_providers';
import type { TermRecord } from '../domain/dictionary_models';
import { type DictionaryCategory, termQuery } from '../domain/learning_catalog_models';
import { dictionaryTexts } from '../texts';
import { openTerm } from './widgets/open_term';
import { CompactSearchTermRow } from './widgets/visual_term_row';

const texts = dictionaryTexts.search;

/** Terms per page of the search list. */
export const SEARCH_PAGE_SIZE = 5;

/**
 * These values seed the page and replace its state when they change later. Typing and chip choices
 * stay in local state and are not written back to the location.
 */
export interface TermListPageProps {
  /** The location's "query", untrimmed; "" when absent. */
  query: string;
  /** The location's "category". */
  categorySlug?: string;
}

/**
 * The search tab's first page: the search field, the category chips, the result count and the
 * endless list of matching terms, 5 a page. Every change of the text searches at once.
 */
export function TermListPage({ query: givenQuery, categorySlug }: TermListPageProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const [text, setText] = useState(givenQuery);
  // Kept apart from the text so that the field shows exactly what was typed. Typing a space after
  // "abc" gives the text "abc " but leaves the query "abc", so the search stays the same.
  const [query, setQuery] = useState(givenQuery.trim());
  // Null means all categories. An absent slug is turned into null because the chips compare the
  // selection strictly with null.
  const [category, setCategory] = useState<string | null>(categorySlug ?? null);
  // The location values last taken over, kept to tell a new location from an ordinary render.
  const [inputs, setInputs] = useState({ givenQuery, categorySlug });
  // New inputs for this page (the router shows it again with another location): take them.
  if (inputs.givenQuery !== givenQuery || inputs.categorySlug !== categorySlug) {
    // Each value is compared on its own: when just the category of the location changes, the text
    // typed by the user survives, and the other way round.
    if (inputs.givenQuery !== givenQuery) {
      setText(givenQuery);
      setQuery(givenQuery.trim());
    }
    if (inputs.categorySlug !== categorySlug) setCategory(categorySlug ?? null);
    // Must run whenever the surrounding condition holds. These states are set during rendering,
    // which makes React render again at once, and without this update the condition would stay
    // true and the rendering would loop.
    setInputs({ givenQuery, categorySlug });
  }

  // The last argument is a string because an array built here would be a new object on every
  // render. JSON also keeps the cases apart: no category gives ["abc",null], while a category
  // whose slug is "null" gives ["abc","null"].
  const paged = usePagedList(
    {
      holder: termSearchProvider,
      queryFor: (page) => termQuery({ text: query, categorySlug: category, page, perPage: SEARCH_PAGE_SIZE }),
      keyOf: (term: TermRecord) => term.metadata.slug,
    },
    JSON.stringify([query, category]),
  );

  // Back to the top of the list whenever the query or the category changes.
  const list = useRef<VirtualizedList<TermRecord>>(null);
  // True until the effect below has run once; the list starts at its top, so the first run has
  // nothing to scroll.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // Waits for the next frame instead of scrolling within the effect. The list is mounted only
    // while there is data to show, hence the optional call, and the cleanup cancels a pending
    // scroll when the query changes again or the page goes away.
    const frame = requestAnimationFrame(() => list.current?.scrollToOffset({ offset: 0, animated: false }));
    return () => cancelAnimationFrame(frame);
  }, [query, category]);

  // Shared by the field and its clear button, so text and query change together in one render.
  const updateQuery = (next: string) => {
    setText(next);
    setQuery(next.trim());
  };

  // Null until the first page has a value, which shows the unknown-count text; a total of 0 is a
  // known count and is shown as such.
  const total = paged.first.hasValue ? paged.first.value.total : null;

  return (
    <View
      testID="termListPage"
      style={[styles.page, { backgroundColor: Palette.searchBackground, paddingTop: insets.top }]}
    >
      <View testID="searchPage" style={styles.column}>
        <View testID="searchFixedControls" style={styles.fixed}>
          <SearchHeader />
          <View style={[theme.controls.textField.container, styles.field]}>
            <AppIcon name="search" size={22} color={Palette.secondaryText} />
            <TextInput
              testID="termSearchField"
              accessibilityLabel={texts.fieldHint}
              value={text}
              onChangeText={updateQuery}
              placeholder={texts.fieldHint}
              placeholderTextColor={Palette.secondaryText}
              returnKeyType="search"
              submitBehavior="blurAndSubmit"
              autoCorrect={false}
              style={[theme.text.bodyLarge, styles.input]}
            />
            {query !== '' && (
              <Pressable
                testID="clearTermSearchButton"
                accessibilityRole="button"
                accessibilityLabel={texts.clear}
                onPress={() => updateQuery('')}
                hitSlop={4}
                style={styles.clear}
              >
                <AppIcon name="close" size={22} color={Palette.secondaryText} />
              </Pressable>
            )}
          </View>
          <CategoryChips
            selected={category}
            onSelect={(slug) => setCategory(slug)}
            onReselect={() => {
              // Choosing the selected chip again leaves query and category unchanged, so the
              // scroll effect above does not run. The paging is therefore reset and the list
              // scrolled to its top by hand.
              paged.reset();
              list.current?.scrollToOffset({ offset: 0, animated: false });
            }}
          />
          <View style={styles.summary}>
            <Text testID="searchResultTitle" accessibilityRole="header" style={theme.text.titleLarge}>
              {texts.resultTitle}
            </Text>
            <Text testID="termResultCount" style={[theme.text.labelLarge, styles.count]}>
              {total === null ? texts.countUnknown : dictionaryTexts.termCount(total)}
            </Text>
          </View>
        </View>
        <View style={styles.results}>
          <AsyncStateView
            value={paged.first}
            isEmpty={(page) => page.items.length === 0}
            emptyTitle={texts.emptyTitle}
            emptyMessage={texts.emptyMessage}
            onRetry={() => paged.retryAll()}
            data={() => (
              <View
                testID="searchLoadedTermCount"
                role="group"
                accessibilityLabel={`${texts.loadedCountLabel}: ${paged.items.length}`}
                style={styles.fill}
              >
                <VirtualizedList<TermRecord>
                  ref={list}
                  testID="termsList"
                  data={paged.items}
                  getItemCount={(data: MergedItems<TermRecord>) => data.length}
                  getItem={(data: MergedItems<TermRecord>, index) => data.items[index]}
                  keyExtractor={(term) => term.metadata.slug}
                  renderItem={({ item }) => (
                    <CompactSearchTermRow
                      term={item}
                      onTap={() => openTerm(item.metadata.slug, null, TermDetailEntryContext.search, false)}
                    />
                  )}
                  ItemSeparatorComponent={Separator}
                  ListFooterComponent={
                    paged.footer === 'retry' ? (
                      <TextButton testID="retryMoreTerms" label={texts.retryMore} onPress={paged.retryLast} />
                    ) : paged.footer === 'loading' ? (
                      <View testID="termsListLoadingMore" style={styles.loadingMore}>
                        <TavornLoadingIndicator compact />
                      </View>
                    ) : null
                  }
                  contentContainerStyle={styles.listContent}
                  {...paged.scrollProps}
                />
              </View>
            )}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The list draws this between rows only, so the gap appears neither above the first row nor below
 * the last.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/** The wordmark and the statistics button, opened once at a time. */
function SearchHeader() {
  // A ref rather than state: it changes at once, so a second tap before the next render already
  // sees it, and nothing drawn depends on it.
  const showing = useRef(false);
  // Back on this page: the statistics page has closed.
  useFocusEffect(
    useCallback(() => {
      showing.current = false;
    }, []),
  );
  const showStatistics = () => {
    if (showing.current) return;
    // Set before the push so that a quick second tap returns early instead of stacking a second
    // statistics page.
    showing.current = true;
    try {
      router.push(paths.statistics);
    } catch (error) {
      // After a failed push this page never lost focus, so the focus effect would not clear the
      // flag and the button would stay dead. The error still reaches the caller.
      showing.current = false;
      throw error;
    }
  };
  return (
    <View style={styles.header}>
      <View style={styles.wordmark}>
        <TavornWordmark height={34} />
      </View>
      <Pressable
        testID="searchStatsButton"
        accessibilityRole="button"
        accessibilityLabel={texts.statisticsTooltip}
        onPress={showStatistics}
        hitSlop={4}
        style={styles.stats}
      >
        <AppIcon name="bar_chart" size={26} color={Palette.headline} />
      </Pressable>
    </View>
  );
}

function CategoryChips({
  selected,
  onSelect,
  onReselect,
}: {
  /**
   * Null selects the chip for all categories.
   */
  selected: string | null;
  onSelect: (slug: string | null) => void;
  /**
   * Called in addition to onSelect, and before it, when the tapped chip is already the selected
   * one.
   */
  onReselect: () => void;
}) {
  const container = useContainer();
  const { fontScale } = useWindowDimensions();
  const categories = useWatch(categoriesProvider);
  // Grows with the system's text size but never falls below 48. A font scale of 1 gives 44 and so
  // 48; a scale of 2 gives 64.
  const height = Math.max(48, 24 + 20 * fontScale);
  // The retry button takes the place of the whole row, the chip for all categories included. While
  // a retry is loading this condition is false, so the chips come back. The selected category
  // lives in the page and is kept throughout.
  if (categories.status === 'error' && !categories.isLoading) {
    return (
      <View style={[styles.chips, { height }]}>
        <TextButton
          testID="retrySearchCategories"
          label={texts.retryCategories}
          icon={<AppIcon name="refresh" size={20} color={Palette.emphasis} />}
          onPress={() => container.invalidate(categoriesProvider)}
        />
      </View>
    );
  }
  // Without a value yet the list is empty, and only the chip for all categories is drawn.
  const list: readonly DictionaryCategory[] = categories.hasValue ? categories.value : [];
  const choose = (slug: string | null) => {
    if (slug === selected) onReselect();
    onSelect(slug);
  };
  return (
    <ScrollView
      testID="searchCategoryChips"
      horizontal
      showsHorizontalScrollIndicator={false}
      style={[styles.chips, { height }]}
      contentContainerStyle={styles.chipRow}
    >
      <CategoryChip
        testID="categoryChip-all"
        label={texts.allChip}
        selected={selected === null}
        onPress={() => choose(null)}
      />
      {list.map((category) => (
        <CategoryChip
          key={category.slug}
          testID={`categoryChip-${category.slug}`}
          label={category.title}
          selected={selected === category.slug}
          onPress={() => choose(category.slug)}
        />
      ))}
    </ScrollView>
  );
}

/**
 * One chip of the row. Its selection is shown by colour and also reported through the
 * accessibility state, so it does not depend on seeing the colour.
 */
function CategoryChip({
  testID,
  label,
  selected,
  onPress,
}: {
  testID: string;
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.chip, { backgroundColor: selected ? Palette.emphasis : Palette.tagBackground }]}
    >
      <Text style={[theme.text.labelLarge, vazirmatn('bold'), { color: selected ? Palette.white : Palette.headline }]}>
        {rtlText(label)}
      </Text>
    </Pressable>
  );
}

// The browser renderer accepts 'none', which the native style types leave out.
const webNoOutline = { outlineStyle: 'none' } as unknown as TextStyle;

/**
 * The header is laid out left to right whatever the app's direction, which keeps the wordmark left
 * and the button right. The results take the height left over by the fixed controls, while the
 * chip row must not grow, or it would share that height. The input's zero minimum width lets it
 * shrink beside the icons.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flex: 1, width: '100%', maxWidth: 640, alignSelf: 'center', paddingHorizontal: 16, paddingTop: 12 },
  fixed: { alignItems: 'stretch' },
  header: { flexDirection: 'row', ...layoutDirection('ltr'), alignItems: 'center' },
  wordmark: { flex: 1, alignItems: 'flex-start' },
  stats: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  field: { marginTop: 12, flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  input: { flex: 1, minWidth: 0, minHeight: 44, paddingVertical: 0, ...(Platform.OS === 'web' ? webNoOutline : null) },
  clear: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  chips: { marginTop: 12, flexGrow: 0 },
  chipRow: { gap: 8, alignItems: 'center' },
  chip: { borderRadius: 8, paddingHorizontal: 14, minHeight: 36, justifyContent: 'center' },
  summary: {
    marginTop: 12,
    marginBottom: 8,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 12,
  },
  count: { ...vazirmatn('bold'), color: Palette.emphasis },
  results: { flex: 1 },
  fill: { flex: 1 },
  listContent: { paddingTop: 4, paddingBottom: 24 },
  separator: { height: 10 },
  loadingMore: { alignItems: 'center', padding: 16 },
});
