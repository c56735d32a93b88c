/*
 * Drives the settings page inside the rendered app and checks what it shows, what it saves and
 * what it asks the speech engine to say. `open` puts a recording repository and a scripted speech
 * service into the container before rendering the settings route. Tests then press, slide and
 * toggle by test id, and read the outcome from the screen, from `saved` or from `spoken`. The
 * label and diagnostic-code functions are tested on their own, without rendering.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { createTestContainer, renderApp } from '@/app/router/testing';
import { paths } from '@/core/navigation/paths';
import type { LearningStorage } from '@/core/persistence/learning_storage';
import { PlatformChannelError } from '@/core/platform/channel_error';
import { pronunciationServiceProvider } from '@/core/tts/pronunciation_providers';
import type { PronunciationService } from '@/core/tts/pronunciation_service';

import { pronunciationSettingsRepositoryProvider } from '../application/pronunciation_settings_providers';
import { settingsRepositoryProvider } from '../application/settings_providers';
import { PronunciationSettingsRepository } from '../data/pronunciation_settings_repository';
import { PronunciationSettings } from '../domain/pronunciation_settings';
import type { SettingsRepository } from '../domain/settings_repository';
import {
  rateLabel,
  SAMPLE_SENTENCE,
  sampleDiagnosticCode,
  volumeLabel,
} from '../presentation/pronunciation_settings_panel';
import { settingsTexts } from '../texts';

/** Keeps the writes in memory and in order; a load or a write can be made to fail. */
class RecordingRepository extends PronunciationSettingsRepository {
  /**
   * Holds accepted writes only; a save that was made to fail leaves no entry.
   */
  readonly saved: PronunciationSettings[] = [];
  failLoad = false;
  failSave = false;
  constructor(private stored: PronunciationSettings) {
    // The storage can be null because `load` and `save` are both overridden and work on `stored`
    // alone. An inherited method that used the storage would find null.
    super(null as unknown as LearningStorage, 'aaaaaaaaaaaaaaaa');
  }
  override async load() {
    if (this.failLoad) throw new Error('store unavailable');
    return this.stored;
  }
  override async save(settings: PronunciationSettings) {
    // The failure comes before both assignments, so a refused save changes neither `saved` nor
    // `stored`, and the next load returns the earlier settings.
    if (this.failSave) throw new Error('store full');
    this.saved.push(settings);
    this.stored = settings;
  }
}

/**
 * Each utterance stays pending until the test calls `end`, which makes the state during playback
 * observable. Only the latest utterance can be ended, as a new one replaces the stored callbacks.
 */
class ScriptedService implements PronunciationService {
  readonly spoken: string[] = [];
  private finish: { resolve: () => void; reject: (error: unknown) => void } | null = null;
  async prepare() {}
  async stop() {}
  speakEnglish(text: string): Promise<void> {
    this.spoken.push(text);
    return new Promise((resolve, reject) => (this.finish = { resolve, reject }));
  }
  /**
   * Without an argument the utterance finishes normally; with an error it is rejected. Before
   * anything was spoken the call does nothing.
   */
  end(error?: unknown) {
    if (error === undefined) this.finish?.resolve();
    else this.finish?.reject(error);
  }
}

function open(
  stored = new PronunciationSettings({ speechRate: 0.88 }),
  { appSettings }: { appSettings?: SettingsRepository } = {},
) {
  const repository = new RecordingRepository(stored);
  const service = new ScriptedService();
  // App settings are replaced only when a test passes its own; otherwise the test container's
  // repository stays in place.
  const { container } = createTestContainer({}, [
    pronunciationSettingsRepositoryProvider.overrideWithValue(repository),
    pronunciationServiceProvider.overrideWithValue(service),
    ...(appSettings ? [settingsRepositoryProvider.overrideWithValue(appSettings)] : []),
  ]);
  renderApp(paths.settings, container);
  return { repository, service, container };
}

/** The voice segments shown selected. */
const selectedVoices = () =>
  (['female', 'male'] as const).filter(
    (profile) => screen.getByTestId(`voiceGenderSetting-${profile}`).props.accessibilityState.selected,
  );

/**
 * Sends the moves of a drag one by one, but not its end. The caller gets `release` separately, so
 * it can look at the label and the saved list while the thumb is still held.
 */
const slide = (testID: string, ...positions: number[]) => {
  const slider = screen.getByTestId(testID);
  for (const value of positions) fireEvent(slider, 'RNCSliderValueChange', { nativeEvent: { value } });
  return {
    release: (value: number) => fireEvent(slider, 'RNCSliderSlidingComplete', { nativeEvent: { value } }),
  };
};

