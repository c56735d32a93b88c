/*
 * Runs a learning sync when the user asks for it and reports how it ended. The button starts the
 * action, the action hands the container and a status-clearing callback to synchronizeLearning,
 * and the outcome comes back as a result or an error that is turned into text. That text lives in
 * the page's own state, so it is gone once the page unmounts.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Palette, useAppTheme } from '@/app/theme';
import { useAction, useContainer } from '@/core/state';
import { AppBar } from '@/core/widgets/app_bar';
import { FilledButton } from '@/core/widgets/buttons';
import { AppIcon } from '@/core/widgets/icons';

import { learningSyncText, synchronizeLearning } from '../application/learning_sync';
import { operationsTexts } from '../texts';

/** `/sync`: synchronises the saved terms and the review queue with the backend on request. */
export function LearningSyncPage() {
  const theme = useAppTheme();
  const container = useContainer();
  // Null means there is nothing to report, and the status line is then not rendered.
  const [status, setStatus] = useState<string | null>(null);
  // The last outcome stays until a run really starts.
  const sync = useAction(() => synchronizeLearning(container, () => setStatus(null)), {
    // A result of any other kind passes both tests and writes nothing, so the status keeps what it
    // held.
    onDone: (result) => {
      if (result.kind === 'unavailable') setStatus(operationsTexts.syncUnavailable);
      else if (result.kind === 'done') setStatus(learningSyncText(result.library, result.review));
    },
    onError: () => setStatus(operationsTexts.syncIncomplete),
  });
  // One flag drives the label, the icon colour and the disabled state, so they change together.
  const syncing = sync.pending;

  return (
    <View style={styles.page} testID="learningSyncPage">
      <AppBar title={operationsTexts.syncTitle} />
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.fill}>
        <ScrollView contentContainerStyle={styles.column}>
          <AppIcon name="cloud_sync" size={58} color={Palette.emphasis} style={styles.icon} />
          <Text style={[theme.text.titleLarge, styles.centred]} accessibilityRole="header">
            {operationsTexts.syncHeading}
          </Text>
          <Text style={[theme.text.bodyMedium, styles.centred, styles.muted]}>{operationsTexts.syncExplanation}</Text>
          <FilledButton
            testID="learningSyncNowButton"
            label={syncing ? operationsTexts.syncing : operationsTexts.syncNow}
            icon={<AppIcon name="sync" size={20} color={syncing ? Palette.disabledLabel : Palette.white} />}
            disabled={syncing}
            onPress={() => void sync.run()}
            style={styles.button}
          />
          {status !== null && (
            <Text
              testID="learningSyncStatus"
              accessibilityLiveRegion="polite"
              style={[theme.text.bodyMedium, styles.centred]}
            >
              {status}
            </Text>
          )}
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/**
 * The column stretches its children, so the icon has to centre itself, while the texts span the
 * full width and centre their lines.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageBackground },
  fill: { flex: 1 },
  column: { padding: 24, alignItems: 'stretch', gap: 16 },
  icon: { alignSelf: 'center' },
  centred: { textAlign: 'center' },
  muted: { color: Palette.secondaryText },
  button: { alignSelf: 'stretch' },
});
