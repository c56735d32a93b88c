/*
 * Wraps the app and covers it with an update prompt when the release controller's state calls for
 * one. After mounting it starts the controller; state changes then come back through the watched
 * provider, and promptOf reduces them to mandatory, optional or null. The prompt's buttons go the
 * other way: one launches the offer's link, the other dismisses through the controller.
 */
import { useEffect, type ReactNode } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';

import { Palette, useAppTheme } from '@/app/theme';
import { urlLauncherProvider } from '@/core/platform/url_launcher';
import { useContainer, useWatch } from '@/core/state';
import { FilledButton, TextButton } from '@/core/widgets/buttons';
import { AppIcon } from '@/core/widgets/icons';

import { promptOf, releaseGuardControllerProvider } from '../application/release_guard_controller';
import type { ReleaseOffer, ReleasePrompt } from '../domain/release_offer';
import { operationsTexts } from '../texts';

/**
 * Keyed by ReleasePrompt, so a new kind of prompt does not compile until it has a colour here.
 */
const SCRIM: Record<ReleasePrompt, string> = {
  mandatory: Palette.updateScrimMandatory,
  optional: Palette.updateScrimOptional,
};

/**
 * Lets the backend demand or offer a newer build: checks once per process and, when a release
 * applies, lays its prompt over everything it wraps. While a prompt shows, the app beneath
 * takes no touch, no back press and is hidden from screen readers.
 */
export function ReleaseGuard({ children }: { children?: ReactNode }) {
  const container = useContainer();
  const state = useWatch(releaseGuardControllerProvider);
  const prompt = promptOf(state);

  useEffect(() => {
    // Its own task, after the frame is up.
    const timer = setTimeout(() => container.read(releaseGuardControllerProvider.notifier).start(), 0);
    // Unmounting before the timer fires cancels it, so this mount then never calls start.
    return () => clearTimeout(timer);
  }, [container]);

  useEffect(() => {
    if (prompt === null) return;
    // Returning true marks the back press as handled, so handlers registered earlier and the
    // default exit do not run. The handler exists only while a prompt shows; otherwise back works
    // as usual.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [prompt]);

  // The children keep their place in the tree with or without a prompt, so they are not remounted
  // and their state survives. The layer comes after them and is therefore drawn on top. The
  // download callback uses the offer of its own render, which the condition has already tested, so
  // the non-null assertion holds.
  return (
    <View style={styles.fill}>
      <View
        style={styles.fill}
        aria-hidden={prompt !== null}
        importantForAccessibility={prompt !== null ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
      {prompt !== null && state.offer !== null && (
        <ReleasePromptLayer
          prompt={prompt}
          offer={state.offer}
          onDownload={() => void container.read(urlLauncherProvider).launch(state.offer!.apkUrl)}
          onLater={() => container.read(releaseGuardControllerProvider.notifier).dismiss()}
        />
      )}
    </View>
  );
}

/**
 * Fills the guard's area with a scrim and a centred card on top of it.
 */
function ReleasePromptLayer({
  prompt,
  offer,
  onDownload,
  onLater,
}: {
  prompt: ReleasePrompt;
  offer: ReleaseOffer;
  onDownload: () => void;
  /**
   * Reachable only from an optional prompt, since a mandatory one renders no later button.
   */
  onLater: () => void;
}) {
  const theme = useAppTheme();
  const mandatory = prompt === 'mandatory';
  const title = mandatory ? operationsTexts.mandatoryUpdateTitle : operationsTexts.optionalUpdateTitle;
  // Trimmed only for the emptiness test: notes of blanks alone render no text, while other notes
  // are shown untrimmed.
  const notes = offer.releaseNotes.trim();
  return (
    <View style={StyleSheet.absoluteFill} testID="releasePrompt">
      <View testID="releaseScrim" style={[StyleSheet.absoluteFill, { backgroundColor: SCRIM[prompt] }]} />
      <View style={styles.centre}>
        <View
          testID={mandatory ? 'mandatoryUpdatePrompt' : 'optionalUpdatePrompt'}
          role="alertdialog"
          aria-modal
          aria-label={title}
          style={[styles.card, { backgroundColor: theme.colors.surface }]}
        >
          <AppIcon name="mobile_arrow_down" size={42} color={Palette.emphasis} />
          <Text style={[theme.text.titleLarge, styles.centredText]} accessibilityRole="header">
            {title}
          </Text>
          <Text style={[theme.text.bodyMedium, styles.centredText]}>
            {mandatory ? operationsTexts.mandatoryUpdateMessage : operationsTexts.optionalUpdateMessage}
          </Text>
          {notes !== '' && (
            <Text
              testID="releaseNotes"
              numberOfLines={5}
              ellipsizeMode="tail"
              style={[theme.text.bodySmall, styles.centredText, styles.notes]}
            >
              {offer.releaseNotes}
            </Text>
          )}
          <FilledButton
            testID="downloadUpdateButton"
            label={operationsTexts.downloadUpdate}
            onPress={onDownload}
            style={styles.action}
          />
          {!mandatory && (
            <TextButton testID="updateLaterButton" label={operationsTexts.updateLater} onPress={onLater} />
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * The card fills the width inside the padding up to its maximum: a 360 wide screen leaves 360 - 48
 * = 312, an 800 wide one would leave 752 and is held at 380.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { width: '100%', maxWidth: 380, borderRadius: 20, padding: 24, alignItems: 'center', gap: 12 },
  centredText: { textAlign: 'center' },
  notes: { color: Palette.secondaryText },
  action: { alignSelf: 'stretch', marginTop: 4 },
});