describe('the pronunciation panel labels and codes', () => {
  // The rate has two decimals even where they are zeros, so 1.2 reads 1.20.
  test.each([
    [0.88, 'سرعت تلفظ: 0.88'],
    [1.2, 'سرعت تلفظ: 1.20'],
    [0.5, 'سرعت تلفظ: 0.50'],
  ])('rate %d reads %s in Latin digits', (rate, label) => expect(rateLabel(rate)).toBe(label));

  // The volume is a fraction shown as a percentage: 0.7 reads 70, with Latin digits before a
  // Persian percent sign.
  test.each([
    [0.7, 'میزان صدا: 70٪'],
    [1, 'میزان صدا: 100٪'],
    [0, 'میزان صدا: 0٪'],
  ])('volume %d reads %s', (volume, label) => expect(volumeLabel(volume)).toBe(label));

  // A channel error's code is passed on only if it consists of lower-case letters and underscores
  // and its length is within bounds: two letters are too few, 41 too many. Everything else,
  // including an error that is no channel error, becomes `unknown`.
  test.each<[string, string, unknown]>([
    ['a plain channel code', 'voice_unavailable', new PlatformChannelError('voice_unavailable')],
    ['a code of two letters', 'unknown', new PlatformChannelError('ab')],
    ['a code with capitals', 'unknown', new PlatformChannelError('Voice_Unavailable')],
    ['a code with digits', 'unknown', new PlatformChannelError('error_42')],
    ['a code over 40 characters', 'unknown', new PlatformChannelError('a'.repeat(41))],
    ['a time-out', 'unknown', new Error('timed out')],
  ])('%s gives the diagnostic %s', (_, code, error) => expect(sampleDiagnosticCode(error)).toBe(code));
});

