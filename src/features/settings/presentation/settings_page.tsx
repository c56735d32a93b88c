/*
 * Draws the settings screen: a title bar above a body that follows the loading state of the app
 * settings. Once they are there, the body scrolls the pronunciation panel and a row that opens the
 * synchronisation page. The panel watches a provider of its own, so its loading and its failures
 * stay inside its card and do not replace the page.
 */
import { router } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Palette, useAppTheme } from '@/app/theme';
import { paths } from '@/core/navigation/paths';
import { useContainer, useWatch } from '@/core/state';
import { AppBar } from '@/core/widgets/app_bar';
import { TextButton } from '@/core/widgets/buttons';
import { AppIcon } from '@/core/widgets/icons';
import { TavornLoadingState } from '@/core/widgets/tavorn_loading';
import { widgetTexts } from '@/core/widgets/texts';

import { settingsControllerProvider } from '../application/settings_providers';
import { settingsTexts } from '../texts';
import { PronunciationSettingsPanel } from './pronunciation_settings_panel';

/** `/settings`: the pronunciation panel and the way to the learning synchronisation page. */
export function SettingsPage() {
  const theme = useAppTheme();
  const container = useContainer();
  const settings = useWatch(settingsControllerProvider);
  // The page waits for the app settings, though it shows none of them.
  const body = settings.when(
    {
      // A retry brings this back in place of the button, because skipLoadingOnRefresh is off.
      loading: () => <TavornLoadingState caption={widgetTexts.preparing} />,
      // Reached when the store fails; an absent or malformed record gives the defaults instead.
      // The button runs the load again without waiting for the container's own retry.
      error: () => (
        <View style={styles.centre}>
          <TextButton
            testID="settingsRetryButton"
            label={settingsTexts.retry}
            onPress={() => container.invalidate(settingsControllerProvider)}
          />
        </View>
      ),
      // The panel mounts only in this branch, so it appears after the app settings have loaded.
      data: () => (
        <ScrollView contentContainerStyle={styles.list}>
          <PronunciationSettingsPanel />
          <Pressable
            testID="settingsLearningSyncEntry"
            accessibilityRole="link"
            onPress={() => router.push(paths.sync)}
            style={({ pressed }) => [theme.controls.card, styles.entry, pressed && styles.pressed]}
          >
            <AppIcon name="cloud_sync" color={Palette.emphasis} />
            <View style={styles.entryTexts}>
              <Text style={theme.text.bodyLarge}>{settingsTexts.learningSyncTitle}</Text>
              <Text style={[theme.text.bodySmall, styles.muted]}>{settingsTexts.learningSyncSubtitle}</Text>
            </View>
            {/* At the row's end, the left in this layout, pointing onwards. */}
            <AppIcon name="chevron_left" color={Palette.secondaryText} />
          </Pressable>
        </ScrollView>
      ),
    },
    { skipLoadingOnRefresh: false },
  );
  // The bar stands outside the body, so the title stays during loading and after a failure. The
  // safe area leaves out the top edge, since the bar lies above it.
  return (
    <View style={styles.page} testID="settingsPage">
      <AppBar title={settingsTexts.settingsTitle} />
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.fill}>
        {body}
      </SafeAreaView>
    </View>
  );
}

/**
 * page and fill both take flex 1, which gives centre the full remaining height for the retry
 * button. entryTexts takes the free width and so pushes the chevron to the row's end.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageBackground },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16 },
  entry: { marginTop: 16, flexDirection: 'row', alignItems: 'center', gap: 16, padding: 16 },
  entryTexts: { flex: 1 },
  muted: { color: Palette.secondaryText },
  pressed: { opacity: 0.7 },
});
