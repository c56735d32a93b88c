/*
 * Watches the record of the current term and draws a loading state, an error with an optional
 * retry, the ordinary content or the category quiz. The current slug starts from the props but can
 * move on inside the sheet, which invalidates the next term's data before switching to it. A
 * loaded record passes through an effect and an animation frame to a single accept step, which
 * either remembers the learning position or asks for autoplay. Refs carry the newest props and
 * slug into these delayed callbacks, so they judge the page as it is when they run.
 */
import { NavigationContext } from 'expo-router/react-navigation';
import { useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useAppTheme } from '@/app/theme';
import { TermDetailEntryContext } from '@/core/navigation/show_term_detail_sheet';
import { isCatalogApiFailure } from '@/core/network';
import { type AsyncValue, useContainer, useShown, useWatch } from '@/core/state';
import { speechCoordinatorProvider } from '@/core/tts/speech_coordinator_provider';
import { OutlinedButton } from '@/core/widgets/buttons';
import { AppIcon } from '@/core/widgets/icons';
import { useReduceMotion } from '@/core/widgets/motion';
import { TavornLoadingState } from '@/core/widgets/tavorn_loading';
import {
  authorizedCatalogTermProvider,
  authorizedTermRecordProvider,
  catalogTermDetailRequest,
  catalogTermWindowProvider,
  catalogTermWindowRequest,
  type LearningCatalogTermSummary,
  type TermRecord,
} from '@/features/dictionary';

import { termSheetTexts } from '../texts';
import { TermDetailPalette } from './term_detail_layout';
import { CategoryLearningQuiz, rememberLearningPosition } from './term_learning_mode';
import { LearnMoreSpeakButton, TermActions, TermSaveButton, useTemporaryMessage } from './term_sheet_actions';
import { TermSheetContent, type TermSheetContentProps } from './term_sheet_content';
import { useSheetScrollController } from './widgets/draggable_sheet';
import { useTermImageViewers } from './widgets/term_image_viewer_context';

export interface TermDetailPageProps {
  readonly slug: string;
  /** The category the term was opened from; passed on in every request for it. */
  readonly categorySlug: string | null;
  readonly learningMode: boolean;
  readonly entryContext: TermDetailEntryContext;
  /** Closes the sheet. */
  readonly onClose: () => void;
}

/** Whether the sheet is in learning mode: asked for, or opened for learning. */
export function isLearningSheet(learningMode: boolean, entryContext: TermDetailEntryContext): boolean {
  // Either input suffices: a sheet opened for browsing with the flag set is a learning sheet too.
  return learningMode || entryContext === TermDetailEntryContext.learning;
}

/** A loaded record to show: also while the same term is fetched again (a retry, speech). */
function shownRecord(value: AsyncValue<TermRecord>): TermRecord | null {
  // Tests the status and not whether a load is running, so content stays on screen during a
  // refetch. The accepting effect checks for loading separately.
  return value.status === 'data' ? value.value : null;
}

/**
 * The term sheet's page: loads the term, shows it, and accepts each newly loaded term once,
 * after its first frame: in learning mode the position in the category is remembered,
 * otherwise the word is spoken when the user's autoplay is on. Speech stops when it goes.
 */
