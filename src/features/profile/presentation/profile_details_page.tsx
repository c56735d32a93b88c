/*
 * Shows the account's details as a read-only list under an app bar with an edit button. The page
 * watches the account identity and draws a spinner, a retry button or the list according to its
 * state. The list is built as plain row data first and then drawn by one loop, so the reading
 * direction of each value is decided in the data and applied in one place.
 */
import { router } from 'expo-router';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Palette, useAppTheme } from '@/app/theme';
import { paths } from '@/core/navigation/paths';
import { AppBar } from '@/core/widgets/app_bar';
import { TextButton } from '@/core/widgets/buttons';
import { AppIcon } from '@/core/widgets/icons';
import { useContainer, useWatch } from '@/core/state';
import { type AccountIdentity, accountIdentityProvider } from '@/features/account';
import { layoutDirection, rtlText } from '@/core/widgets/direction';

import { profileTexts } from '../texts';

/** The account identity, read only, row by row, with the way to the profile form. */
export function ProfileDetailsPage() {
  const theme = useAppTheme();
  const container = useContainer();
  const identity = useWatch(accountIdentityProvider);
  // The edit button is positioned absolutely, so the plain view around it and the app bar matters:
  // the button is placed against that view's bottom left corner rather than the page's. It stands
  // outside the state switch and therefore works while the identity is loading or has failed too.
  return (
    <View testID="profileDetailsPage" style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      <View>
        <AppBar title={profileTexts.detailsTitle} />
        <Pressable
          testID="editAccountDetailsButton"
          accessibilityRole="button"
          accessibilityLabel={profileTexts.edit}
          onPress={() => router.push(paths.profileEdit)}
          style={styles.editButton}
          hitSlop={4}
        >
          <AppIcon name="edit" color={Palette.text} />
        </Pressable>
      </View>
      {identity.when({
        // The centred box has `flex: 1` and fills what the app bar leaves, so the spinner sits in
        // the middle of the remaining space.
        loading: () => (
          <View style={styles.centre}>
            <ActivityIndicator size="large" color={Palette.emphasis} testID="profileDetailsLoading" />
          </View>
        ),
        // The cause of the error is not shown. Invalidating the provider makes it load again, and
        // the watch above then redraws the page.
        error: () => (
          <View style={styles.centre}>
            <TextButton
              testID="profileDetailsRetry"
              label={profileTexts.retry}
              onPress={() => container.invalidate(accountIdentityProvider)}
            />
          </View>
        ),
        data: (known) => <DetailsList identity={known} />,
      })}
    </View>
  );
}

/**
 * Gets an identity that has already loaded, so the gaps it handles are single fields the member
 * has not filled in.
 */
function DetailsList({ identity }: { identity: AccountIdentity }) {
  const theme = useAppTheme();
  const { profile } = identity;
  // The order here is the order on screen. `ltr` marks the mobile, the member number and a present
  // masked code; other rows leave it out and count as right to left. The fallback text replaces
  // null or undefined only, so an empty string would be shown as it is. For example, a profile
  // without a city gives the city row the `absent` text, drawn right to left like a city name.
  const rows: { label: string; value: string; ltr?: boolean; testID: string }[] = [
    { label: profileTexts.firstName, value: profile.firstName ?? profileTexts.absent, testID: 'detailsFirstName' },
    { label: profileTexts.lastName, value: profile.lastName ?? profileTexts.absent, testID: 'detailsLastName' },
    { label: profileTexts.mobile, value: identity.mobile, ltr: true, testID: 'detailsMobile' },
    {
      label: profileTexts.memberNumber,
      value: String(identity.memberNumber),
      ltr: true,
      testID: 'detailsMemberNumber',
    },
    // A masked code reads left to right like the code itself; in a right-to-left line its
    // digit groups would swap places.
    profile.nationalCodeMasked === null
      ? { label: profileTexts.nationalCode, value: profileTexts.nationalCodeAbsent, testID: 'detailsNationalCode' }
      : {
          label: profileTexts.nationalCode,
          value: profile.nationalCodeMasked,
          ltr: true,
          testID: 'detailsNationalCode',
        },
    { label: profileTexts.province, value: profile.province?.label ?? profileTexts.absent, testID: 'detailsProvince' },
    { label: profileTexts.city, value: profile.city?.label ?? profileTexts.absent, testID: 'detailsCity' },
    {
      label: profileTexts.activityType,
      value: profile.activityType?.label ?? profileTexts.absent,
      testID: 'detailsActivityType',
    },
  ];
  // The row's `testID` doubles as the React key, so it has to stay unique among the rows. A
  // divider follows each row but the last: with eight rows, indexes 0 to 6 get one and index 7
  // does not. The `ltr` flag picks the text style and also decides whether the value passes
  // through `rtlText`; both must agree, or a number would be laid out against its own direction.
  return (
    <ScrollView contentContainerStyle={styles.list}>
      <View style={[theme.controls.card, styles.card]}>
        {rows.map((row, index) => (
          <View key={row.testID}>
            <View style={styles.row}>
              <Text style={[theme.text.bodyMedium, styles.label]}>{row.label}</Text>
              <Text
                testID={row.testID}
                style={[theme.text.bodyMedium, styles.value, row.ltr ? styles.ltrValue : styles.rtlValue]}
              >
                {row.ltr ? row.value : rtlText(row.value)}
              </Text>
            </View>
            {index < rows.length - 1 && <View style={[styles.divider, { backgroundColor: theme.controls.divider }]} />}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * The edit button measures 48 by 48, and its `hitSlop` of 4 widens the touch area to 56 each way.
 * In `row` the label keeps its natural width and the value takes the rest, so the alignment in
 * `ltrValue` and `rtlValue` works across that whole remainder. The divider is as thin as the
 * screen can draw.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  // The app bar's trailing action, on the left, across from the title and the back control.
  editButton: {
    position: 'absolute',
    bottom: 4,
    left: 4,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16 },
  card: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  label: { color: Palette.secondaryText },
  value: { flex: 1, fontWeight: '600' },
  rtlValue: { textAlign: 'right', writingDirection: 'rtl' },
  ltrValue: { textAlign: 'left', ...layoutDirection('ltr'), writingDirection: 'ltr' },
  divider: { height: StyleSheet.hairlineWidth },
});
