/*
 * Draws the review tab from the controller's state and sees to it that a waiting queue gets a
 * pass. Two paths use the same provider: the page watches it to choose what to draw, while
 * `useSessionStarter` listens to it and asks the controller for a pass when there are terms but no
 * cards. The controller's new state then comes back through the watch and replaces the fallback
 * button with the first card. The header stays outside the asynchronous view, so its actions are
 * there while the queue loads or has failed.
 */
import { router } from 'expo-router';
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Palette, useAppTheme } from '@/app/theme';
import { paths } from '@/core/navigation/paths';
import { AsyncStateView } from '@/core/widgets/async_state_view';
import { OutlinedButton, TextButton } from '@/core/widgets/buttons';
import { AppIcon } from '@/core/widgets/icons';
import { useContainer, useListen, useShown, useWatch } from '@/core/state';

import { reviewControllerProvider } from '../application/review_controller';
import type { ReviewSession } from '../domain/review_models';
import { reviewTexts } from '../texts';
import { ActiveReview } from './widgets/active_review';
import { ReviewCompletion } from './widgets/review_completion';

/**
 * Both lists have to be empty. With `pending` empty but cards still in `snapshot`, there is a pass
 * or its completion to show, and testing `pending` alone would hide it.
 */
const isEmptyQueue = (session: ReviewSession) => session.pending.length === 0 && session.snapshot.length === 0;

/**
 * The review tab: the current card of the pass, the finished pass, or the empty queue. A queue
 * without a pass gets one as soon as the page sees it.
 */
export function ReviewPage() {
  const theme = useAppTheme();
  const container = useContainer();
  const insets = useSafeAreaInsets();
  const state = useWatch(reviewControllerProvider);
  // The header is drawn in every state, so its label needs a number even before there is a value.
  const masteredCount = state.hasValue ? state.value.mastered.length : 0;
  useSessionStarter();

  // Reads the notifier at the moment of the press instead of holding on to one from an earlier
  // render.
  const controller = () => container.read(reviewControllerProvider.notifier);
  // The order of the session branches matters, because `current` is null both for a finished pass
  // and for none. Three cards with three answers are complete and show the completion; three cards
  // with two answers show the third card. Two queued terms with an empty `snapshot` reach the last
  // branch, whose button asks for a pass by hand if the automatic start brought none.
  return (
    <View testID="reviewPage" style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      <View style={[styles.header, { paddingTop: insets.top }]}>
        <View style={styles.headerRow}>
          <Text accessibilityRole="header" numberOfLines={1} style={[theme.text.titleLarge, styles.title]}>
            {reviewTexts.reviewTitle}
          </Text>
          <Pressable
            testID="reviewSavedWordsAction"
            accessibilityRole="button"
            accessibilityLabel={reviewTexts.savedWordsTooltip}
            onPress={() => router.push(paths.library)}
            style={styles.iconButton}
          >
            <AppIcon name="bookmark" color={Palette.text} />
          </Pressable>
          <TextButton
            testID="masteredTermsAction"
            label={reviewTexts.masteredAction(masteredCount)}
            icon={<AppIcon name="bookmark_added" size={20} color={Palette.emphasis} />}
            onPress={() => router.push(paths.masteredTerms)}
          />
        </View>
      </View>
      <View style={styles.body}>
        <AsyncStateView
          value={state}
          onRetry={() => void controller().reload()}
          isEmpty={isEmptyQueue}
          emptyTitle={reviewTexts.emptyTitle}
          emptyMessage={reviewTexts.emptyMessage}
          emptyActionLabel={reviewTexts.goToWords}
          onEmptyAction={() => router.replace(paths.words)}
          data={(session) => (
            <View style={styles.body}>
              {session.persistenceError !== null && (
                <PersistenceBanner
                  text={session.persistenceError}
                  onRetry={() => void controller().retryPersistence()}
                />
              )}
              <View style={styles.body}>
                {session.isComplete ? (
                  <ReviewCompletion session={session} />
                ) : session.current !== null ? (
                  <ActiveReview session={session} />
                ) : (
                  <View style={styles.centred}>
                    <OutlinedButton
                      testID="reviewSessionRetry"
                      label={reviewTexts.retry}
                      onPress={() => void controller().ensureSession()}
                    />
                  </View>
                )}
              </View>
            </View>
          )}
        />
      </View>
    </View>
  );
}

/**
 * Starts a pass whenever the queue has terms and no pass, once per sighting: the start is left to
 * a task after the current one, and a start already scheduled is not scheduled again.
 */
function useSessionStarter() {
  const container = useContainer();
  const shown = useShown();
  // A ref, because setting it must not redraw the page and the listener has to see the change at
  // once.
  const scheduled = useRef(false);
  // `fireImmediately` also covers a state that was loaded before the page mounted; without it the
  // start would wait for the next change.
  useListen(
    reviewControllerProvider,
    (_, next) => {
      if (!next.hasValue || scheduled.current) return;
      const session = next.value;
      // A finished pass still has its cards in `snapshot`, so it is left alone here and its
      // completion stays on screen.
      if (session.snapshot.length > 0 || session.pending.length === 0) return;
      scheduled.current = true;
      setTimeout(() => {
        // Cleared before the start is requested, so a later state that still lacks a pass can
        // schedule another try. The page may have gone in the meantime, hence the `shown` check.
        scheduled.current = false;
        if (shown()) void container.read(reviewControllerProvider.notifier).ensureSession();
      }, 0);
    },
    { fireImmediately: true },
  );
}

/**
 * Sits above the card instead of replacing it, so the pass can go on while the storing error is
 * shown.
 */
function PersistenceBanner({ text, onRetry }: { text: string; onRetry: () => void }) {
  const theme = useAppTheme();
  return (
    <View testID="reviewPersistenceError" style={styles.banner}>
      <Text style={[theme.text.bodySmall, styles.bannerText]}>{text}</Text>
      <TextButton label={reviewTexts.retry} onPress={onRetry} />
    </View>
  );
}

/**
 * `body` is used on nested views, and each needs its `flex: 1` for the card inside to get the full
 * height left under the header.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { backgroundColor: Palette.pageBackground },
  headerRow: { height: 64, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, gap: 4 },
  title: { flex: 1, marginHorizontal: 8 },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  body: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  banner: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 8 },
  bannerText: { flex: 1, color: Palette.error },
});
