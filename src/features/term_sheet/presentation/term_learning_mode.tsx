import { NavigationContext } from 'expo-router/react-navigation';
import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette, useAppTheme, vazirmatn } from '@/app/theme';
import { type ProviderContainer, useAction, useContainer, useShown } from '@/core/state';
import { speechCoordinatorProvider } from '@/core/tts/speech_coordinator_provider';
import { AppIcon } from '@/core/widgets/icons';
import { SnackBarFloor } from '@/core/widgets/snack_bar';
import { widgetTexts } from '@/core/widgets/texts';
import {
  catalogTermWindowProvider,
  catalogTermWindowRequest,
  categoryCursorsProvider,
  type LearningCatalogTermSummary,
  type TermRecord,
} from '@/features/dictionary';
import { type ReviewAnswer, reviewControllerProvider } from '@/features/review';
import { ReviewDecisionBar, ReviewRevealButton } from '@/features/review/widgets';

import { legacyDefinitionAndExampleSections, termGalleryImages } from '../domain/term_detail_sections';
import { termSheetTexts } from '../texts';
import { useTemporaryMessage } from './term_sheet_actions';
import { TermScrollBody, type TermSheetContentProps, TermTopBar } from './term_sheet_content';
import { CategoryTermSwipeRegion } from './widgets/category_term_swipe_region';
import {
  TermHeadword,
  TermSectionList,
  TermSupplementaryContent,
  TermWordHeader,
} from './widgets/term_content_sections';

// The term sheet's learning mode: a recall quiz over the terms of a category. The sheet shows
// the word, the user recalls its meaning, reveals the answer (the whole term), may hear it, and
// answers known or to review; the answer goes to the review queue and the sheet moves on to the
// category's next term. Every term the sheet accepts in learning mode is remembered as the
// user's position in the category. A horizontal swipe moves between the category's terms in
// every sheet opened from a category.

const texts = termSheetTexts.learningQuiz;

/**
 * Remembers the term as the user's position in the category, once per term the sheet accepts
 * in learning mode. Fails when the position could not be saved.
 */
export async function rememberLearningPosition(
  container: ProviderContainer,
  categorySlug: string,
  record: TermRecord,
): Promise<void> {
  await container.read(categoryCursorsProvider.notifier).remember(categorySlug, record.metadata.slug);
}

/**
 * The sheet's body in learning mode with a category: the prompt or the revealed term, the
 * reveal and speak controls, and the two answers. Shown once per term (the sheet draws it anew
 * for every term it moves to), so its state starts over with each one.
 */
