import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Palette, useAppTheme } from '@/app/theme';
import { mergedToArray } from '@/core/domain';
import { isCatalogApiFailure } from '@/core/network';
import { useContainer } from '@/core/state';
import { speechCoordinatorProvider } from '@/core/tts/speech_coordinator_provider';
import { AppBar, AppIcon, OutlinedButton, TavornLoadingState, useSnackBarMessenger } from '@/core/widgets';
import { usePagedList } from '@/core/widgets/paging/use_paged_list';
import { authControllerProvider } from '@/features/auth';

import {
  categoryCursorsProvider,
  categoryLearningSummaryProvider,
  categoryMembershipSourceProvider,
} from '../application/category_learning_progress';
import { catalogCategoryTermsProvider } from '../application/learning_catalog_providers';
import {
  categoryCatalogPageRequest,
  type LearningCatalogCategory,
  type LearningCatalogTermSummary,
  TermDetailEntryContext,
} from '../domain/learning_catalog_models';
import { dictionaryTexts } from '../texts';
import { showTermDetailSheet } from './show_term_detail_sheet';
import { LeafLearningSummary } from './widgets/leaf_learning_summary';
import { LoadMoreFooter } from './widgets/load_more_footer';
import { LearningTermCard } from './widgets/visual_term_row';

const texts = dictionaryTexts.learning;

/**
 * A leaf learning category: the learning hub, from which the user starts or continues learning
 * the category term by term, over its terms 20 at a time. Every term sheet opened here refreshes
 * the hub's figures when it closes.
 */
export function LearningTermsPage({ category }: { category: LearningCatalogCategory }) {
  const theme = useAppTheme();
  const container = useContainer();
  const insets = useSafeAreaInsets();
  const messenger = useSnackBarMessenger();
  const slug = category.slug;
  const paged = usePagedList(
    {
      holder: catalogCategoryTermsProvider,
      queryFor: (page) => categoryCatalogPageRequest(slug, page),
      keyOf: (term) => term.slug,
      mode: 'loadMore',
    },
    slug,
  );

  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // A second press while a start is under way does nothing, even before the page has redrawn.
  const startingNow = useRef(false);
  const [starting, setStarting] = useState(false);
  const setStartingBoth = useCallback((value: boolean) => {
    startingNow.current = value;
    setStarting(value);
  }, []);

  const openTerm = useCallback(
    async (term: LearningCatalogTermSummary, learningMode: boolean) => {
      await container.read(speechCoordinatorProvider).stop();
      if (!shown.current) return;
      await showTermDetailSheet(
        term.slug,
        slug,
        learningMode ? TermDetailEntryContext.learning : TermDetailEntryContext.browse,
        learningMode,
      );
      if (shown.current) container.invalidate(categoryLearningSummaryProvider(slug));
    },
    [container, slug],
  );

  const startLearning = useCallback(async () => {
    if (startingNow.current) return;
    setStartingBoth(true);
    const session = container.read(authControllerProvider).session;
    try {
      await container.read(speechCoordinatorProvider).stop();
      try {
        const cursors = await container.read(categoryCursorsProvider.future);
        const entry = await container.read(categoryMembershipSourceProvider).entry(slug, cursors.get(slug) ?? null);
        if (!shown.current) return;
        if (entry === null) {
          messenger?.show(texts.noEntry);
          return;
        }
        setStartingBoth(false);
        await openTerm(entry, true);
      } catch (error) {
        if (isCatalogApiFailure(error) && error.type === 'unauthenticated') {
          await container.read(authControllerProvider.notifier).expireSession(session);
        }
        if (shown.current) messenger?.show(texts.startFailed);
      }
    } finally {
      if (shown.current) setStartingBoth(false);
    }
  }, [container, messenger, openTerm, setStartingBoth, slug]);

  const first = paged.first;
  let body;
  if (first.isLoading && first.status !== 'data') {
    body = <TavornLoadingState caption={texts.termsLoading} />;
  } else if (first.status === 'error') {
    body = <TermsRetry onRetry={paged.retryAll} />;
  } else if (paged.items.length === 0) {
    body = (
      <View style={styles.centre}>
        <Text testID="learningTermsEmpty" style={[theme.text.bodyLarge, styles.centredText]}>
          {texts.termsEmpty}
        </Text>
      </View>
    );
  } else {
    body = (
      <FlatList
        testID="learningTermsList"
        data={mergedToArray(paged.items)}
        keyExtractor={(term) => term.slug}
        ListHeaderComponent={
          <LeafLearningSummary
            categorySlug={slug}
            loadedTotal={first.value.total}
            onStart={() => void startLearning()}
            starting={starting}
          />
        }
        renderItem={({ item }) => (
          <LearningTermCard term={item} categorySlug={slug} onTap={() => void openTerm(item, false)} />
        )}
        ItemSeparatorComponent={RowGap}
        ListFooterComponent={
          <LoadMoreFooter
            footer={paged.footer}
            loadMoreLabel={texts.moreTerms}
            loadMoreKey="loadMoreLearningTerms"
            retryKey="retryMoreLearningTerms"
            onLoadMore={paged.loadMore}
            onRetry={paged.retryLast}
          />
        }
        contentContainerStyle={{ paddingBottom: 24 + insets.bottom }}
      />
    );
  }

  return (
    <View testID="learningTermsPage" style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      <AppBar title={category.titleFa} showBack />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

function RowGap() {
  return <View style={styles.rowGap} />;
}

function TermsRetry({ onRetry }: { onRetry: () => void }) {
  const theme = useAppTheme();
  return (
    <View testID="learningTermsError" style={styles.centre}>
      <Text style={[theme.text.bodyLarge, styles.centredText]}>{texts.termsFailed}</Text>
      <OutlinedButton
        testID="retryLearningTerms"
        label={texts.retry}
        icon={<AppIcon name="refresh" size={18} color={Palette.emphasis} />}
        onPress={onRetry}
        style={styles.retry}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, paddingHorizontal: 16, paddingTop: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centredText: { textAlign: 'center' },
  retry: { marginTop: 8 },
  rowGap: { height: 10 },
});
