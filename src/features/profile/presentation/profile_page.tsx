/*
 * Draws the account tab from two sources watched separately: the profile, which decides whether
 * the page has a list, a retry button or a loading state, and the account identity, which fills in
 * parts of the card at the top. Because of that split, an identity that is still loading or has
 * failed leaves the menu and the logout button in place. Menu taps push a route, while retries
 * invalidate the provider that failed, and the new state comes back through the same watches.
 * Logout goes through a confirmation, then the sign-out, then the reset of the user's state, in
 * that order.
 */
import { router } from 'expo-router';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Palette, useAppTheme } from '@/app/theme';
import { paths } from '@/core/navigation/paths';
import { AppBar } from '@/core/widgets/app_bar';
import { FilledButton, TextButton } from '@/core/widgets/buttons';
import { useConfirmation } from '@/core/widgets/confirmation_dialog';
import { AppIcon, type GlyphName } from '@/core/widgets/icons';
import { TavornLoadingState } from '@/core/widgets/tavorn_loading';
import { userStateResetPointProvider } from '@/core/session/user_state_reset_point';
import { type AsyncValue, useContainer, useWatch } from '@/core/state';
import { inlineEdges, layoutDirection, rtlText } from '@/core/widgets/direction';
import { type AccountIdentity, accountIdentityProvider } from '@/features/account';
import { authControllerProvider } from '@/features/auth';

import { profileControllerProvider } from '../application/profile_providers';
import type { UserProfile } from '../domain/user_profile';
import { profileTexts } from '../texts';
import { ProfileAvatar } from './profile_avatar';

/** The account tab: the account card, the way to settings, support and about, and logout. */
export function ProfilePage() {
  const theme = useAppTheme();
  // Handlers read providers through the container at the moment of the tap, so they don't depend
  // on values captured by an earlier render.
  const container = useContainer();
  const profile = useWatch(profileControllerProvider);
  const identity = useWatch(accountIdentityProvider);
  // The selector takes just the busy flag out of the auth state. It disables the logout button
  // while auth work is under way, so a second logout can't be started from there.
  const busy = useWatch(authControllerProvider, (state) => state.isBusy);
  // The hook gives two halves that belong together: `confirm` asks the question and returns a
  // promise of the answer, and `dialog` is the element that must be in the page's tree for the
  // question to appear.
  const { dialog, confirm } = useConfirmation();

  // Runs from the logout button and suspends until the user has answered. The test is against
  // exactly `true`, so any other answer ends here with the session and the user state untouched.
  const confirmLogout = async () => {
    const answer = await confirm({
      testID: 'logoutDialog',
      title: profileTexts.logoutTitle,
      message: profileTexts.logoutMessage,
      cancelLabel: profileTexts.logoutCancel,
      confirmLabel: profileTexts.logoutConfirm,
      confirmTestID: 'confirmLogoutButton',
      cancelTestID: 'cancelLogoutButton',
    });
    // Cancelling and dismissing both keep the user signed in.
    if (answer !== true) return;
    // The sign-out is awaited before the reset, so state belonging to the user is not reset while
    // the sign-out is still running. If `signOut` rejects, the reset below is not reached.
    await container.read(authControllerProvider.notifier).signOut();
    container.read(userStateResetPointProvider).reset();
  };

  // The order of the tests matters, because a state can hold a value and an error at once. A value
  // with a failed save shows the list, an error without a value shows the retry button, and
  // neither of them shows the loading state. Testing the error first would take the whole page
  // away after a failed save.
  let body;
  if (profile.hasValue) {
    // A profile whose save failed keeps showing the edit; the form tells the failure.
    body = (
      <ScrollView testID="profileList" contentContainerStyle={styles.list}>
        <AccountIdentityCard profile={profile.value} identity={identity} />
        <Text style={[theme.text.titleSmall, styles.section]}>{profileTexts.accessSection}</Text>
        <View style={theme.controls.card}>
          <ProfileMenuTile
            icon="settings"
            title={profileTexts.settingsEntry}
            testID="profileSettingsEntry"
            onPress={() => router.push(paths.settings)}
          />
        </View>
        <Text style={[theme.text.titleSmall, styles.section]}>{profileTexts.helpSection}</Text>
        <View style={theme.controls.card}>
          <ProfileMenuTile
            icon="support_agent"
            title={profileTexts.supportEntry}
            testID="profileSupportEntry"
            onPress={() => router.push(paths.support)}
          />
          <View testID="profileMenuDivider" style={[styles.divider, { backgroundColor: theme.controls.divider }]} />
          <ProfileMenuTile
            icon="info"
            title={profileTexts.aboutEntry}
            testID="profileAboutEntry"
            onPress={() => router.push(paths.about)}
          />
        </View>
        <TextButton
          testID="logoutButton"
          label={profileTexts.logout}
          icon={<AppIcon name="logout" size={20} color={Palette.error} />}
          labelStyle={{ color: Palette.error }}
          disabled={busy}
          onPress={() => void confirmLogout()}
          style={styles.logout}
        />
      </ScrollView>
    );
  } else if (profile.hasError) {
    // There is no earlier value to fall back on here, so the retry button stands alone in the
    // middle. Menu and logout are part of the list and are absent in this state.
    body = (
      <View style={styles.centre}>
        <TextButton
          testID="profileRetry"
          label={profileTexts.retry}
          onPress={() => container.invalidate(profileControllerProvider)}
        />
      </View>
    );
  } else {
    body = <TavornLoadingState caption={profileTexts.preparing} />;
  }

  // The app bar and the dialog sit outside `body`, so they are present in all three states. The
  // safe area leaves out the top edge, since the app bar lies above it.
  return (
    <View testID="profilePage" style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      <AppBar title={profileTexts.profileTitle} showBack={false} />
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.page}>
        {body}
      </SafeAreaView>
      {dialog}
    </View>
  );
}