export function CategoryLearningQuiz({
  record,
  request,
  categorySlug,
  onMove,
  onClose,
  saveButton,
  learnMoreSpeakButton,
}: TermSheetContentProps) {
  const theme = useAppTheme();
  const container = useContainer();
  const navigation = useContext(NavigationContext);
  const tell = useTemporaryMessage();
  const [speech] = useState(() => container.read(speechCoordinatorProvider));
  const [revealed, setRevealed] = useState(false);
  const [speaking, setSpeaking] = useState(false);

  // What the asynchronous steps check after each await: the quiz is still shown (it goes when
  // the sheet closes or moves to another term), the answer still revealed, and the speech
  // generation, raised by every hide, stop and new request, still the one they started with.
  const shown = useShown();
  const revealedNow = useRef(false);
  const speakingNow = useRef(false);
  const generation = useRef(0);
  const latest = useRef({ navigation, tell });
  useLayoutEffect(() => {
    latest.current = { navigation, tell };
  });

  useEffect(
    () => () => {
      generation.current += 1;
    },
    [],
  );

  const setSpeakingBoth = (value: boolean) => {
    speakingNow.current = value;
    setSpeaking(value);
  };

  const hideAnswer = useCallback(() => {
    if (!shown()) return;
    revealedNow.current = false;
    speakingNow.current = false;
    generation.current += 1;
    setRevealed(false);
    setSpeaking(false);
    void speech.stop();
  }, [shown, speech]);

  const speak = useCallback(
    async (autoplay: boolean) => {
      if (!revealedNow.current) return;
      if (speakingNow.current) {
        // A press while the word is spoken stops it.
        generation.current += 1;
        await speech.stop();
        if (shown()) setSpeakingBoth(false);
        return;
      }
      const token = (generation.current += 1);
      const current = () => shown() && generation.current === token;
      setSpeakingBoth(true);
      try {
        const spoken = await speech.speakAuthorized(
          request,
          () => current() && revealedNow.current && (latest.current.navigation?.isFocused() ?? true),
          { requireAutoplayEnabled: autoplay },
        );
        if (!spoken && !autoplay && current()) latest.current.tell(speech.failureMessage ?? texts.speakFailed);
      } finally {
        if (current()) setSpeakingBoth(false);
      }
    },
    [request, shown, speech],
  );

  const toggleReveal = useCallback(() => {
    if (revealedNow.current) {
      hideAnswer();
      return;
    }
    revealedNow.current = true;
    setRevealed(true);
    // Heard on reveal only when the user's autoplay is on, and silent when it fails.
    void speak(true);
  }, [hideAnswer, speak]);

  const images = termGalleryImages(record.content);
  const word = record.metadata.word;
  return (
    <View testID="categoryLearningQuiz" style={styles.fill}>
      <View style={styles.fill}>
        <TermScrollBody images={images} request={request} word={word}>
          <CategoryTermSwipeRegion categorySlug={categorySlug} termSlug={request.slug} onMove={onMove}>
            <View style={styles.column}>
              {revealed ? (
                <View testID="categoryRevealedContent" style={styles.column}>
                  <TermWordHeader metadata={record.metadata} content={record.content} />
                  <TermSupplementaryContent
                    content={record.content}
                    request={request}
                    speakButton={learnMoreSpeakButton}
                  />
                  <View style={styles.sectionsGap} />
                  <TermSectionList sections={legacyDefinitionAndExampleSections(record.content)} />
                </View>
              ) : (
                <>
                  <TermHeadword word={word} style={styles.promptWord} />
                  <View testID="categoryRecallPrompt">
                    <Text style={[theme.text.bodyLarge, styles.prompt]}>{texts.recallPrompt}</Text>
                    <Text style={[theme.text.bodyMedium, styles.hint]}>{texts.recallHint}</Text>
                  </View>
                </>
              )}
              <View style={styles.endGap} />
            </View>
          </CategoryTermSwipeRegion>
        </TermScrollBody>
        {/* Messages float above the answer controls, never over them. */}
        <SnackBarFloor>
          <View style={styles.controls}>
            <View style={styles.reveal}>
              <ReviewRevealButton
                revealed={revealed}
                enabled
                onPressed={toggleReveal}
                buttonKey="categoryRevealButton"
                prominent
              />
            </View>
            <Pressable
              testID="categorySpeakButton"
              accessibilityRole="button"
              accessibilityLabel={widgetTexts.playPronunciationOf(word)}
              accessibilityState={{ disabled: !revealed, busy: speaking }}
              disabled={!revealed}
              onPress={() => void speak(false)}
              style={({ pressed }) => [styles.speak, !revealed && styles.speakDisabled, pressed && styles.pressed]}
            >
              {speaking ? (
                <ActivityIndicator testID="categorySpeakProgress" size={20} color={Palette.white} />
              ) : (
                <AppIcon name="volume_up" size={24} color={Palette.white} />
              )}
            </Pressable>
          </View>
          <CategoryLearningActions record={record} categorySlug={categorySlug!} onMove={onMove} onHide={hideAnswer} />
        </SnackBarFloor>
      </View>
      <TermTopBar gallery={images.length > 0} onClose={onClose} saveButton={saveButton} />
    </View>
  );
}

/**
 * The two answers. An answer counts only once the review queue stored it: the quiz then reads
 * the category's neighbours afresh and moves to the next term, or says the category is done.
 */
function CategoryLearningActions({
  record,
  categorySlug,
  onMove,
  onHide,
}: {
  record: TermRecord;
  categorySlug: string;
  onMove: (summary: LearningCatalogTermSummary) => void;
  onHide: () => void;
}) {
  const container = useContainer();
  const tell = useTemporaryMessage();
  const shown = useShown();
  const answering = useAction(async (given: ReviewAnswer) => {
    onHide();
    await container.read(speechCoordinatorProvider).stop();
    try {
      const kept = await container.read(reviewControllerProvider.notifier).answerTerm(record, given);
      if (!shown()) return;
      if (!kept) {
        tell(texts.answerNotKept);
        return;
      }
      const window = await container.refresh(
        catalogTermWindowProvider(catalogTermWindowRequest(categorySlug, record.metadata.slug)).future,
      );
      if (!shown()) return;
      if (window.next === null) tell(texts.categoryEnd);
      else onMove(window.next);
    } catch {
      tell(texts.answerFailed);
    }
  });

  return (
    <View style={styles.answers}>
      <ReviewDecisionBar
        knownKey="categoryKnownButton"
        needsReviewKey="categoryReviewButton"
        radius={16}
        enabled={!answering.pending}
        onAnswer={(given) => void answering.run(given)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { alignSelf: 'stretch' },
  sectionsGap: { height: 16 },
  endGap: { height: 24 },
  promptWord: { marginTop: 16, marginBottom: 24 },
  prompt: { ...vazirmatn('medium'), textAlign: 'center' },
  hint: { marginTop: 8, textAlign: 'center', color: Palette.secondaryText },
  controls: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 16,
    paddingTop: 8,
    paddingBottom: 4,
    gap: 8,
  },
  reveal: { flex: 1 },
  speak: {
    minWidth: 48,
    minHeight: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.emphasis,
  },
  speakDisabled: { backgroundColor: Palette.disabledContainer },
  pressed: { opacity: 0.8 },
  answers: { paddingHorizontal: 12, paddingVertical: 6 },
});