export function TermDetailPage({ slug, categorySlug, learningMode, entryContext, onClose }: TermDetailPageProps) {
  const container = useContainer();
  const navigation = useContext(NavigationContext);
  const viewers = useTermImageViewers();
  const scroll = useSheetScrollController();
  // Read once through the state initializer, so autoplay, moves and the cleanup at unmount all
  // address the same coordinator.
  const [speech] = useState(() => container.read(speechCoordinatorProvider));
  const learning = isLearningSheet(learningMode, entryContext);

  const [currentSlug, setCurrentSlug] = useState(slug);
  // A page given another slug shows that one; the rest of its state stays.
  const [givenSlug, setGivenSlug] = useState(slug);
  // Compares with the last slug given and not with the current one, so a move inside the sheet
  // survives a re-render. Given "a" and moved to "b", the page stays on "b" while the prop is
  // still "a"; a prop of "c" then takes over. Setting state during render makes React render again
  // before it draws the old term.
  if (givenSlug !== slug) {
    setGivenSlug(slug);
    setCurrentSlug(slug);
  }
  const request = useMemo(() => catalogTermDetailRequest(currentSlug, categorySlug), [currentSlug, categorySlug]);
  const value = useWatch(authorizedTermRecordProvider(request));

  const shown = useShown();
  const current = useRef(currentSlug);
  const lastAccepted = useRef<string | null>(null);
  const tell = useTemporaryMessage();
  const latest = useRef({ learning, categorySlug, navigation, viewers, tell });
  // Has no dependency list, so it runs after every commit, and as a layout effect it comes before
  // the passive effects. Callbacks started there find the refs up to date, while accept itself
  // need not change with these values.
  useLayoutEffect(() => {
    current.current = currentSlug;
    latest.current = { learning, categorySlug, navigation, viewers, tell };
  });

  useEffect(() => () => void speech.stop(), [speech]);

  const accept = useCallback(
    (record: TermRecord) => {
      const recordSlug = record.metadata.slug;
      // A refetch yields a new record object with the same slug, so comparing slugs keeps it from
      // being remembered or spoken again.
      if (recordSlug === lastAccepted.current) return;
      lastAccepted.current = recordSlug;
      const { learning: inLearning, categorySlug: category } = latest.current;
      if (inLearning) {
        if (category !== null) {
          // Not awaited, so the quiz is usable while the position is being saved; a failure
          // surfaces as a temporary message.
          rememberLearningPosition(container, category, record).catch(() =>
            latest.current.tell(termSheetTexts.learningQuiz.positionNotSaved),
          );
        }
        // Leaves even when there is no category to remember a position in, so a learning sheet
        // does not reach autoplay.
        return;
      }
      if (!shown() || current.current !== recordSlug) return;
      // Handed to the coordinator to be asked later, so it reads the refs afresh: a closed page,
      // another term, lost focus or an open picture viewer turns it false. Without a navigation
      // object the page counts as focused.
      const canContinue = () =>
        shown() &&
        current.current === recordSlug &&
        (latest.current.navigation?.isFocused() ?? true) &&
        !latest.current.viewers.isOpen();
      void speech.autoplay(record, canContinue);
    },
    [container, shown, speech],
  );

  // After every build, and every change, that shows a loaded record: accept it after the frame.
  const record = shownRecord(value);
  useEffect(() => {
    // While a fetch is running, the value may still be the earlier record, so accepting waits for
    // the load to end. The value is a dependency, so that change runs the effect again.
    if (record === null || value.isLoading) return;
    requestAnimationFrame(() => {
      // The page may have gone or moved to another term between the effect and this frame, so both
      // are checked again.
      if (!shown() || current.current !== record.metadata.slug) return;
      accept(record);
    });
  }, [record, value, accept, shown]);

  const retry = useCallback(() => {
    container.invalidate(authorizedCatalogTermProvider(request));
    container.invalidate(authorizedTermRecordProvider(request));
  }, [container, request]);

  const moveTo = useCallback(
    (summary: LearningCatalogTermSummary) => {
      void speech.stop();
      // Forgetting the last accepted slug makes the target count as new even if it is the term
      // accepted last.
      lastAccepted.current = null;
      scroll?.jumpToTop();
      const next = catalogTermDetailRequest(summary.slug, categorySlug);
      // Invalidated before the slug changes, so the page does not begin watching the next term
      // with an old result taken as current. The window of neighbouring terms needs a category and
      // is left out without one.
      container.invalidate(authorizedCatalogTermProvider(next));
      container.invalidate(authorizedTermRecordProvider(next));
      if (categorySlug !== null) {
        container.invalidate(catalogTermWindowProvider(catalogTermWindowRequest(categorySlug, summary.slug)));
      }
      setCurrentSlug(summary.slug);
    },
    [categorySlug, container, scroll, speech],
  );

  let body;
  // A record at hand wins over the other states. The error is shown only when no load is running,
  // so pressing retry replaces it with the loading state.
  if (record !== null) {
    const props: TermSheetContentProps = {
      record,
      request,
      categorySlug,
      onMove: moveTo,
      onClose,
      saveButton: (opaque) => <TermSaveButton record={record} opaque={opaque} />,
      learnMoreSpeakButton: LearnMoreSpeakButton,
    };
    // Keying by slug remounts the content for another term, which restarts the fade and drops
    // local state, while a refetch of the same term keeps both. Learning mode without a category
    // falls back to the ordinary content with its actions.
    body = (
      <RecordFade key={record.metadata.slug}>
        {learning && categorySlug !== null ? (
          <CategoryLearningQuiz {...props} />
        ) : (
          <TermSheetContent {...props} actions={<TermActions record={record} categorySlug={categorySlug} />} />
        )}
      </RecordFade>
    );
  } else if (value.status === 'error' && !value.isLoading) {
    body = <TermDetailError error={value.error} onRetry={retry} />;
  } else {
    body = <TavornLoadingState caption={termSheetTexts.termLoadingCaption} />;
  }

  return (
    <View testID="termDetailSurface" style={styles.surface}>
      {body}
    </View>
  );
}

