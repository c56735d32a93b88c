import { StyleSheet, View } from 'react-native';

import { Palette, useAppTheme } from '@/app/theme';
import { useContainer, useShown, useWatch } from '@/core/state';
import { OutlinedButton } from '@/core/widgets/buttons';
import { inlineEdges } from '@/core/widgets/direction';
import { AppIcon } from '@/core/widgets/icons';
import { useSnackBarMessenger } from '@/core/widgets/snack_bar';
import { MainSpeakButton, QuickSpeakButton } from '@/core/widgets/speak_buttons';
import type { CatalogTermDetailRequest, TermLearnMoreItem, TermRecord } from '@/features/dictionary';
import { libraryControllerProvider, type LibraryMutation } from '@/features/library';
import { type ReviewAddResult, reviewControllerProvider, reviewTexts } from '@/features/review';

import { termSheetTexts } from '../texts';
import { OverlayAction, TermActionBar } from './term_sheet_content';

// The term sheet's actions: save to the library, add to or restore into the review queue, hear
// the word. Each tells its outcome in a snack bar, only while the element that started it is
// still shown.

/**
 * Shows `text` in place of the snack bar on screen, for the standard 4 seconds, when the
 * element that asked is still shown.
 */
export function useTemporaryMessage(): (text: string) => void {
  const messenger = useSnackBarMessenger();
  const shown = useShown();
  return (text: string) => {
    if (!shown() || messenger === null) return;
    messenger.hideCurrent();
    messenger.show(text);
  };
}

/** A fault in the app's own code rather than a failed operation: it is not turned into a message. */
function isProgrammingError(error: unknown): boolean {
  return (
    !(error instanceof Error) ||
    error instanceof TypeError ||
    error instanceof RangeError ||
    error instanceof ReferenceError ||
    error instanceof SyntaxError
  );
}

const LIBRARY_MESSAGES: Record<LibraryMutation, string> = {
  saved: termSheetTexts.savedToLibrary,
  removed: termSheetTexts.removedFromLibrary,
  unchanged: termSheetTexts.libraryUnchanged,
};

const REVIEW_MESSAGES: Record<ReviewAddResult, string> = {
  added: termSheetTexts.reviewAdded,
  duplicate: termSheetTexts.reviewDuplicate,
  mastered: termSheetTexts.reviewMastered,
};

/** Whether the term is in the user's library; false while the library is loading. */
function useSaved(slug: string): boolean {
  return useWatch(libraryControllerProvider, (value) =>
    value.status === 'data' ? value.value.some((term) => term.slug === slug) : false,
  );
}

/** The top bar's save button: saves the term, or removes it when it is saved. */
export function TermSaveButton({ record, opaque }: { record: TermRecord; opaque: boolean }) {
  const container = useContainer();
  const saved = useSaved(record.metadata.slug);
  const tell = useTemporaryMessage();
  const toggle = async () => {
    try {
      const mutation = await container.read(libraryControllerProvider.notifier).toggle(record);
      tell(LIBRARY_MESSAGES[mutation]);
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      tell(termSheetTexts.libraryFailed);
    }
  };
  return (
    <OverlayAction
      testID="saveTermButton"
      tooltip={saved ? termSheetTexts.unsaveTerm : termSheetTexts.saveTerm}
      icon={saved ? 'bookmark-fill' : 'bookmark'}
      onPress={() => void toggle()}
      opaque={opaque}
      selected={saved}
    />
  );
}

type ReviewState = 'queued' | 'mastered' | 'other';

/** The term's place in the review queue; "other" while the queue is loading. Queued wins. */
function useReviewState(slug: string): ReviewState {
  return useWatch(reviewControllerProvider, (value): ReviewState => {
    if (value.status !== 'data') return 'other';
    if (value.value.pending.some((term) => term.slug === slug)) return 'queued';
    if (value.value.mastered.some((term) => term.slug === slug)) return 'mastered';
    return 'other';
  });
}

/** The action bar: the review button and the main speak button, sharing the row. */
export function TermActions({ record, categorySlug }: { record: TermRecord; categorySlug: string | null }) {
  const theme = useAppTheme();
  const container = useContainer();
  const slug = record.metadata.slug;
  const state = useReviewState(slug);
  const tell = useTemporaryMessage();

  const add = async () => {
    try {
      const result = await container.read(reviewControllerProvider.notifier).add(record);
      tell(REVIEW_MESSAGES[result]);
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      tell(termSheetTexts.reviewAddFailed);
    }
  };

  // The controller records a failed write in the queue's state instead of failing, so the
  // confirmation waits for the term to be back in the queue with nothing recorded.
  const restore = async () => {
    const controller = container.read(reviewControllerProvider.notifier);
    await controller.restoreMastered(slug);
    const session = container.read(reviewControllerProvider).value ?? null;
    if (session === null) return;
    if (session.persistenceError !== null) tell(session.persistenceError || reviewTexts.persistenceFailed);
    else if (session.pending.some((term) => term.slug === slug)) tell(termSheetTexts.reviewRestored);
  };

  const color = state === 'queued' ? Palette.disabledLabel : theme.colors.primary;
  const button =
    state === 'queued'
      ? { icon: 'task_alt' as const, label: termSheetTexts.addedToReview, onPress: undefined }
      : state === 'mastered'
        ? { icon: 'history' as const, label: termSheetTexts.reviewAgain, onPress: () => void restore() }
        : { icon: 'history' as const, label: termSheetTexts.addToReview, onPress: () => void add() };
  const request = { slug, category: categorySlug };
  return (
    <TermActionBar>
      <View style={styles.row}>
        <View style={styles.half}>
          <OutlinedButton
            testID="addToReviewButton"
            label={button.label}
            onPress={button.onPress}
            disabled={button.onPress === undefined}
            icon={<AppIcon name={button.icon} size={20} color={color} />}
            fitLabel
            style={styles.reviewButton}
          />
        </View>
        <View style={[styles.half, styles.speak]}>
          <MainSpeakButton request={request} />
        </View>
      </View>
    </TermActionBar>
  );
}

/** A learn-more row's speak button. */
export function LearnMoreSpeakButton({
  request,
  item,
}: {
  request: CatalogTermDetailRequest;
  item: TermLearnMoreItem;
}) {
  return <QuickSpeakButton request={request} label={item.englishText} learnMoreId={item.id} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, alignItems: 'stretch' },
  half: { flex: 1 },
  speak: inlineEdges({ paddingStart: 4 }),
  reviewButton: { minHeight: 48, borderRadius: 8, paddingHorizontal: 12 },
});
