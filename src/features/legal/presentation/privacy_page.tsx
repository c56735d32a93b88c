/*
 * Shows the published privacy document and, below it, the control for requesting the account's
 * deletion. The two parts watch separate providers, so either can load or fail without holding up
 * the other. A deletion request runs from the button through the confirmation dialog to the POST;
 * a success invalidates the status, and the fresh read then replaces the button with the
 * registered row. The outcome of the POST itself is announced in a snack bar.
 */
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Palette, useAppTheme } from '@/app/theme';
import type { JsonObject } from '@/core/domain';
import { apiClientProvider } from '@/core/network';
import { useAction, useContainer, useWatch } from '@/core/state';
import { AppBar } from '@/core/widgets/app_bar';
import { FilledButton, TextButton } from '@/core/widgets/buttons';
import { useConfirmation } from '@/core/widgets/confirmation_dialog';
import { rtlText } from '@/core/widgets/direction';
import { AppIcon } from '@/core/widgets/icons';
import { useSnackBarMessenger } from '@/core/widgets/snack_bar';

import { deletionStatusProvider, privacyContentProvider } from '../application/privacy_providers';
import { privacyText, requestAccountDeletion } from '../data/privacy_source';
import { legalTexts } from '../texts';

/** `/privacy`: the published privacy document and the request to delete the account. */
export function PrivacyPage() {
  const theme = useAppTheme();
  return (
    <View style={styles.page} testID="privacyPage">
      <AppBar title={legalTexts.privacyTitle} />
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.fill}>
        <ScrollView testID="privacyAccountPage" contentContainerStyle={styles.list}>
          <View style={[theme.controls.card, styles.card]}>
            <PrivacyDocument />
          </View>
          <Text style={[theme.text.titleMedium, styles.heading]} accessibilityRole="header">
            {legalTexts.deletionHeading}
          </Text>
          <Text style={[theme.text.bodyMedium, styles.explanation]}>{legalTexts.deletionExplanation}</Text>
          <DeletionSection />
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

function Progress() {
  return <ActivityIndicator style={styles.progress} color={Palette.emphasis} />;
}

function PrivacyDocument() {
  const theme = useAppTheme();
  const content = useWatch(privacyContentProvider);
  // While the container retries a failure, the failure stays on screen.
  return content.when({
    loading: () => <Progress />,
    error: () => (
      <Text testID="privacyError" style={theme.text.bodyMedium}>
        {legalTexts.privacyError}
      </Text>
    ),
    // Null is an answer and not a failure: a 404 arrives here as data and gets its own text.
    data: (document) =>
      document === null ? (
        <Text testID="privacyNotPublished" style={theme.text.bodyMedium}>
          {legalTexts.privacyNotPublished}
        </Text>
      ) : (
        <PublishedPrivacy document={document} />
      ),
  });
}

/**
 * The document's keys are unchecked, so each value goes through `privacyText`: a version of 2 is
 * shown as "2", and a missing or null one falls back. An empty title is still a text and stays
 * empty, because `??` replaces only null and undefined.
 */
function PublishedPrivacy({ document }: { document: JsonObject }) {
  const theme = useAppTheme();
  // Plain selectable text: whatever the body holds is shown as written, never as markup.
  return (
    <View testID="privacyDocument">
      <Text testID="privacyTitle" style={theme.text.titleLarge} accessibilityRole="header">
        {rtlText(privacyText(document.title) ?? legalTexts.privacyDefaultTitle)}
      </Text>
      <Text testID="privacyVersion" style={[theme.text.bodySmall, styles.version]}>
        {legalTexts.versionPrefix + (privacyText(document.version) ?? '')}
      </Text>
      <Text selectable testID="privacyBody" style={[theme.text.bodyMedium, styles.body]}>
        {rtlText(privacyText(document.body) ?? '')}
      </Text>
    </View>
  );
}

/**
 * Holds the status, the dialog and the running request together, since the status decides whether
 * a request may be started at all.
 */
function DeletionSection() {
  const theme = useAppTheme();
  const container = useContainer();
  const messenger = useSnackBarMessenger();
  const status = useWatch(deletionStatusProvider);
  const { dialog, confirm } = useConfirmation();
  const sending = useAction(
    async () => {
      // Read at the moment of sending rather than watched, because rendering does not depend on
      // the client.
      await requestAccountDeletion(container.read(apiClientProvider));
      // Reached only when the POST succeeded; after a failure the old status, and with it the
      // button, stays. Without this step the button would remain on screen although a request is
      // registered.
      container.invalidate(deletionStatusProvider);
    },
    {
      // Without a messenger the outcome goes unannounced, but the request itself is not affected.
      onDone: () => messenger?.show(legalTexts.deletionSent),
      onError: () => messenger?.show(legalTexts.deletionFailed),
    },
  );

  // Asks first and sends only on an explicit `true`, so cancelling ends here without a request.
  const requestDeletion = async () => {
    const answer = await confirm({
      title: legalTexts.deletionDialogTitle,
      message: legalTexts.deletionDialogMessage,
      cancelLabel: legalTexts.deletionDialogCancel,
      confirmLabel: legalTexts.deletionDialogConfirm,
      testID: 'deletionConfirmDialog',
    });
    // Not sent once the page is gone.
    if (answer === true) await sending.run();
  };

  const section = status.when({
    loading: () => <Progress />,
    // While the status is unknown only the retry is offered, not the request button, so that
    // nobody files a second request over one already pending. An expired session ends up here as
    // well.
    error: () => (
      <TextButton
        testID="deletionStatusRetryButton"
        label={legalTexts.deletionStatusRetry}
        onPress={() => container.invalidate(deletionStatusProvider)}
        style={styles.centred}
      />
    ),
    // Only these two values count as an open request. Anything else, be it "none", "rejected" or a
    // value the page does not know, offers the button.
    data: (value) =>
      value === 'pending' || value === 'processing' ? (
        <View testID="deletionRequestRegistered" style={styles.row}>
          <AppIcon name="pending_actions" color={Palette.emphasis} />
          <View style={styles.rowText}>
            <Text style={theme.text.titleSmall}>{legalTexts.deletionRegistered}</Text>
            <Text testID="deletionRequestState" style={[theme.text.bodySmall, styles.muted]}>
              {value === 'pending' ? legalTexts.deletionPending : legalTexts.deletionProcessing}
            </Text>
          </View>
        </View>
      ) : (
        <FilledButton
          testID="privacyDeletionRequestButton"
          label={legalTexts.deletionButton}
          icon={<AppIcon name="person_remove" size={20} color={Palette.emphasis} />}
          busy={sending.pending}
          onPress={() => void requestDeletion()}
          style={styles.tonal}
          labelStyle={styles.tonalLabel}
        />
      ),
  });
  // The dialog is a sibling of the section and not part of it, so it stays mounted when the
  // section switches between loading, error and data.
  return (
    <View style={styles.deletion}>
      {section}
      {dialog}
    </View>
  );
}

/**
 * `rowText` takes the width left beside the icon, so a long text wraps inside the row. `tonal` and
 * `tonalLabel` go together: the label colour is chosen for that lighter background, so change both
 * or neither.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageBackground },
  fill: { flex: 1 },
  list: { padding: 16 },
  card: { padding: 16 },
  version: { marginTop: 4, color: Palette.secondaryText },
  body: { marginTop: 12 },
  heading: { marginTop: 24 },
  explanation: { marginTop: 8, color: Palette.secondaryText },
  deletion: { marginTop: 16 },
  progress: { alignSelf: 'center', marginVertical: 16 },
  centred: { alignSelf: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 8 },
  rowText: { flex: 1 },
  muted: { color: Palette.secondaryText },
  tonal: { backgroundColor: Palette.tagBackground },
  tonalLabel: { color: Palette.emphasis },
});
