/*
 * Lists the configured support contacts and carries out what their cards ask for. A card only
 * reports a value to copy or an address to open; the page calls the clipboard or the opener and
 * tells the outcome in a snack bar. A refresh hands no contacts back here: they reach the page
 * through its watch on the bootstrap state. The same refresh action serves the pull gesture and
 * the web button.
 */
import { Platform, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Palette, useAppTheme } from '@/app/theme';
import { clipboardProvider } from '@/core/platform/clipboard';
import { useAction, useContainer, useShown, useWatch } from '@/core/state';
import { AppBar } from '@/core/widgets/app_bar';
import { AppIcon } from '@/core/widgets/icons';
import { useSnackBarMessenger } from '@/core/widgets/snack_bar';
import { TavornLoadingState } from '@/core/widgets/tavorn_loading';
import { widgetTexts } from '@/core/widgets/texts';
import { mobileBootstrapControllerProvider } from '@/features/bootstrap';

import { contactActionOpenerProvider } from '../application/contact_providers';
import { profileTexts } from '../texts';
import { ContactCard } from './widgets/contact_card';

/** `/support`: the launch configuration's support channels, in its order; pulling down refreshes it. */
export function ContactSupportPage() {
  const theme = useAppTheme();
  const container = useContainer();
  const messenger = useSnackBarMessenger();
  // Checked before the contacts, so that an empty list during loading is not shown as having no
  // channels.
  const loaded = useWatch(mobileBootstrapControllerProvider, (state) => state.loaded);
  const contacts = useWatch(mobileBootstrapControllerProvider, (state) => state.latestConfig.contacts);
  // Asked after each await below: the user may have left the page meanwhile, and the message is
  // then dropped.
  const shown = useShown();
  // Shared with any refresh under way; it never fails.
  const refreshing = useAction(() => container.read(mobileBootstrapControllerProvider.notifier).refresh());
  // The one entry for both ways of refreshing. Its `pending` flag turns the pull indicator and
  // also disables the web button, so the button cannot be pressed again during a run.
  const refresh = () => void refreshing.run();

  // A rejected clipboard call becomes a flag instead of an early return, so both outcomes pass the
  // same check before a message is shown.
  const copy = async (value: string) => {
    let copied = true;
    try {
      await container.read(clipboardProvider).setText(value);
    } catch {
      copied = false;
    }
    if (shown()) messenger?.show(copied ? profileTexts.copied : profileTexts.copyFailed);
  };

  // Only a failure is told. ExternalContactActionOpener answers false for text that is no URL and
  // for a scheme outside its set, such as "http:", as well as when the launcher does, so this one
  // message stands for all of these.
  const open = async (uri: string) => {
    const opened = await container.read(contactActionOpenerProvider).open(uri);
    if (!opened && shown()) messenger?.show(profileTexts.openFailed);
  };

  // The filled and the empty list share one scroll view, so an empty page can still be refreshed
  // by pulling. Cards are keyed by channel id, which therefore has to be unique within the
  // configuration for a card to keep its identity when the contacts change.
  return (
    <View style={styles.page} testID="contactSupportPage">
      <AppBar title={profileTexts.supportTitle} />
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.fill}>
        {!loaded ? (
          <View style={styles.fill} testID="contactsLoading">
            <TavornLoadingState caption={widgetTexts.preparing} />
          </View>
        ) : (
          <ScrollView
            testID={contacts.length > 0 ? 'contactsList' : 'contactsEmpty'}
            contentContainerStyle={styles.list}
            alwaysBounceVertical
            refreshControl={<RefreshControl refreshing={refreshing.pending} onRefresh={refresh} />}
          >
            <View style={styles.headingRow}>
              <Text
                testID="supportChannelsHeading"
                style={[theme.text.titleLarge, styles.heading]}
                accessibilityRole="header"
              >
                {profileTexts.channelsHeading}
              </Text>
              {/* The browser has no pull to refresh: the same refresh behind a button. */}
              {Platform.OS === 'web' && (
                <Pressable
                  testID="refreshContactsButton"
                  accessibilityRole="button"
                  accessibilityLabel={profileTexts.refreshContacts}
                  accessibilityState={{ busy: refreshing.pending, disabled: refreshing.pending }}
                  disabled={refreshing.pending}
                  onPress={refresh}
                  style={styles.refreshButton}
                >
                  <AppIcon name="refresh" color={Palette.secondaryText} />
                </Pressable>
              )}
            </View>
            {contacts.length > 0 ? (
              contacts.map((channel) => (
                <View key={channel.id} style={styles.item}>
                  <ContactCard
                    channel={channel}
                    onCopy={(value) => void copy(value)}
                    onOpen={(uri) => void open(uri)}
                  />
                </View>
              ))
            ) : (
              <View style={[theme.controls.card, styles.emptyCard]}>
                <AppIcon name="support_agent" size={46} color={Palette.secondaryText} />
                <Text style={[theme.text.bodyMedium, styles.emptyText]}>{profileTexts.noChannels}</Text>
              </View>
            )}
          </ScrollView>
        )}
      </SafeAreaView>
    </View>
  );
}

/**
 * The list uses flexGrow rather than flex: its content fills the screen when there are few
 * contacts and still grows beyond it when there are many. The spacing between cards sits on the
 * wrapping item, not on the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageBackground },
  fill: { flex: 1 },
  list: { flexGrow: 1, padding: 16 },
  headingRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  heading: { flex: 1 },
  refreshButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  item: { marginBottom: 12 },
  emptyCard: { padding: 24, alignItems: 'center' },
  emptyText: { marginTop: 12, textAlign: 'center' },
});
