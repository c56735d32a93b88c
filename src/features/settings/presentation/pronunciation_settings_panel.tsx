/*
 * Draws the signed-in user's speech settings as a card that follows the provider's state: a bar
 * while loading, a retry button after a failure, the controls once there is a value. The switch,
 * the voice choice and the two sliders end in one save function, which copies the newest settings
 * with the change and hands them to the controller; the state set there comes back as the settings
 * prop. A slider's position stays in local state until the drag ends, so one drag is one write.
 * The sample button speaks through the pronunciation service and reports a failure as a short
 * code.
 */
import Slider from '@react-native-community/slider';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette, useAppTheme } from '@/app/theme';
import { isPlatformChannelError } from '@/core/platform/channel_error';
import { TtsErrorCode } from '@/core/platform/tts_channel';
import { useAction, useContainer, useWatch } from '@/core/state';
import { pronunciationServiceProvider } from '@/core/tts/pronunciation_providers';
import { AppSwitch } from '@/core/widgets/app_switch';
import { TextButton } from '@/core/widgets/buttons';
import { AppIcon } from '@/core/widgets/icons';
import { useSnackBarMessenger } from '@/core/widgets/snack_bar';

import { pronunciationSettingsProvider } from '../application/pronunciation_settings_providers';
import {
  type PronunciationSettings,
  SPEECH_RATE_MAX,
  SPEECH_RATE_MIN,
  VoiceProfile,
} from '../domain/pronunciation_settings';
import { settingsTexts } from '../texts';

/**
 * Handed to speakEnglish, so the text has to stay English.
 */
export const SAMPLE_SENTENCE = 'Welcome to Tavorn.';
/**
 * Used for the slider and for onStep alike. onStep keeps two decimals, so a finer step such as
 * 0.125 would be cut. The default rate of 0.88 lies between two steps; the label still shows 0.88,
 * as stored values are not rounded here.
 */
const RATE_STEP = 0.05;
const VOLUME_STEP = 0.1;
/**
 * Anchored at both ends, so the whole code must be lower-case letters and underscores; a blank,
 * digit or capital makes it fail. Without the g flag, test keeps no position between calls.
 */
const DIAGNOSTIC_CODE = /^[a-z_]{3,40}$/;

/** A slider position on its step, without the binary fraction's noise (1.2, not 1.2000000000000002). */
function onStep(value: number, step: number): number {
  // Counts steps from zero: 0.87 at step 0.05 is 17.4 steps, rounded to 17, which gives 0.85. This
  // matches the slider's own positions because its minimum, 0.5, is itself a whole number of
  // steps. The range is not checked here; copyWith clamps it.
  return Number((Math.round(value / step) * step).toFixed(2));
}

export function rateLabel(rate: number): string {
  // Two decimals even for round rates: 1.2 reads 1.20.
  return settingsTexts.ratePrefix + rate.toFixed(2);
}

export function volumeLabel(volume: number): string {
  // A stored volume need not lie on a step, and the product can be inexact: 0.29 * 100 is
  // 28.999999999999996, shown as 29.
  return settingsTexts.volumePrefix + Math.round(volume * 100) + settingsTexts.percent;
}

/** The channel's own code when it is a plain one, else "unknown". */
export function sampleDiagnosticCode(error: unknown): string {
  // The type check comes first, because an unknown error need not have a code. The result goes
  // into a message on screen, so a code with free text in it is replaced.
  return isPlatformChannelError(error) && DIAGNOSTIC_CODE.test(error.code) ? error.code : 'unknown';
}

/** The signed-in user's speech settings and a sample to hear them. */
export function PronunciationSettingsPanel() {
  const theme = useAppTheme();
  const container = useContainer();
  const settings = useWatch(pronunciationSettingsProvider);
  return (
    <View testID="pronunciationSettingsPanel" style={[theme.controls.card, styles.card]}>
      {settings.when(
        {
          // Also drawn during a retry, since skipLoadingOnRefresh is off. The controls unmount
          // meanwhile, which drops a drag in progress.
          loading: () => (
            <View
              testID="pronunciationSettingsLoading"
              accessibilityRole="progressbar"
              accessibilityLabel={settingsTexts.pronunciationLoading}
              style={styles.track}
            >
              <View style={styles.bar} />
            </View>
          ),
          // A failed write ends here too, because setPreferences then sets an error state. The
          // provider does not retry by itself; the tap makes the controller build again and show
          // what the store holds, without the change that failed.
          error: () => (
            <TextButton
              testID="pronunciationSettingsRetry"
              label={settingsTexts.pronunciationRetry}
              onPress={() => container.invalidate(pronunciationSettingsProvider)}
            />
          ),
          data: (value) => <PronunciationControls settings={value} />,
        },
        { skipLoadingOnRefresh: false },
      )}
    </View>
  );
}

