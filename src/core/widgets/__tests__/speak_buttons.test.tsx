/*
 * Presses the two speak buttons against a speech rig and checks their state, the text handed to
 * the engine and the message in the snack bar. setup fills the rig with two terms and mounts the
 * buttons inside its container and a SnackBarHost. A test then steers the engine through rig.tts,
 * for instance by holding speech open or making it fail. A press starts work that continues in
 * promise callbacks, so outcomes are read after pass has run them on the fake clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PlatformChannelError } from '@/core/platform/channel_error';
import { ContainerProvider } from '@/core/state';
import { createSpeechRig, speakableTerm, ttsAudio } from '@/core/tts/testing/speech_rig';

import { SnackBarHost } from '../snack_bar';
import { MainSpeakButton, QuickSpeakButton } from '../speak_buttons';

/**
 * The slugs must match the keys under which setup stores the terms.
 */
const BRAKE = { slug: 'brake-pad', category: 'brakes' };
const CLUTCH = { slug: 'clutch', category: 'brakes' };
/**
 * The quick button tells different failures with this one text, while the main button has a text
 * per kind of failure.
 */
const UNAVAILABLE = 'تلفظ این مورد در دسترس نیست. دسترسی حساب خود و صدای انگلیسی دستگاه را بررسی کنید.';

function setup(children: React.ReactNode) {
  const rig = createSpeechRig();
  // Only the brake pad has a learn-more item, "lm1". The terms are stored before rendering, so
  // they are there for the first press.
  rig.terms.set(
    'brake-pad',
    speakableTerm('brake pad', { learnMore: [{ id: 'lm1', englishText: 'pad wear', audio: ttsAudio() }] }),
  );
  rig.terms.set('clutch', speakableTerm('clutch'));
  render(
    <ContainerProvider container={rig.container}>
      <SnackBarHost>{children}</SnackBarHost>
    </ContainerProvider>,
  );
  return rig;
}

/** Runs the promise callbacks and timers due within `ms`. */
const pass = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Gives null when no message shows, so that a test can assert silence without an exception.
 */
const shownMessage = () => (screen.queryByTestId('snackBar') ? screen.getByTestId('snackBar') : null);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('QuickSpeakButton', () => {
  test('is keyed by the term, or by the learn-more item, and labelled with what it speaks', () => {
    setup(
      <>
        <QuickSpeakButton request={BRAKE} label="brake pad" />
        <QuickSpeakButton request={BRAKE} label="pad wear" learnMoreId="lm1" enabled={false} />
      </>,
    );
    // A learnMoreId changes the key from the term's slug to the item's id, so both buttons can
    // stand for the same term without sharing a test id.
    expect(screen.getByTestId('termSpeak-brake-pad').props.accessibilityLabel).toBe('پخش تلفظ brake pad');
    expect(screen.getByTestId('learnMoreSpeak-lm1')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'پخش تلفظ pad wear' })).toBeTruthy();
  });

  test('is busy while speaking, then ready again without a message', async () => {
    const rig = setup(<QuickSpeakButton request={BRAKE} label="brake pad" />);
    // Keeps the utterance open until finishSpeaking is called. Otherwise the busy state could be
    // over before it is checked.
    rig.tts.holdSpeech = true;
    fireEvent.press(screen.getByTestId('termSpeak-brake-pad'));
    await pass();
    expect(screen.getByTestId('termSpeak-brake-pad')).toBeDisabled();
    expect(rig.tts.speaking).toBe('brake pad');
    await act(async () => rig.tts.finishSpeaking());
    await pass();
    expect(screen.getByTestId('termSpeak-brake-pad')).toBeEnabled();
    expect(shownMessage()).toBeNull();
  });

  test("tapping another row while the first speaks reports only the newer request's own failure", async () => {
    const rig = setup(
      <>
        <QuickSpeakButton request={BRAKE} label="brake pad" />
        <QuickSpeakButton request={CLUTCH} label="clutch" />
      </>,
    );
    rig.tts.holdSpeech = true;
    fireEvent.press(screen.getByTestId('termSpeak-brake-pad'));
    await pass();
    expect(rig.tts.speaking).toBe('brake pad');
    // Set only once the first row is already speaking, so the failure meets the clutch request
    // alone.
    rig.tts.failures.speak = new PlatformChannelError('voice_unavailable');
    fireEvent.press(screen.getByTestId('termSpeak-clutch'));
    await pass();
    // One message, the clutch row's; the superseded brake row tells nothing, now or later.
    expect(screen.getAllByTestId('snackBar')).toHaveLength(1);
    expect(screen.getByText(UNAVAILABLE)).toBeTruthy();
    // The first 4 s use up the clutch message. The 8 s after that leave time for a late message
    // from the brake row, which must not come.
    await pass(4_000);
    expect(shownMessage()).toBeNull();
    await pass(8_000);
    expect(shownMessage()).toBeNull();
    // The test never finishes the brake utterance itself, so being superseded must be enough to
    // free the button.
    expect(screen.getByTestId('termSpeak-brake-pad')).toBeEnabled();
  });

  test('a superseded row that was not spoken tells nothing when the newer one is spoken', async () => {
    const rig = setup(
      <>
        <QuickSpeakButton request={BRAKE} label="brake pad" />
        <QuickSpeakButton request={CLUTCH} label="clutch" />
      </>,
    );
    rig.tts.holdSpeech = true;
    fireEvent.press(screen.getByTestId('termSpeak-brake-pad'));
    await pass();
    fireEvent.press(screen.getByTestId('termSpeak-clutch'));
    await pass();
    // Speech is still held, so this ends the clutch utterance, the one now open.
    await act(async () => rig.tts.finishSpeaking());
    await pass();
    // Both texts reached the engine, so the silence checked next does not come from a request that
    // was never made.
    expect(rig.tts.spoken.map((args) => args.text)).toEqual(['brake pad', 'clutch']);
    expect(shownMessage()).toBeNull();
  });

  test.each([
    ['a learn-more item the term does not have', { learnMoreId: 'gone' }, null],
    ['a failing engine', {}, new PlatformChannelError('audio_unavailable')],
  ])('%s shows the fixed message for 4 s', async (_name, props, failure) => {
    const rig = setup(<QuickSpeakButton request={BRAKE} label="brake pad" {...props} />);
    if (failure) rig.tts.failures.speak = failure;
    fireEvent.press(screen.getByRole('button'));
    await pass();
    expect(screen.getByText(UNAVAILABLE)).toBeTruthy();
    // One millisecond short of the 4 s, so the message must still be there; the next one removes
    // it.
    await pass(3_999);
    expect(shownMessage()).not.toBeNull();
    await pass(1);
    expect(shownMessage()).toBeNull();
  });

  test('no message when the app left the foreground meanwhile', async () => {
    const rig = setup(<QuickSpeakButton request={BRAKE} label="brake pad" />);
    rig.tts.failures.speak = new PlatformChannelError('audio_unavailable');
    // The assertion tells the compiler that the variable will be set. The promise runs its
    // callback at once, so it is set before open is called below.
    let open!: () => void;
    rig.gate.wait = new Promise((resolve) => (open = resolve));
    fireEvent.press(screen.getByRole('button'));
    await pass();
    // The app must leave the foreground while the gate still holds the request. Opening the gate
    // first would let the request go on in the foreground.
    rig.lifecycle.set(false);
    open();
    await pass();
    expect(shownMessage()).toBeNull();
    expect(rig.tts.spoken).toEqual([]);
  });
});