const FADE_MS = 160;

/** Fades a newly shown term in; at once when motion is reduced. */
function RecordFade({ children }: { children: React.ReactNode }) {
  const reduceMotion = useReduceMotion();
  // The first value already depends on the motion setting, so with reduced motion there is no
  // transparent first frame. Otherwise the opacity goes from 0 to 1 after mounting.
  const opacity = useSharedValue(reduceMotion ? 1 : 0);
  useEffect(() => {
    opacity.value = reduceMotion ? 1 : withTiming(1, { duration: FADE_MS });
  }, [opacity, reduceMotion]);
  const style = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return (
    <Animated.View style={[styles.fill, style]} testID="termDetailRecord">
      {children}
    </Animated.View>
  );
}

/** The title, message and whether a retry can help, for a failed term. */
export function termDetailErrorTexts(error: unknown): { title: string; message: string; retry: boolean } {
  // The one case without a retry button. Any other error, including one that is not a catalog
  // failure, keeps the retry and differs only in its title.
  if (isCatalogApiFailure(error) && error.type === 'notFound') {
    return { title: termSheetTexts.termNotFoundTitle, message: termSheetTexts.termNotFoundMessage, retry: false };
  }
  if (isCatalogApiFailure(error) && error.type === 'unauthenticated') {
    return { title: termSheetTexts.termSessionInvalidTitle, message: termSheetTexts.termTryAgainMessage, retry: true };
  }
  return { title: termSheetTexts.termLoadFailedTitle, message: termSheetTexts.termTryAgainMessage, retry: true };
}

function TermDetailError({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const theme = useAppTheme();
  const texts = termDetailErrorTexts(error);
  return (
    <ScrollView contentContainerStyle={styles.errorPage}>
      <View testID="termDetailError" style={styles.errorColumn}>
        <AppIcon name="error" size={42} color={TermDetailPalette.muted} />
        <Text style={[theme.text.titleMedium, styles.centred, styles.title]}>{texts.title}</Text>
        <Text style={[theme.text.bodyMedium, styles.centred, styles.message]}>{texts.message}</Text>
        {texts.retry && (
          <OutlinedButton
            testID="termDetailRetryButton"
            label={termSheetTexts.retry}
            icon={<AppIcon name="refresh" size={18} color={theme.colors.primary} />}
            onPress={onRetry}
            style={styles.retry}
          />
        )}
      </View>
    </ScrollView>
  );
}

/**
 * The surface hides overflow so that its content is clipped to the rounded top corners. The error
 * page grows to fill the height, which centres a short message, and can still scroll when large
 * text makes it taller.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  surface: {
    flex: 1,
    backgroundColor: TermDetailPalette.surface,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
  errorPage: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  errorColumn: { alignItems: 'center' },
  centred: { textAlign: 'center' },
  title: { marginTop: 12 },
  message: { marginTop: 8, color: TermDetailPalette.muted },
  retry: { marginTop: 12 },
});
