/*
 * Tests the timing of an answer from the tap to the end of its acknowledgement, with the hook
 * mounted alone. A held taker stands in for the controller and settles an answer when the test
 * says so, while fake timers move the stages. With animations on, the answer reaches the taker
 * after 180 ms, and once taken there are two further stages of 180 ms.
 */
import { act, renderHook } from '@testing-library/react-native';

import { RecordingHapticFeedback } from '@/core/platform/testing/recording_haptics';

import type { ReviewAnswer } from '../domain/review_models';
import { type AnswerSequenceOptions, useAnswerSequence } from '../presentation/review_answer_sequence';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A controller whose answers are settled by the test: `take` or `refuse` the one waiting. */
class HeldTaker {
  acceptsAnswer = true;
  readonly answers: ReviewAnswer[] = [];
  /**
   * Holds the resolver of the latest answer alone. Settling before any answer has arrived does
   * nothing.
   */
  private settle: ((taken: boolean) => void) | null = null;

  answer(value: ReviewAnswer): Promise<boolean> {
    this.answers.push(value);
    return new Promise((resolve) => (this.settle = resolve));
  }

  async take(taken = true) {
    // The async `act` lets the code awaiting the answer run and update the hook before the test
    // reads it.
    await act(async () => this.settle?.(taken));
  }

  refuse() {
    return this.take(false);
  }
}

function mount(animationsDisabled = false) {
  const taker = new HeldTaker();
  const sounds: string[] = [];
  const feedback = {
    playKnownSuccess: async () => void sounds.push('known'),
    stop: async () => void sounds.push('stop'),
  };
  const onStart = jest.fn();
  // Builds new options on each render around the same taker and mocks, so a rerender changes just
  // the animation flag.
  const options = (disabled: boolean): AnswerSequenceOptions => ({
    taker: () => taker,
    feedback,
    haptics: new RecordingHapticFeedback(),
    animationsDisabled: disabled,
    onStart,
  });
  const hook = renderHook((props: { disabled: boolean }) => useAnswerSequence(options(props.disabled)), {
    initialProps: { disabled: animationsDisabled },
  });
  const shows = () => ({ answering: hook.result.current.answering, acknowledged: hook.result.current.acknowledged });
  const answer = (value: ReviewAnswer) => act(() => hook.result.current.answer(value));
  const wait = (ms: number) => act(() => void jest.advanceTimersByTime(ms));
  return { hook, taker, sounds, onStart, shows, answer, wait };
}

describe('an answer', () => {
  test('refused once it reaches the controller ends the acknowledgement at once; the next answer runs whole', async () => {
    const { taker, sounds, onStart, shows, answer, wait } = mount();
    answer('known');
    expect(shows()).toEqual({ answering: true, acknowledged: 'known' });
    expect(onStart).toHaveBeenCalledTimes(1);
    wait(180);
    expect(taker.answers).toEqual(['known']);
    await taker.refuse();
    expect(shows()).toEqual({ answering: false, acknowledged: null });
    // A refusal also stops the sound that began with the tap, before the controller had decided.
    expect(sounds).toEqual(['known', 'stop']);
    // The refused answer's later stages do not cut the next one short.
    answer('known');
    wait(180);
    expect(shows()).toEqual({ answering: true, acknowledged: 'known' });
    await taker.take();
    // The acknowledgement ends first while `answering` stays true for another 180 ms, so there is
    // a stretch in which the next answer is still held off.
    wait(180);
    expect(shows()).toEqual({ answering: true, acknowledged: null });
    wait(180);
    expect(shows()).toEqual({ answering: false, acknowledged: null });
    expect(taker.answers).toEqual(['known', 'known']);
  });

  test('keeps the stages it started with when the platform turns animations off meanwhile', async () => {
    const { hook, taker, shows, answer, wait } = mount(false);
    answer('known');
    // The switch flips after the answer has begun. Waiting 179 ms and then 1 shows that the
    // running answer keeps its 180 ms stages.
    hook.rerender({ disabled: true });
    wait(179);
    expect(taker.answers).toEqual([]);
    wait(1);
    await taker.take();
    wait(179);
    expect(shows()).toEqual({ answering: true, acknowledged: 'known' });
    wait(1);
    expect(shows()).toEqual({ answering: true, acknowledged: null });
    wait(180);
    expect(shows().answering).toBe(false);

    // The next one takes the short stages.
    answer('known');
    wait(50);
    // The first answer is still in the list, so a length of 2 means the new one arrived within 50
    // ms.
    expect(taker.answers).toHaveLength(2);
  });
});