/**
 * Keeps only the drag positions itself; the rest is drawn from the settings prop, so a change
 * shows once the controller has set its state.
 */
function PronunciationControls({ settings }: { settings: PronunciationSettings }) {
  const theme = useAppTheme();
  const container = useContainer();
  const messenger = useSnackBarMessenger();
  // Null means no drag is going on and the stored rate is shown.
  const [dragRate, setDragRate] = useState<number | null>(null);
  const [dragVolume, setDragVolume] = useState<number | null>(null);

  // Each change starts from the newest settings, so two quick changes both stay.
  const save = (change: Parameters<PronunciationSettings['copyWith']>[0]) => {
    // Read at the moment of the call, not taken from the last render: if autoplay is switched on
    // and a voice tapped before a redraw, the second copy still has autoplay on. The rendered
    // settings serve only when the state holds no value.
    const current = container.read(pronunciationSettingsProvider).value ?? settings;
    // With a value loaded, setPreferences sets the state before its first await, so the next save
    // already reads this change. The promise is not awaited, as a failed write becomes an error
    // state in the controller.
    void container.read(pronunciationSettingsProvider.notifier).setPreferences(current.copyWith(change));
  };

  const chooseVoice = (profile: VoiceProfile) => {
    // A tap on the profile already in effect changes nothing; with the gendered voice off, none
    // is in effect, so either tap switches it on with that voice.
    if (settings.genderVoiceEnabled && settings.preferredVoiceProfile === profile) return;
    // Both fields go in one save, so there is a single write. Naming the profile also clears the
    // stored voice id in copyWith, even if the profile stays the same.
    save({ preferredVoiceProfile: profile, genderVoiceEnabled: true });
  };

  const preview = useAction(() => container.read(pronunciationServiceProvider).speakEnglish(SAMPLE_SENTENCE), {
    onError: (error) => {
      // Stopped by a newer utterance or a stop: nothing went wrong.
      if (!isPlatformChannelError(error, TtsErrorCode.cancelled)) {
        // Without a messenger the failure is not shown.
        messenger?.show(settingsTexts.previewFailed(sampleDiagnosticCode(error)));
      }
    },
  });
  // Disables the button and greys its icon, so a second tap cannot start the sample again while it
  // runs.
  const previewing = preview.pending;

  const rate = dragRate ?? settings.speechRate;
  // A drag down to 0 is a real position: ?? keeps it, while || would jump back to the stored
  // volume.
  const volume = dragVolume ?? settings.volume;

  return (
    <View>
      <Text style={theme.text.titleMedium} accessibilityRole="header">
        {settingsTexts.pronunciationHeading}
      </Text>
      <View style={styles.switchRow}>
        <View style={styles.switchTexts}>
          <Text style={theme.text.bodyLarge}>{settingsTexts.autoplayTitle}</Text>
          <Text style={[theme.text.bodySmall, styles.muted]}>{settingsTexts.autoplaySubtitle}</Text>
        </View>
        <AppSwitch
          testID="autoplaySetting"
          accessibilityLabel={settingsTexts.autoplayTitle}
          value={settings.autoplayEnabled}
          onValueChange={(autoplayEnabled) => save({ autoplayEnabled })}
        />
      </View>

      <Text style={[theme.text.titleSmall, styles.subHeading]}>{settingsTexts.voiceHeading}</Text>
      <View testID="voiceGenderSetting" accessibilityRole="radiogroup" style={styles.segments}>
        {[
          { profile: VoiceProfile.female, label: settingsTexts.female },
          { profile: VoiceProfile.male, label: settingsTexts.male },
        ].map(({ profile, label }) => {
          // The preferred voice shows selected also while the gendered voice is off.
          const on = settings.preferredVoiceProfile === profile;
          // Selection looks at the profile alone, while chooseVoice also asks for
          // genderVoiceEnabled, so a tap on the selected segment can still save.
          return (
            <Pressable
              key={profile}
              testID={`voiceGenderSetting-${profile}`}
              accessibilityRole="radio"
              accessibilityLabel={label}
              accessibilityState={{ checked: on, selected: on }}
              aria-checked={on}
              onPress={() => chooseVoice(profile)}
              style={[styles.segment, on && styles.segmentOn]}
            >
              <Text style={[theme.text.labelLarge, on && styles.segmentLabelOn]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
      <Text style={[theme.text.bodySmall, styles.muted, styles.hint]}>{settingsTexts.voiceHint}</Text>

      <Text testID="speechRateLabel" style={[theme.text.bodyMedium, styles.sliderLabel]}>
        {rateLabel(rate)}
      </Text>
      <Slider
        testID="speechRateSetting"
        accessibilityLabel={settingsTexts.ratePrefix.trim()}
        aria-valuemin={SPEECH_RATE_MIN}
        aria-valuemax={SPEECH_RATE_MAX}
        aria-valuenow={rate}
        minimumValue={SPEECH_RATE_MIN}
        maximumValue={SPEECH_RATE_MAX}
        step={RATE_STEP}
        value={rate}
        onValueChange={(value) => setDragRate(onStep(value, RATE_STEP))}
        onSlidingComplete={(value) => {
          // Ends the drag, so label and thumb follow the settings again, which the save below
          // updates.
          setDragRate(null);
          save({ speechRate: onStep(value, RATE_STEP) });
        }}
        minimumTrackTintColor={Palette.emphasis}
        maximumTrackTintColor={Palette.outline}
        thumbTintColor={Palette.emphasis}
      />
      <Text testID="speechVolumeLabel" style={[theme.text.bodyMedium, styles.sliderLabel]}>
        {volumeLabel(volume)}
      </Text>
      <Slider
        testID="speechVolumeSetting"
        accessibilityLabel={settingsTexts.volumePrefix.trim()}
        aria-valuemin={0}
        aria-valuemax={1}
        aria-valuenow={volume}
        minimumValue={0}
        maximumValue={1}
        step={VOLUME_STEP}
        value={volume}
        onValueChange={(value) => setDragVolume(onStep(value, VOLUME_STEP))}
        onSlidingComplete={(value) => {
          setDragVolume(null);
          // The drag's only write; positions passed on the way stay in dragVolume. The final value
          // is put on its step again, as the slider hands it over unrounded.
          save({ volume: onStep(value, VOLUME_STEP) });
        }}
        minimumTrackTintColor={Palette.emphasis}
        maximumTrackTintColor={Palette.outline}
        thumbTintColor={Palette.emphasis}
      />
      <TextButton
        testID="voicePreviewButton"
        label={settingsTexts.preview}
        icon={<AppIcon name="volume_up" size={20} color={previewing ? Palette.secondaryText : Palette.emphasis} />}
        disabled={previewing}
        onPress={() => void preview.run()}
        style={styles.preview}
      />
    </View>
  );
}

/**
 * The hidden overflow on segments and track clips the selected background and the bar to the
 * rounded corners. With flex 1 the two segments share the row equally.
 */
const styles = StyleSheet.create({
  card: { padding: 16 },
  track: { height: 4, borderRadius: 2, overflow: 'hidden', backgroundColor: Palette.tagBackground },
  bar: { width: '40%', height: 4, backgroundColor: Palette.emphasis },
  switchRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8, gap: 12 },
  switchTexts: { flex: 1 },
  muted: { color: Palette.secondaryText },
  subHeading: { marginTop: 14, marginBottom: 8 },
  segments: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: Palette.outline,
    borderRadius: 20,
    overflow: 'hidden',
  },
  segment: { flex: 1, minHeight: 40, alignItems: 'center', justifyContent: 'center' },
  segmentOn: { backgroundColor: Palette.tagBackground },
  segmentLabelOn: { color: Palette.emphasis },
  hint: { marginTop: 6 },
  sliderLabel: { marginTop: 20 },
  preview: { alignSelf: 'flex-start', marginTop: 8 },
});
