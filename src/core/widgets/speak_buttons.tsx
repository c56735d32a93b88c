import { NavigationContext } from 'expo-router/react-navigation';
import { useContext, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { useAppTheme } from '@/app/theme';
import { appLifecycleProvider } from '@/core/platform/app_lifecycle';
import { useAction, useContainer, useShown } from '@/core/state';
import { speechFailureMessage, type SpeechOutcome } from '@/core/tts/speech_coordinator';
import { speechCoordinatorProvider } from '@/core/tts/speech_coordinator_provider';
import type { SpeechTermRequest } from '@/core/tts/speech_sources';

import { FilledButton } from './buttons';
import { AppIcon } from './icons';
import { useSnackBarMessenger } from './snack_bar';
import { useTabVisible } from './tab_visibility';
import { widgetTexts } from './texts';

/**
 * Whether speech asked for by this element is still wanted, read at the moment of asking: the
 * element is shown, its tab is visible, the app is in the foreground and its page is the current
 * one (or it is not inside a page).
 */
function useSpeechWanted(shown: () => boolean): () => boolean {
  const container = useContainer();
  const navigation = useContext(NavigationContext);
  const tabVisible = useTabVisible();
  const visible = useRef(tabVisible);
  useLayoutEffect(() => {
    visible.current = tabVisible;
  }, [tabVisible]);
  return () =>
    shown() && visible.current && container.read(appLifecycleProvider).resumed && (navigation?.isFocused() ?? true);
}

/** A failure of its own request worth telling the user; none for a request that was superseded. */
function ownFailure(outcome: SpeechOutcome): string | null {
  return outcome.kind === 'failed' ? speechFailureMessage(outcome.failure) : null;
}

export interface MainSpeakButtonProps {
  readonly request: SpeechTermRequest;
}

/** The term sheet's play/stop button: plays the term's pronunciation, or stops it while playing. */
export function MainSpeakButton({ request }: MainSpeakButtonProps) {
  const theme = useAppTheme();
  const container = useContainer();
  const messenger = useSnackBarMessenger();
  const shown = useShown();
  const wanted = useSpeechWanted(shown);
  const press = useRef(0);
  const [busy, setBusy] = useState(false);

  const playOrStop = () => {
    const mine = (press.current += 1);
    const coordinator = container.read(speechCoordinatorProvider);
    if (busy) {
      setBusy(false);
      void coordinator.stop();
      return;
    }
    setBusy(true);
    void coordinator
      .requestSpeech(request, () => wanted() && press.current === mine)
      .then((outcome) => {
        if (!shown() || press.current !== mine) return;
        setBusy(false);
        const message = ownFailure(outcome);
        if (message !== null && wanted()) messenger?.show(message);
      });
  };

  const color = theme.colors.onPrimary;
  return (
    <FilledButton
      testID="termPronunciationButton"
      label={busy ? widgetTexts.stopPronunciation : widgetTexts.playPronunciation}
      onPress={playOrStop}
      icon={
        busy ? (
          <ActivityIndicator
            size={18}
            color={color}
            style={styles.progress}
            testID="termPronunciationProgress"
            accessibilityLabel={widgetTexts.pronunciationPlaying}
          />
        ) : (
          <AppIcon name="volume_up" size={20} color={color} />
        )
      }
    />
  );
}

export interface QuickSpeakButtonProps {
  readonly request: SpeechTermRequest;
  /** What is spoken, for the button's label. */
  readonly label: string;
  readonly enabled?: boolean;
  /** The learn-more item of the term to speak instead of the term. */
  readonly learnMoreId?: string | null;
}

/** The small speak button of term rows and learn-more rows. */
export function QuickSpeakButton({ request, label, enabled = true, learnMoreId = null }: QuickSpeakButtonProps) {
  const theme = useAppTheme();
  const container = useContainer();
  const messenger = useSnackBarMessenger();
  const wanted = useSpeechWanted(useShown());
  const speaking = useAction(
    () => container.read(speechCoordinatorProvider).requestSpeech(request, wanted, { learnMoreId }),
    {
      onDone: (outcome) => {
        // Only this request's own failure is told; one a newer request or a stop took over is not.
        const failed = outcome.kind === 'unavailable' || ownFailure(outcome) !== null;
        if (failed && wanted()) messenger?.show(widgetTexts.pronunciationUnavailable);
      },
    },
  );

  const busy = speaking.pending;
  const disabled = !enabled || busy;
  const tooltip = widgetTexts.playPronunciationOf(label);
  return (
    <Pressable
      testID={learnMoreId === null ? `termSpeak-${request.slug}` : `learnMoreSpeak-${learnMoreId}`}
      accessibilityRole="button"
      accessibilityLabel={tooltip}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={() => void speaking.run()}
      hitSlop={0}
      style={({ pressed }) => [styles.quick, pressed && !disabled && styles.pressed, !enabled && styles.disabled]}
    >
      {busy ? (
        <ActivityIndicator
          size={18}
          color={theme.colors.primary}
          style={styles.progress}
          accessibilityLabel={widgetTexts.pronunciationPlaying}
        />
      ) : (
        <AppIcon name="volume_up" size={24} color={theme.colors.primary} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  progress: { width: 18, height: 18 },
  quick: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 22 },
  pressed: { opacity: 0.6 },
  disabled: { opacity: 0.38 },
});