/** The labels of the activity type, the city and the province that are there, joined. */
export function profileSummary(identity: AccountIdentity): string {
  const { activityType, city, province } = identity.profile;
  // A missing option or a blank label becomes an empty string and is filtered out before joining,
  // so no separator is left dangling or doubled. With the labels "A", none and " P " the result is
  // "A", the separator, "P"; with nothing filled in it is the empty string.
  return [activityType, city, province]
    .map((option) => option?.label.trim() ?? '')
    .filter((label) => label !== '')
    .join(profileTexts.summarySeparator);
}

/**
 * Mixes both sources: photo and business name come from the profile, while mobile, member number
 * and summary come from the identity. The name prefers the identity's and falls back to the
 * profile's when the identity is absent or its name is null. The spinner depends on loading alone,
 * so it can appear beneath details that are already known; the retry button waits until loading
 * has ended.
 */
function AccountIdentityCard({ profile, identity }: { profile: UserProfile; identity: AsyncValue<AccountIdentity> }) {
  const theme = useAppTheme();
  const container = useContainer();
  // Stays null while the identity has no value, which hides the mobile, the member number and the
  // action button. A value held alongside a reload or an error keeps those parts visible.
  const known = identity.hasValue ? identity.value : null;
  // An incomplete profile gets an empty summary even if some of its options are set, and the empty
  // string hides that line. The same `complete` flag picks the button below: view the details, or
  // complete the account.
  const summary = known !== null && known.profile.complete ? profileSummary(known) : '';
  return (
    <View testID="accountIdentityCard" style={[theme.controls.card, styles.card]}>
      <View style={styles.cardRow}>
        <ProfileAvatar imagePath={profile.imagePath} radius={27} />
        <View style={styles.names}>
          <Text testID="profileDisplayName" numberOfLines={1} style={[theme.text.titleMedium, styles.start]}>
            {rtlText(known?.displayName ?? profile.displayName)}
          </Text>
          {profile.businessName !== null && (
            <Text testID="profileBusinessName" numberOfLines={1} style={[theme.text.bodySmall, styles.secondary]}>
              {rtlText(profile.businessName)}
            </Text>
          )}
          {known !== null && (
            <Text testID="accountMobile" style={[theme.text.bodySmall, styles.secondary, styles.ltrRight]}>
              {known.mobile}
            </Text>
          )}
        </View>
      </View>
      {known !== null && (
        <>
          <View style={styles.memberRow}>
            <Text style={[theme.text.bodySmall, styles.secondary]}>{profileTexts.memberNumber}</Text>
            <Text testID="accountMemberNumber" style={[theme.text.bodySmall, styles.memberNumber]}>
              {String(known.memberNumber)}
            </Text>
          </View>
          {summary !== '' && (
            <Text
              testID="accountProfileDetails"
              numberOfLines={2}
              style={[theme.text.bodySmall, styles.secondary, styles.summary]}
            >
              {rtlText(summary)}
            </Text>
          )}
        </>
      )}
      {identity.isLoading && (
        <View style={styles.loading}>
          <ActivityIndicator
            testID="accountIdentityLoading"
            accessibilityLabel={profileTexts.identityLoading}
            size={20}
            color={Palette.emphasis}
          />
        </View>
      )}
      {identity.hasError && !identity.isLoading && (
        <TextButton
          testID="accountIdentityRetry"
          label={profileTexts.identityRetry}
          icon={<AppIcon name="refresh" size={18} color={Palette.emphasis} />}
          onPress={() => container.invalidate(accountIdentityProvider)}
          style={styles.startAligned}
        />
      )}
      {known !== null && (
        <View style={styles.action}>
          {known.profile.complete ? (
            <TextButton
              testID="editProfileButton"
              label={profileTexts.viewDetails}
              icon={<AppIcon name="badge" size={18} color={Palette.emphasis} />}
              onPress={() => router.push(paths.profileDetails)}
              style={styles.startAligned}
            />
          ) : (
            <FilledButton
              testID="editProfileButton"
              label={profileTexts.completeAccount}
              icon={<AppIcon name="person" size={18} color={Palette.white} />}
              onPress={() => router.push(paths.profileEdit)}
            />
          )}
        </View>
      )}
    </View>
  );
}

