/*
 * Shows a leaf category's terms as a paged list under a learning hub, and opens the term sheet
 * either for browsing, from a tapped card, or for learning, from the hub's start button. Starting
 * looks up the user's cursor for the category, asks the membership source which term to enter at,
 * and passes that term to the same opener the cards use. Both ways stop speech before a sheet
 * opens. Because that work is asynchronous, the page checks that it is still shown before it acts
 * on a result.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/app/theme';
import { showTermDetailSheet, TermDetailEntryContext } from '@/core/navigation/show_term_detail_sheet';
import { isCatalogApiFailure } from '@/core/network';
import { useAction, useContainer, useShown } from '@/core/state';
import { speechCoordinatorProvider } from '@/core/tts/speech_coordinator_provider';
import { AppBar } from '@/core/widgets/app_bar';
import { usePagedList } from '@/core/widgets/paging/use_paged_list';
import { useSnackBarMessenger } from '@/core/widgets/snack_bar';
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
} from '../domain/learning_catalog_models';
import { dictionaryTexts } from '../texts';
import { LeafLearningSummary } from './widgets/leaf_learning_summary';
import { PagedListFrame } from './widgets/paged_list_frame';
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
      // Speech is stopped and awaited first, so nothing started from this page is still being
      // spoken when the sheet appears.
      await container.read(speechCoordinatorProvider).stop();
      // The user may have left while speech was stopping, and the sheet must not open over another
      // page.
      if (!shown()) return;
      await showTermDetailSheet(
        term.slug,
        slug,
        learningMode ? TermDetailEntryContext.learning : TermDetailEntryContext.browse,
        learningMode,
      );
      // Reached once the sheet's promise settles, when learning may have changed the figures. If
      // the page is gone by then, the summary isn't invalidated from here.
      if (shown()) container.invalidate(categoryLearningSummaryProvider(slug));
    },
    [container, shown, slug],
  );

  // Shared by two failures: the entry term couldn't be found, or the sheet for it couldn't be
  // opened.
  const startFailed = () => messenger?.show(texts.startFailed);
  // Finds where learning starts; the start is over once the term sheet opens.
  const starting = useAction(
    async () => {
      // Read before the first await, so an unauthenticated reply expires the session the start
      // began with, even if another one has taken its place in the meantime.
      const session = container.read(authControllerProvider).session;
      await container.read(speechCoordinatorProvider).stop();
      try {
        const cursors = await container.read(categoryCursorsProvider.future);
        // A category without a stored cursor passes null. The await matters: returning the bare
        // promise would let a rejection slip past the catch below, and the session would not be
        // expired.
        return await container.read(categoryMembershipSourceProvider).entry(slug, cursors.get(slug) ?? null);
      } catch (error) {
        if (isCatalogApiFailure(error) && error.type === 'unauthenticated') {
          await container.read(authControllerProvider.notifier).expireSession(session);
        }
        // Thrown again even after the session was expired, so that the action counts as failed and
        // onError shows its message.
        throw error;
      }
    },
    {
      // A null entry is an answer, not a failure, and gets its own message. Otherwise the opening
      // isn't awaited, so the start button doesn't stay pending for as long as the sheet is open.
      // For the same reason onError no longer covers it, and the opening needs its own catch,
      // which stays silent once the page is gone.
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

  return (
    <View testID="learningTermsPage" style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      <AppBar title={category.titleFa} showBack />
      <PagedListFrame
        paged={paged}
        keyOf={(term) => term.slug}
        header={(first) => (
          <LeafLearningSummary
            categorySlug={slug}
            loadedTotal={first.total}
            onStart={() => void starting.run()}
            starting={starting.pending}
          />
        )}
        renderItem={(term) => (
          <LearningTermCard term={term} categorySlug={slug} onTap={() => void openTerm(term, false)} />
        )}
        loadingCaption={texts.termsLoading}
        failure={{ testID: 'learningTermsError', text: texts.termsFailed, retryKey: 'retryLearningTerms', gap: 8 }}
        empty={{ testID: 'learningTermsEmpty', text: texts.termsEmpty }}
        list={{ testID: 'learningTermsList', rowGap: 10, bottomPadding: 24 }}
        footer={{
          loadMoreLabel: texts.moreTerms,
          loadMoreKey: 'loadMoreLearningTerms',
          retryKey: 'retryMoreLearningTerms',
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
