/*
 * Runs the card on screen: revealing its meaning, speaking its word, answering it and sliding to
 * the next one. `ActiveReview` holds the state and the handlers, while `StudyPanel` only draws
 * what it is given, once for the live card and once more for the copy sliding out. An answer goes
 * through `useAnswerSequence` to the controller; the session that comes back carries another
 * current card, and that change of slug starts the slide. Handlers and delayed callbacks decide by
 * refs, drawing uses React state, and shared values drive the motion.
 */
import { NavigationContext } from 'expo-router/react-navigation';
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, {
  Easing,
  interpolateColor,
  ReduceMotion,
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { Palette, ReviewPalette, useAppTheme, vazirmatn } from '@/app/theme';
import { reviewFeedbackServiceProvider } from '@/core/feedback/review_feedback_provider';
import { hapticFeedbackProvider } from '@/core/platform/haptics';
import { type AsyncValue, useContainer, useShown, useWatch } from '@/core/state';
import { speechCoordinatorProvider } from '@/core/tts/speech_coordinator_provider';
import { TextButton } from '@/core/widgets/buttons';
import { AppIcon } from '@/core/widgets/icons';
import { usePlatformReduceMotion } from '@/core/widgets/motion';
import { TechnicalText } from '@/core/widgets/technical_text';
import {
  authorizedCatalogTermProvider,
  authorizedTermRecordProvider,
  catalogTermDetailRequest,
} from '@/features/dictionary';

import { reviewControllerProvider } from '../../application/review_controller';
import { reviewDisplayContentProvider } from '../../application/review_display_content';
import type { ReviewCandidate, ReviewDisplayContent, ReviewSession } from '../../domain/review_models';
import { reviewTexts } from '../../texts';
import { useAnswerSequence } from '../review_answer_sequence';
import { easeInCubic, easeOutCubic, PANEL_SLIDE, reviewMotion } from '../review_motion';
import { KnownFeedbackOverlay } from './known_feedback_overlay';
import { ReviewAnswerContent } from './review_answer_content';
import { ReviewDecisionBar } from './review_decision_bar';
import { ReviewPressedScale } from './review_pressed_scale';
import { ReviewRevealButton } from './review_reveal_button';
import { SegmentedProgress } from './segmented_progress';

interface CardState {
  readonly revealed: boolean;
  /**
   * True from the request to speak until that call settles or is cancelled, so it also covers the
   * time before any sound.
   */
  readonly speaking: boolean;
}

const INITIAL_CARD_STATE: CardState = Object.freeze({ revealed: false, speaking: false });

/** A card's panel as it was last drawn, kept to slide out while the next one slides in. */
interface PanelSnapshot {
  readonly card: ReviewCandidate;
  /**
   * Kept with its loading or error state, so the copy sliding out looks as the card did with its
   * meaning closed.
   */
  readonly content: AsyncValue<ReviewDisplayContent>;
  /**
   * Fixes the tint of the copy, which no longer follows the live tint value.
   */
  readonly known: boolean;
}

/**
 * The current card of the pass with its answers. It stays while cards follow one another, so a
 * running answer (`useAnswerSequence`) carries on across the change of card.
 */
export function ActiveReview({ session }: { session: ReviewSession }) {
  const container = useContainer();
  const navigation = useContext(NavigationContext);
  // Relies on the caller: the review page renders this component only when the pass is not
  // complete and `current` is not null.
  const card = session.current!;
  const animationsDisabled = usePlatformReduceMotion();
  const motion = reviewMotion(animationsDisabled);

  // Read once: the card keeps talking to the same services for as long as it is shown.
  const [speech] = useState(() => container.read(speechCoordinatorProvider));
  const [feedback] = useState(() => container.read(reviewFeedbackServiceProvider));
  const [haptics] = useState(() => container.read(hapticFeedbackProvider));

  // Handlers read the card's state from the ref, so two taps in one frame see each other's change;
  // the page draws from the same value kept as state.
  const [ui, setUi] = useState<CardState>(INITIAL_CARD_STATE);
  const state = useRef<CardState>(INITIAL_CARD_STATE);
  // Merges into the ref, not into `ui`, which stays at its old value until the next render.
  // Revealing a card sets `revealed` and then `speaking` in one go; built on `ui`, the second
  // update would undo the first.
  const update = (changes: Partial<CardState>) => {
    state.current = { ...state.current, ...changes };
    setUi(state.current);
  };
  const { revealed, speaking } = ui;

  const { answering, acknowledged, answeringNow, answer } = useAnswerSequence({
    taker: () => container.read(reviewControllerProvider.notifier),
    feedback,
    haptics,
    animationsDisabled,
    // The meaning closes at the tap, before the controller gets the answer one stage later (180
    // ms, or 50 ms with animations disabled). The next card therefore never appears with its
    // meaning open, and speech still being prepared finds the card closed.
    onStart: () => {
      update({ revealed: false, speaking: false });
      void speech.stop();
    },
  });

  // Numbers the speech requests. After an await, a call may clear `speaking` only if its number is
  // still the latest.
  const speechRequest = useRef(0);
  const shown = useShown();
  const currentSlug = useRef(card.slug);
  const disabledNow = useRef(animationsDisabled);
  // Runs after each render, so a handler or speech callback made in an earlier render still
  // compares against the card now on screen.
  useLayoutEffect(() => {
    currentSlug.current = card.slug;
    disabledNow.current = animationsDisabled;
  });

  const content = useWatch(reviewDisplayContentProvider(card.slug));
  // The answer buttons wait for this and not for the reveal: a card can be answered with its
  // meaning closed, but not before its content has a value.
  const hasContent = content.hasValue;

  // The coordinator comes from the container and not from this component, so speech under way has
  // to be stopped explicitly on leaving.
  useEffect(() => () => void speech.stop(), [speech]);

  // The next card slides in over the last one, which slides out.
  const [outgoing, setOutgoing] = useState<PanelSnapshot | null>(null);
  const lastPanel = useRef<PanelSnapshot | null>(null);
  // Progress of the slide from 0 to 1. It starts at 1, so the first card stands in place without
  // sliding in.
  const swap = useSharedValue(1);
  // Stays 0 until the card area is laid out; the slide distance is a share of it.
  const areaWidth = useSharedValue(0);
  useLayoutEffect(() => {
    const previous = lastPanel.current;
    // The first run has no earlier panel, so nothing slides.
    if (previous === null || previous.card.slug === card.slug) return;
    update({ revealed: false, speaking: false });
    void speech.stop();
    setOutgoing(previous);
    // One duration serves both the animation and the timer that removes the old panel, so the copy
    // goes when it has faded out: 360 ms, or 100 ms with animations disabled.
    const duration = reviewMotion(disabledNow.current).panelSwapMs;
    // The jump back to 0 is needed because the value rests at 1 after the last slide, and timing
    // from 1 to 1 would move nothing. `ReduceMotion.Never` keeps Reanimated from skipping the
    // animation under the system setting, which the shorter duration already takes into account.
    swap.value = 0;
    swap.value = withTiming(1, { duration, easing: Easing.linear, reduceMotion: ReduceMotion.Never });
    const timer = setTimeout(() => setOutgoing(null), duration);
    // If another card comes before the slide ends, the old timer must go, or it would remove the
    // newer copy too early.
    return () => clearTimeout(timer);
    // Only a change of card swaps the panels.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [card.slug]);
  // Must stay below the swap effect. Layout effects of a component run in the order they are
  // declared, so the swap still reads the previous card here before this one overwrites it; the
  // other way round, the slugs would always match and no panel would slide.
  useLayoutEffect(() => {
    lastPanel.current = { card, content, known: acknowledged === 'known' };
  });

  const tint = useSharedValue(acknowledged === 'known' ? 1 : 0);
  // The tint is not reset when the card changes. After a known answer the next card arrives while
  // the check mark still shows, so its panel comes in green and turns blue once `acknowledged`
  // clears.
  useEffect(() => {
    tint.value = withTiming(acknowledged === 'known' ? 1 : 0, {
      duration: motion.tintMs,
      reduceMotion: ReduceMotion.Never,
    });
  }, [acknowledged, motion.tintMs, tint]);

  // Works as a switch: called while speech runs, it stops it. A call for a closed card, during an
  // answer or for a card no longer current does nothing.
  const speak = async (slug: string, autoplay = false) => {
    const now = state.current;
    if (!now.revealed || answeringNow() || currentSlug.current !== slug) return;
    const mine = (speechRequest.current += 1);
    // This branch has taken a new number too, so the call being stopped finds itself outdated when
    // it settles and leaves the state to this one.
    if (now.speaking) {
      await speech.stop();
      if (shown() && speechRequest.current === mine) update({ speaking: false });
      return;
    }
    update({ speaking: true });
    // The condition is passed as a function because the card may be closed, answered or replaced
    // while the term is being fetched; it reads the refs whenever it is called. Without a
    // navigation context the screen counts as focused.
    await speech.speakAuthorized(
      catalogTermDetailRequest(slug),
      () =>
        shown() &&
        state.current.revealed &&
        !answeringNow() &&
        currentSlug.current === slug &&
        (navigation?.isFocused() ?? true),
      { requireAutoplayEnabled: autoplay },
    );
    if (shown() && speechRequest.current === mine) update({ speaking: false });
  };

  const toggleReveal = (slug: string) => {
    const next = !state.current.revealed;
    // Has to come before `speak`, which reads the ref and returns at once for a card that is not
    // revealed.
    update({ revealed: next });
    // A reveal asks for speech only if autoplay is enabled; a tap on the speaker passes no such
    // condition.
    if (next) void speak(slug, true);
    else {
      // Outdates the speech call still running. Say call 1 is speaking: closing makes the number 2
      // and reopening with speech makes it 3, so when call 1 settles it does not clear the
      // indicator that belongs to call 3.
      speechRequest.current += 1;
      update({ speaking: false });
      void speech.stop();
    }
  };

  // Loads the term afresh: its detail, its record, then what the card shows of it.
  const reloadContent = (slug: string) => {
    // The two dictionary providers are keyed by this request, the display content by the slug
    // alone.
    const request = catalogTermDetailRequest(slug);
    container.invalidate(authorizedCatalogTermProvider(request));
    container.invalidate(authorizedTermRecordProvider(request));
    container.invalidate(reviewDisplayContentProvider(slug));
  };

  // Comes in from the right, fast at first. In an area 300 wide it starts 42 to the side; halfway
  // through, `p` is 0.875, which leaves an offset of 5.25 and an opacity of 0.875.
  const incoming = useAnimatedStyle(() => {
    const p = easeOutCubic(swap.value);
    return { opacity: p, transform: [{ translateX: areaWidth.value * PANEL_SLIDE * (1 - p) }] };
  });
  // Leaves to the left, slowly at first. Halfway through, `p` is 0.125, so the old panel has moved
  // only 5.25 of its 42 and is still at 0.875 opacity.
  const leaving = useAnimatedStyle(() => {
    const p = easeInCubic(swap.value);
    return { opacity: 1 - p, transform: [{ translateX: -areaWidth.value * PANEL_SLIDE * p }] };
  });

  const theme = useAppTheme();
  // With two of five cards answered the position reads from 3 and 5, while the remaining count
  // comes from the queue and not from the pass. The outgoing copy is drawn first, so it lies
  // beneath the live panel, and it is hidden from touches and screen readers. The slug as key
  // mounts a new panel for each card, so the scroll position of the last one does not carry over.
  return (
    <View testID="activeReview" style={styles.column}>
      <View style={styles.counts}>
        <Text
          testID="reviewProgressLabel"
          numberOfLines={1}
          adjustsFontSizeToFit
          style={[theme.text.labelLarge, styles.count]}
        >
          {reviewTexts.position(session.answeredCount + 1, session.sessionTotal)}
        </Text>
        <Text
          testID="reviewRemainingCount"
          numberOfLines={1}
          adjustsFontSizeToFit
          style={[theme.text.labelLarge, styles.count, styles.remaining]}
        >
          {reviewTexts.remaining(session.pendingCount)}
        </Text>
      </View>
      <SegmentedProgress
        position={session.answeredCount + 1}
        total={session.sessionTotal}
        animationsDisabled={animationsDisabled}
      />
      <View style={styles.cardArea} onLayout={(event) => (areaWidth.value = event.nativeEvent.layout.width)}>
        {outgoing !== null && (
          <Animated.View
            pointerEvents="none"
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            aria-hidden
            style={[StyleSheet.absoluteFill, leaving]}
          >
            <StudyPanel
              ghost
              card={outgoing.card}
              content={outgoing.content}
              revealed={false}
              speaking={false}
              answering
              tint={outgoing.known ? 1 : 0}
            />
          </Animated.View>
        )}
        <Animated.View key={card.slug} style={[styles.fill, incoming]}>
          <StudyPanel
            card={card}
            content={content}
            revealed={revealed}
            speaking={speaking}
            answering={answering}
            tint={tint}
            onToggleReveal={() => toggleReveal(card.slug)}
            onSpeak={() => void speak(card.slug)}
            onReload={() => reloadContent(card.slug)}
          />
        </Animated.View>
        <KnownFeedbackOverlay visible={acknowledged === 'known'} animationsDisabled={animationsDisabled} />
      </View>
      <ReviewDecisionBar
        knownKey="reviewKnownButton"
        needsReviewKey="reviewNeedsReviewButton"
        radius={10}
        enabled={hasContent && !answering}
        onAnswer={answer}
      />
    </View>
  );
}

interface StudyPanelProps {
  card: ReviewCandidate;
  content: AsyncValue<ReviewDisplayContent>;
  revealed: boolean;
  speaking: boolean;
  /**
   * Turns off the speaker and the reveal button; the outgoing copy passes it as true for that
   * reason.
   */
  answering: boolean;
  /** 1 for the known answer's green, 0 for the usual blue, or the value that moves between them. */
  tint: SharedValue<number> | number;
  /** A copy sliding away: it carries no keys and takes no touches. */
  ghost?: boolean;
  /**
   * The handlers are optional because the outgoing copy passes none.
   */
  onToggleReveal?: () => void;
  onSpeak?: () => void;
  onReload?: () => void;
}

const noop = () => {};

/** The card itself: the word, its IPA, the speaker, the question, the meaning once revealed. */
function StudyPanel({
  card,
  content,
  revealed,
  speaking,
  answering,
  tint,
  ghost = false,
  onToggleReveal = noop,
  onSpeak = noop,
  onReload = noop,
}: StudyPanelProps) {
  const theme = useAppTheme();
  // During a slide two panels are on screen, and without this each test id would be found twice.
  const key = (id: string) => (ghost ? undefined : id);
  const value = content.hasValue ? content.value : null;
  // Until the reveal the word and its IPA come from the queued term, so the card can be read
  // before its content has loaded. Once revealed they come from the loaded content.
  const word = revealed && value !== null ? value.word : card.word;
  const ipa = revealed && value !== null ? value.pronunciationIpa : card.pronunciationIpa;
  // The same conditions as at the start of `speak`, plus loaded content, so an enabled speaker is
  // not ignored.
  const speakable = revealed && value !== null && !answering;

  // The live panel passes a shared value, which recolours it without a React render; the copy
  // passes a plain 0 or 1 and keeps that colour while it slides.
  const background = useAnimatedStyle(() => {
    const t = typeof tint === 'number' ? tint : tint.value;
    return { backgroundColor: interpolateColor(t, [0, 1], [ReviewPalette.studyPanel, ReviewPalette.knownPanel]) };
  });

  let below: React.ReactNode = null;
  // The reveal is tested first because `ReviewResponse` draws its own loading and error states. On
  // a closed card an error shows only when no load is running, so a retry replaces the message
  // with the spinner. Content that loaded without trouble adds nothing here until the reveal.
  if (revealed) below = <ReviewResponse content={content} ghost={ghost} onRetry={onReload} />;
  else if (content.hasError && !content.isLoading) {
    below = (
      <View testID={key('reviewAuthorizationError')} style={styles.failure}>
        <Text style={[theme.text.bodyMedium, styles.errorText]}>{reviewTexts.authorizationFailed}</Text>
        <TextButton
          testID={key('reviewAuthorizationRetry')}
          label={reviewTexts.retry}
          icon={<AppIcon name="refresh" size={18} color={Palette.emphasis} />}
          onPress={onReload}
        />
      </View>
    );
  } else if (content.isLoading) {
    below = <ActivityIndicator testID={key('reviewAuthorizationLoading')} size="small" color={Palette.emphasis} />;
  }

  // The reveal button sits outside the scroll view, so it stays in reach however long the meaning
  // is. It needs a value, not merely a finished load, so a failed card offers its retry instead.
  return (
    <Animated.View testID={key('reviewStudyPanel')} style={[styles.panel, background]}>
      <ScrollView testID={key('reviewContentScroll')} contentContainerStyle={styles.scrollContent}>
        <View style={styles.centreColumn}>
          <TechnicalText
            testID={key('reviewEnglishTitle')}
            text={word}
            textAlign="center"
            style={[theme.text.headlineSmall, styles.word]}
          />
          {ipa !== null && <TechnicalText testID={key('reviewIpa')} text={ipa} textAlign="center" style={styles.ipa} />}
          <ReviewPressedScale enabled={!answering}>
            <Pressable
              testID={key('reviewSpeakerButton')}
              accessibilityRole="button"
              accessibilityLabel={speaking ? reviewTexts.stopPronunciation : reviewTexts.playPronunciation}
              accessibilityState={{ disabled: !speakable, busy: speaking }}
              disabled={!speakable}
              onPress={onSpeak}
              style={[styles.speaker, !speakable && styles.speakerDisabled]}
            >
              {speaking ? (
                <ActivityIndicator size="small" color={Palette.white} />
              ) : (
                <AppIcon name="volume_up" size={28} color={speakable ? Palette.white : Palette.disabledLabel} />
              )}
            </Pressable>
          </ReviewPressedScale>
          <Text style={[theme.text.bodyLarge, styles.question]}>{reviewTexts.question}</Text>
          {below}
        </View>
      </ScrollView>
      <View style={styles.divider} />
      <ReviewRevealButton
        revealed={revealed}
        enabled={content.hasValue && !answering}
        onPressed={onToggleReveal}
        buttonKey={ghost ? '' : 'revealMeaningButton'}
      />
    </Animated.View>
  );
}

function ReviewResponse({
  content,
  ghost,
  onRetry,
}: {
  content: AsyncValue<ReviewDisplayContent>;
  ghost: boolean;
  onRetry: () => void;
}) {
  const theme = useAppTheme();
  const key = (id: string) => (ghost ? undefined : id);
  // A reload started by speech (which fetches the term afresh) keeps the meaning on screen.
  return content.when(
    {
      data: (value) => <ReviewAnswerContent content={value} />,
      // The box has a set height, larger than the small spinner, so the panel keeps some room
      // where the meaning will come.
      loading: () => (
        <View testID={key('reviewResponseLoading')} style={styles.responseLoading}>
          <ActivityIndicator size="small" color={Palette.emphasis} />
        </View>
      ),
      // Retrying here runs the same reload as the error on a closed card; only the message and the
      // test ids differ.
      error: () => (
        <View testID={key('reviewResponseError')} style={styles.failure}>
          <Text style={[theme.text.bodyMedium, styles.errorText]}>{reviewTexts.responseFailed}</Text>
          <TextButton
            testID={key('reviewResponseRetry')}
            label={reviewTexts.retry}
            icon={<AppIcon name="refresh" size={18} color={Palette.emphasis} />}
            onPress={onRetry}
          />
        </View>
      ),
    },
    { skipLoadingOnRefresh: false, skipLoadingOnReload: true },
  );
}

/**
 * The live panel fills `cardArea` by flex and the copy by absolute position, so both cover the
 * same box during a slide. In the scroll view `flexGrow` centres short content and still lets long
 * content scroll. `overflow: 'hidden'` on the panel clips its children to the rounded corners.
 */
const styles = StyleSheet.create({
  column: { flex: 1, paddingHorizontal: 16, paddingTop: 8, paddingBottom: 12, gap: 10 },
  counts: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  count: { flexShrink: 1 },
  remaining: { ...vazirmatn('bold'), color: Palette.secondaryText },
  cardArea: { flex: 1 },
  fill: { flex: 1 },
  panel: { flex: 1, borderRadius: 10, borderWidth: 1, borderColor: Palette.outline, overflow: 'hidden' },
  scrollContent: { flexGrow: 1, justifyContent: 'center', padding: 16 },
  centreColumn: { minHeight: 245, alignItems: 'center', justifyContent: 'center', gap: 12 },
  word: { fontWeight: 'bold' },
  ipa: { color: Palette.secondaryText },
  speaker: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.emphasis,
  },
  speakerDisabled: { backgroundColor: Palette.disabledContainer },
  question: { textAlign: 'center' },
  failure: { alignItems: 'center', gap: 4 },
  errorText: { color: Palette.error, textAlign: 'center' },
  responseLoading: { height: 48, alignItems: 'center', justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Palette.outline },
});
