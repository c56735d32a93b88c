import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Palette, useAppTheme } from '@/app/theme';
import { mergedToArray } from '@/core/domain';
import { isCatalogApiFailure } from '@/core/network';
import { useAction, useContainer, useShown } from '@/core/state';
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

  const shown = useShown();

  const openTerm = useCallback(
    async (term: LearningCatalogTermSummary, learningMode: boolean) => {
      await container.read(speechCoordinatorProvider).stop();
      if (!shown()) return;
      await showTermDetailSheet(
        term.slug,
        slug,
        learningMode ? TermDetailEntryContext.learning : TermDetailEntryContext.browse,
        learningMode,
      );
      if (shown()) container.invalidate(categoryLearningSummaryProvider(slug));
    },
    [container, shown, slug],
  );

  const startFailed = () => messenger?.show(texts.startFailed);
  // Finds where learning starts; the start is over once the term sheet opens.
  const starting = useAction(
    async () => {
      const session = container.read(authControllerProvider).session;
      await container.read(speechCoordinatorProvider).stop();
      try {
        const cursors = await container.read(categoryCursorsProvider.future);
        return await container.read(categoryMembershipSourceProvider).entry(slug, cursors.get(slug) ?? null);
      } catch (error) {
        if (isCatalogApiFailure(error) && error.type === 'unauthenticated') {
          await container.read(authControllerProvider.notifier).expireSession(session);
        }
        throw error;
      }
    },
    {
      onDone: (entry) => {
        if (entry === null) messenger?.show(texts.noEntry);
        else
          void openTerm(entry, true).catch(() => {
            if (shown()) startFailed();
          });
      },
      onError: startFailed,
    },
  );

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
            onStart={() => void starting.run()}
            starting={starting.pending}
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