describe('SettingsPage', () => {
  test('shows the panel with the stored settings and leads to the synchronisation page', async () => {
    open(new PronunciationSettings({ autoplayEnabled: true, speechRate: 0.88, volume: 0.7 }));
    expect(await screen.findByTestId('speechRateLabel')).toHaveTextContent('سرعت تلفظ: 0.88');
    expect(screen.getByTestId('speechVolumeLabel')).toHaveTextContent('میزان صدا: 70٪');
    expect(screen.getByTestId('autoplaySetting').props.value).toBe(true);
    expect(screen.getByTestId('speechRateSetting').props.value).toBe(0.88);
    fireEvent.press(screen.getByTestId('settingsLearningSyncEntry'));
    // Being able to go back shows that the page was pushed on top of the settings and did not
    // replace them.
    await waitFor(() => expect(router.canGoBack()).toBe(true));
    expect(screen.getByTestId('learningSyncPage')).toBeVisible();
  });

  test('a drag moves the label with it and writes once, at its end', async () => {
    const { repository } = open();
    await screen.findByTestId('speechRateSetting');
    // 1.2000000000000002 is the kind of value that floating-point steps add up to. The label hides
    // the excess, but the saved rate is compared with exactly 1.2 below, so the value has to be
    // rounded before it is written.
    const drag = slide('speechRateSetting', 0.95, 1.05, 1.2000000000000002);
    expect(screen.getByTestId('speechRateLabel')).toHaveTextContent('سرعت تلفظ: 1.20');
    expect(repository.saved).toHaveLength(0);
    act(() => drag.release(1.2000000000000002));
    await waitFor(() => expect(repository.saved).toHaveLength(1));
    expect(repository.saved[0].speechRate).toBe(1.2);
    expect(screen.getByTestId('speechRateLabel')).toHaveTextContent('سرعت تلفظ: 1.20');

    const volume = slide('speechVolumeSetting', 0.5, 0.30000000000000004);
    expect(screen.getByTestId('speechVolumeLabel')).toHaveTextContent('میزان صدا: 30٪');
    act(() => volume.release(0.30000000000000004));
    await waitFor(() => expect(repository.saved).toHaveLength(2));
    // The second write still carries the rate 1.2, so it was built on the first change and not on
    // the settings the page opened with.
    expect(repository.saved[1]).toMatchObject({ speechRate: 1.2, volume: 0.3 });
  });

  test('the switch writes once; two quick changes are both written, in order', async () => {
    const { repository } = open();
    const toggle = await screen.findByTestId('autoplaySetting');
    // Both events share one `act`, so the second can arrive before React has drawn the result of
    // the first. The second save must still have autoplay on, which means it starts from the
    // current settings rather than from those last drawn.
    act(() => {
      fireEvent(toggle, 'valueChange', true);
      fireEvent.press(screen.getByTestId('voiceGenderSetting-male'));
    });
    await waitFor(() => expect(repository.saved).toHaveLength(2));
    expect(repository.saved[0]).toMatchObject({ autoplayEnabled: true, genderVoiceEnabled: false });
    expect(repository.saved[1]).toMatchObject({
      autoplayEnabled: true,
      genderVoiceEnabled: true,
      preferredVoiceProfile: 'male',
    });
  });

  // The last column is the number of saves expected. Female is stored in each row, yet pressing it
  // still writes when the gendered voice is off, because choosing a voice also turns that on. Only
  // the voice already in effect needs no write.
  test.each([
    ['the other voice while the gendered voice is on', { genderVoiceEnabled: true }, 'male', 1],
    ['the voice already in effect', { genderVoiceEnabled: true }, 'female', 0],
    ['the stored voice while the gendered voice is off', { genderVoiceEnabled: false }, 'female', 1],
    ['the other voice while the gendered voice is off', { genderVoiceEnabled: false }, 'male', 1],
  ] as const)('choosing %s', async (_, fields, profile, writes) => {
    const { repository } = open(
      new PronunciationSettings({ ...fields, preferredVoiceProfile: 'female', selectedVoiceId: 'v1' }),
    );
    const segment = await screen.findByTestId(`voiceGenderSetting-${profile}`);
    // The preferred voice is the one segment selected, whether or not the gendered voice is on.
    expect(selectedVoices()).toEqual(['female']);
    fireEvent.press(segment);
    // Lets pending promise work finish. Waiting for a save would not do here, since one row
    // expects none and a late, unwanted one has to be caught.
    await act(async () => {});
    expect(repository.saved).toHaveLength(writes);
    if (writes === 1) {
      expect(repository.saved[0]).toMatchObject({
        preferredVoiceProfile: profile,
        genderVoiceEnabled: true,
        selectedVoiceId: null,
      });
    }
    // Where nothing was written, the pressed profile is the stored one, so the same check holds
    // for each row.
    expect(selectedVoices()).toEqual([profile]);
  });

  test('the sample goes straight to the engine, one at a time, and a failure shows its diagnostic', async () => {
    const { service } = open();
    const button = await screen.findByTestId('voicePreviewButton');
    fireEvent.press(button);
    // Checked right after the press with nothing awaited in between: the request reaches the
    // service within the press itself.
    expect(service.spoken).toEqual([SAMPLE_SENTENCE]);
    expect(screen.getByTestId('voicePreviewButton')).toBeDisabled();
    // The first utterance is still open, so this press meets a disabled button and must not start
    // a second one.
    fireEvent.press(screen.getByTestId('voicePreviewButton'));
    expect(service.spoken).toHaveLength(1);
    await act(async () => service.end(new PlatformChannelError('voice_unavailable')));
    expect(screen.getByTestId('snackBar')).toHaveTextContent(settingsTexts.previewFailed('voice_unavailable'));
    expect(screen.getByTestId('voicePreviewButton')).toBeEnabled();
  });

  test('a sample stopped by a newer utterance ends without a message', async () => {
    const { service } = open();
    fireEvent.press(await screen.findByTestId('voicePreviewButton'));
    // The rejection takes the same path as a real failure, and only the code `cancelled` keeps the
    // message away. The button has to become usable again in both cases.
    await act(async () => service.end(new PlatformChannelError('cancelled')));
    expect(screen.queryByTestId('snackBar')).toBeNull();
    expect(screen.getByTestId('voicePreviewButton')).toBeEnabled();
  });

  test('settings that cannot be loaded or saved show the panel’s retry button, which reads the store again', async () => {
    const { repository } = open();
    await screen.findByTestId('autoplaySetting');
    repository.failSave = true;
    fireEvent(screen.getByTestId('autoplaySetting'), 'valueChange', true);
    expect(await screen.findByTestId('pronunciationSettingsRetry')).toHaveTextContent(settingsTexts.pronunciationRetry);
    // A failed save replaces the controls with the retry button, so the switch is gone and not
    // merely reset.
    expect(screen.queryByTestId('autoplaySetting')).toBeNull();
    repository.failSave = false;
    fireEvent.press(screen.getByTestId('pronunciationSettingsRetry'));
    // Off is the stored value: the refused save never reached `stored`, so reading again undoes
    // the change the user saw fail.
    expect((await screen.findByTestId('autoplaySetting')).props.value).toBe(false);
  });

  test('app settings that cannot be loaded show only the retry button', async () => {
    let fail = true;
    const appSettings: SettingsRepository = {
      load: async () => {
        // The flag is read at each load, so changing it later decides how the next retry ends
        // without rendering again.
        if (fail) throw new Error('unreadable');
        return { reduceMotion: false };
      },
    } as SettingsRepository;
    open(undefined, { appSettings });
    // This first retry runs while loading still fails, so the panel must stay away. Only the
    // second press, after `fail` is cleared, brings it up.
    fireEvent.press(await screen.findByTestId('settingsRetryButton'));
    expect(screen.queryByTestId('pronunciationSettingsPanel')).toBeNull();
    fail = false;
    fireEvent.press(screen.getByTestId('settingsRetryButton'));
    expect(await screen.findByTestId('pronunciationSettingsPanel')).toBeVisible();
  });
});
