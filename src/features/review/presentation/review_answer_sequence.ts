import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { ReviewFeedbackService } from '@/core/feedback/review_feedback_service';
import type { HapticFeedback } from '@/core/platform/haptics';
import { useShown } from '@/core/state';

import type { ReviewAnswer } from '../domain/review_models';
import { answerStagesMs } from './review_motion';

/** What takes the answers: the review controller. */
export interface ReviewAnswerTaker {
  readonly acceptsAnswer: boolean;
  answer(answer: ReviewAnswer): Promise<boolean>;
}

export interface AnswerSequenceOptions {
  /** Read at each tap. */
  readonly taker: () => ReviewAnswerTaker;
  readonly feedback: ReviewFeedbackService;
  readonly haptics: HapticFeedback;
  /** The platform's request to disable animations; an answer keeps the stages it started with. */
  readonly animationsDisabled: boolean;
  /** The card's own part of a tap, such as hiding its meaning and stopping its speech. */
  readonly onStart: () => void;
}

export interface AnswerSequence {
  /** From the tap until the controls come back. */
  readonly answering: boolean;
  /** The answer whose check mark shows, during the first two stages of a known answer. */
  readonly acknowledged: ReviewAnswer | null;
  /** `answering` as it is now, before the screen redraws: two taps in one frame see each other. */
  readonly answeringNow: () => boolean;
  readonly answer: (value: ReviewAnswer) => void;
}

interface SequenceState {
  readonly answering: boolean;
  readonly acknowledged: ReviewAnswer | null;
}

const IDLE: SequenceState = Object.freeze({ answering: false, acknowledged: null });

/**
 * A card's answer, acknowledged in three stages: at the tap the feel, the sound of a known
 * answer and its check mark; after the first stage the controller takes the answer (the next
 * card comes); after the second the check goes; after the third the controls come back. The
 * controller hears of it only after the first, so leaving the screen at once sends nothing; an
 * answer it refuses then (one is still being stored) ends the acknowledgement at once.
 */
export function useAnswerSequence({
  taker,
  feedback,
  haptics,
  animationsDisabled,
  onStart,
}: AnswerSequenceOptions): AnswerSequence {
  const shown = useShown();
  // Taps read the ref; the screen draws from the same value kept as state.
  const [drawn, setDrawn] = useState<SequenceState>(IDLE);
  const state = useRef<SequenceState>(IDLE);
  const update = (changes: Partial<SequenceState>) => {
    state.current = { ...state.current, ...changes };
    setDrawn(state.current);
  };
  // Each answer's stages carry on only while it is the latest one and the screen is shown.
  const generation = useRef(0);
  const disabledNow = useRef(animationsDisabled);
  useLayoutEffect(() => {
    disabledNow.current = animationsDisabled;
  });

  useEffect(
    () => () => {
      generation.current += 1;
      void feedback.stop();
    },
    [feedback],
  );

  const answer = (value: ReviewAnswer) => {
    if (state.current.answering) return;
    const controller = taker();
    // An answer the controller would refuse (one is still being stored) is not acknowledged.
    if (!controller.acceptsAnswer) return;
    const mine = (generation.current += 1);
    const [first, second, third] = answerStagesMs(disabledNow.current);
    update({ answering: true, acknowledged: value === 'known' ? 'known' : null });
    onStart();
    void haptics.lightImpact();
    void (value === 'known' ? feedback.playKnownSuccess() : feedback.stop());
    const live = () => shown() && generation.current === mine;
    setTimeout(() => {
      if (!live()) return;
      void controller.answer(value).then((taken) => {
        if (taken || !live()) return;
        // Refused after all: nothing was recorded, so the card stays and the acknowledgement ends.
        generation.current += 1;
        void feedback.stop();
        update({ answering: false, acknowledged: null });
      });
      setTimeout(() => {
        if (!live()) return;
        update({ acknowledged: null });
        setTimeout(() => {
          if (live()) update({ answering: false });
        }, third);
      }, second);
    }, first);
  };

  return {
    answering: drawn.answering,
    acknowledged: drawn.acknowledged,
    answeringNow: () => state.current.answering,
    answer,
  };
}