describe('MainSpeakButton', () => {
  test('plays, shows the stop label while speaking, and pressing again stops at once', async () => {
    const rig = setup(<MainSpeakButton request={BRAKE} />);
    rig.tts.holdSpeech = true;
    expect(screen.getByRole('button', { name: 'پخش تلفظ' })).toBeEnabled();
    fireEvent.press(screen.getByTestId('termPronunciationButton'));
    await pass();
    // Unlike the quick button, this one stays enabled while speaking, because the same button is
    // used to stop.
    expect(screen.getByRole('button', { name: 'توقف تلفظ' })).toBeEnabled();
    expect(screen.getByTestId('termPronunciationProgress')).toBeTruthy();
    expect(rig.tts.speaking).toBe('brake pad');
    fireEvent.press(screen.getByTestId('termPronunciationButton'));
    // Checked before pass, so the label has to change with the press itself and may not wait for
    // the engine.
    expect(screen.getByRole('button', { name: 'پخش تلفظ' })).toBeTruthy();
    await pass();
    expect(rig.tts.speaking).toBeNull();
    // The stale answer of the first press changes nothing.
    expect(screen.getByRole('button', { name: 'پخش تلفظ' })).toBeTruthy();
    expect(shownMessage()).toBeNull();
  });

  // The same error class is thrown each time, and only its code selects the text. The texts are
  // those of voiceMissing, media and temporary in speechTexts.
  test.each([
    ['voice_unavailable', 'صدای انگلیسی روی دستگاه در دسترس نیست.'],
    ['audio_unavailable', 'فایل تلفظ در دسترس نیست. دوباره تلاش کنید.'],
    ['engine_error', 'پخش تلفظ انجام نشد. دوباره تلاش کنید.'],
  ])('a failure "%s" is told as "%s"', async (code, message) => {
    const rig = setup(<MainSpeakButton request={BRAKE} />);
    rig.tts.failures.speak = new PlatformChannelError(code);
    fireEvent.press(screen.getByTestId('termPronunciationButton'));
    await pass();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'پخش تلفظ' })).toBeTruthy();
  });

  test('an utterance cut by the engine tells nothing', async () => {
    const rig = setup(<MainSpeakButton request={BRAKE} />);
    // This arrives as a rejection like the failures above, but the code marks an utterance that
    // was ended, so no message may follow.
    rig.tts.failures.speak = new PlatformChannelError('cancelled');
    fireEvent.press(screen.getByTestId('termPronunciationButton'));
    await pass();
    expect(shownMessage()).toBeNull();
  });
});