/**
 * A row of the menu cards. The title doubles as the accessibility label, so a screen reader
 * announces the whole row by that one text.
 */
function ProfileMenuTile({
  icon,
  iconColor,
  title,
  onPress,
  testID,
}: {
  icon: GlyphName;
  /**
   * When left out, the icon takes the secondary text colour, the same as the chevron.
   */
  iconColor?: string;
  title: string;
  onPress(): void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <AppIcon name={icon} size={22} color={iconColor ?? Palette.secondaryText} />
      <Text style={[theme.text.bodyLarge, styles.tileTitle]}>{title}</Text>
      {/* The chevron points left, to where the list goes, in either text direction. */}
      <AppIcon testID="profileRtlChevron" name="chevron_left" size={22} color={Palette.secondaryText} />
    </Pressable>
  );
}

/**
 * `names` takes the width left beside the avatar, which makes a long name truncate instead of
 * widening the row. `ltrRight` separates reading order from alignment: the mobile number keeps its
 * digits left to right, yet sits at the right edge under the names. `tile` sets a minimum height
 * rather than a fixed one, so larger text can make a row taller than 48.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 56 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  section: { marginTop: 24, marginBottom: 8, paddingHorizontal: 4, color: Palette.secondaryText },
  divider: { height: StyleSheet.hairlineWidth, ...inlineEdges({ marginStart: 56 }) },
  logout: { marginTop: 16, alignSelf: 'flex-start' },
  card: { padding: 16 },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  names: { flex: 1, alignItems: 'flex-start' },
  start: { alignSelf: 'stretch' },
  secondary: { color: Palette.secondaryText },
  ltrRight: { alignSelf: 'stretch', ...layoutDirection('ltr'), writingDirection: 'ltr', textAlign: 'right' },
  memberRow: { marginTop: 12, flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', gap: 4 },
  memberNumber: { color: Palette.emphasis, fontWeight: '700', ...layoutDirection('ltr'), writingDirection: 'ltr' },
  summary: { marginTop: 6 },
  // The start side: the right in the app's right-to-left layout.
  loading: { marginTop: 12, alignItems: 'flex-start' },
  startAligned: { alignSelf: 'flex-start' },
  action: { marginTop: 8 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 12, minHeight: 48 },
  tileTitle: { flex: 1 },
  pressed: { opacity: 0.7 },
});
