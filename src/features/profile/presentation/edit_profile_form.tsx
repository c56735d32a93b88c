/*
 * Draws the profile form from values handed in and sends every edit back out; its own code holds
 * nothing but two input refs. The top component stacks the identity card, photo, fields, optional
 * terms row, messages and save button in one scrolling list. Field edits, choices and the terms
 * toggle go straight to the controller in `edit`, whose next form state comes back as props, while
 * photo changes, opening the terms and saving leave through callbacks for the owner to run. The
 * `busy` flag travels down to the inputs and buttons, so a running save locks them together.
 */
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, type TextInput, View } from 'react-native';

import { Palette, useAppTheme } from '@/app/theme';
import { FilledButton, TextButton } from '@/core/widgets/buttons';
import { layoutDirection } from '@/core/widgets/direction';
import { AppIcon } from '@/core/widgets/icons';
import { TavornLoadingIndicator } from '@/core/widgets/tavorn_loading';
import { type AccountIdentity, NATIONAL_CODE_MAX_LENGTH } from '@/features/account';

import type { ProfileForm, ProfileFormChoices, ProfileFormController } from '../application/profile_form_controller';
import { profileTexts } from '../texts';
import { ProfileAvatar } from './profile_avatar';
import { ProfileSelectField, ProfileTextField } from './profile_form_fields';

/**
 * The props split in two: `form`, `choices` and `account` are read for display, and `edit` with
 * the three callbacks carries actions out. The inputs are controlled, so a typed letter stays in a
 * field only if the controller takes it and a new `form` comes down with it.
 */
export interface EditProfileFormProps {
  /**
   * Holds the typed values, the per-field `errors` and `saveError`. A null `saveError` draws no
   * message, and a null `imagePath` means there is no photo.
   */
  readonly form: ProfileForm;
  /**
   * Carries the option lists, the current selections and two switches. `termsShown` adds the terms
   * row. A non-null `unavailable` disables saving and picks the message: 'terms' gives the text
   * about unpublished terms, any other value the one about options.
   */
  readonly choices: ProfileFormChoices;
  /**
   * Supplies what is already known of the member: the mobile and member number for the card, the
   * masked national code for the hint, and whether the profile is complete.
   */
  readonly account: AccountIdentity;
  /** The form's controller, which takes what is typed and chosen. */
  readonly edit: ProfileFormController;
  /** A save is under way: nothing can be changed meanwhile. */
  readonly busy: boolean;
  /**
   * 'remove' can arrive only while the form has a photo, because its button is not drawn for a
   * null path.
   */
  readonly onChangePhoto: (kind: 'pick' | 'remove') => void;
  /**
   * Stays reachable during a save, since the terms link takes no `busy` flag.
   */
  readonly onOpenTerms: () => void;
  /**
   * Not called while `busy` is set or the choices are unavailable. The button does not look at
   * field errors or at the terms checkbox, so checking those is left to the save itself.
   */
  readonly onSave: () => void;
}

/** The profile form: who the account is, the photo, the fields, the terms and the save. */
export function EditProfileForm({
  form,
  choices,
  account,
  edit,
  busy,
  onChangePhoto,
  onOpenTerms,
  onSave,
}: EditProfileFormProps) {
  const theme = useAppTheme();
  // Changes just the label of the save button; whether the terms row appears depends on
  // `choices.termsShown`, not on this.
  const complete = account.profile.complete;
  // With taps set to 'handled', a button or option pressed while the keyboard is open reacts to
  // that first tap; by default the scroll view would spend it on closing the keyboard.
  return (
    <ScrollView testID="profileCompletionForm" contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
      <IdentityCard account={account} />
      <PhotoChoice imagePath={form.imagePath} busy={busy} onChange={onChangePhoto} />
      <ProfileFields form={form} choices={choices} account={account} edit={edit} busy={busy} />
      {choices.termsShown && (
        <TermsAcceptance
          accepted={form.acceptTerms}
          busy={busy}
          onToggle={() => edit.toggleTerms()}
          onOpen={onOpenTerms}
        />
      )}

      {choices.unavailable !== null && (
        <Text testID="profileOptionsUnavailable" style={[theme.text.bodyMedium, styles.errorText]}>
          {choices.unavailable === 'terms' ? profileTexts.termsUnpublished : profileTexts.optionsUnavailable}
        </Text>
      )}
      {form.saveError !== null && (
        <Text testID="profileSaveSpecificError" style={[theme.text.bodyMedium, styles.errorText]}>
          {form.saveError}
        </Text>
      )}

      <FilledButton
        testID="saveProfileButton"
        label={complete ? profileTexts.saveChanges : profileTexts.completeAccount}
        icon={busy ? <TavornLoadingIndicator compact /> : <AppIcon name="check" size={20} color={Palette.white} />}
        disabled={busy || choices.unavailable !== null}
        onPress={onSave}
        style={styles.save}
      />
    </ScrollView>
  );
}

/** The verified mobile number and the member number, which the form cannot change. */
function IdentityCard({ account }: { account: AccountIdentity }) {
  const theme = useAppTheme();
  // The member number is turned into a string because the row takes text. Neither row gets a
  // change handler or the `busy` flag, as nothing here is editable.
  return (
    <View style={[theme.controls.card, styles.card]}>
      <Text style={[theme.text.titleMedium, styles.cardTitle]}>{profileTexts.identitySection}</Text>
      <IdentityRow label={profileTexts.verifiedMobile} value={account.mobile} testID="profileVerifiedMobile" />
      <IdentityRow
        label={profileTexts.memberNumber}
        value={String(account.memberNumber)}
        testID="profileMemberNumber"
      />
    </View>
  );
}

/**
 * One label and value pair closed by a lock icon. The `testID` sits on the value text rather than
 * on the row, so a test that looks it up reads the value itself.
 */
function IdentityRow({ label, value, testID }: { label: string; value: string; testID: string }) {
  const theme = useAppTheme();
  // The value takes the width left between label and lock, is cut to one line when too long, and
  // can still be selected for copying.
  return (
    <View style={styles.identityRow}>
      <Text style={[theme.text.bodyMedium, styles.identityLabel]}>{label}</Text>
      <Text testID={testID} selectable numberOfLines={1} style={[theme.text.bodyMedium, styles.identityValue]}>
        {value}
      </Text>
      <AppIcon name="lock" size={18} color={Palette.secondaryText} />
    </View>
  );
}

/** The local photo with its pick and remove buttons. */
function PhotoChoice({
  imagePath,
  busy,
  onChange,
}: {
  /**
   * Null leaves one button, labelled for choosing a photo. With a path the same button is labelled
   * for changing it, and a second one for removal appears beside it.
   */
  imagePath: string | null;
  busy: boolean;
  onChange: (kind: 'pick' | 'remove') => void;
}) {
  // The avatar takes a radius, so 52 here gives a circle 104 wide and high.
  return (
    <View style={styles.photo}>
      <ProfileAvatar imagePath={imagePath} radius={52} />
      <View style={styles.photoActions}>
        <TextButton
          testID="changeProfilePhotoButton"
          label={imagePath === null ? profileTexts.choosePhoto : profileTexts.changePhoto}
          icon={<AppIcon name="photo_library" size={20} color={Palette.emphasis} />}
          disabled={busy}
          onPress={() => onChange('pick')}
        />
        {imagePath !== null && (
          <TextButton
            testID="removeProfilePhotoButton"
            label={profileTexts.removePhoto}
            icon={<AppIcon name="delete" size={20} color={Palette.emphasis} />}
            disabled={busy}
            onPress={() => onChange('remove')}
          />
        )}
      </View>
    </View>
  );
}

/** The names, the national code and the three choices, each with its message from the last save. */
function ProfileFields({
  form,
  choices,
  account,
  edit,
  busy,
}: Pick<EditProfileFormProps, 'form' | 'choices' | 'account' | 'edit' | 'busy'>) {
  // Lets the keyboard's next key walk down the text inputs: first name to last name, then to the
  // national code. The first name needs no ref because nothing moves the focus to it.
  const lastNameField = useRef<TextInput>(null);
  // End of that walk. This field has the 'done' key and no submit handler, so submitting it blurs
  // the input and closes the keyboard.
  const nationalCodeField = useRef<TextInput>(null);
  const { errors } = form;
  // Taken from `choices` rather than from the raw form, and may be absent; its code is both the
  // value of the province field and part of the city field's key.
  const { province } = choices;
  // The key around the city field changes with the province, so React mounts a fresh drop-down and
  // an open list from the former province cannot linger. With province code '12' the key is
  // 'profile-city-for-12', and without a province it ends in 'none'. The saved national code is
  // shown masked as the hint, not as the value, so it is visible only while the input is empty;
  // the help line about keeping it appears when the account has one.
  return (
    <>
      <ProfileTextField
        testID="profileFirstNameField"
        label={profileTexts.firstName}
        value={form.firstName}
        onChangeText={(text) => edit.setFirstName(text)}
        error={errors.firstName}
        enabled={!busy}
        returnKeyType="next"
        onSubmitEditing={() => lastNameField.current?.focus()}
      />
      <ProfileTextField
        ref={lastNameField}
        testID="profileLastNameField"
        label={profileTexts.lastName}
        value={form.lastName}
        onChangeText={(text) => edit.setLastName(text)}
        error={errors.lastName}
        enabled={!busy}
        returnKeyType="next"
        onSubmitEditing={() => nationalCodeField.current?.focus()}
      />
      <ProfileTextField
        ref={nationalCodeField}
        testID="profileNationalCodeField"
        label={profileTexts.nationalCode}
        value={form.nationalCode}
        onChangeText={(text) => edit.setNationalCode(text)}
        error={errors.nationalCode}
        enabled={!busy}
        hint={account.profile.nationalCodeMasked}
        help={account.profile.hasNationalCode ? profileTexts.keepNationalCode : null}
        ltr
        keyboardType="number-pad"
        maxLength={NATIONAL_CODE_MAX_LENGTH}
        returnKeyType="done"
      />
      <ProfileSelectField
        testID="profileProvinceField"
        label={profileTexts.province}
        options={choices.provinces}
        value={province?.code ?? null}
        onChange={(code) => edit.chooseProvince(code)}
        error={errors.province}
        enabled={!busy}
      />
      <View
        key={`profile-city-for-${province?.code ?? 'none'}`}
        testID={`profile-city-for-${province?.code ?? 'none'}`}
      >
        <ProfileSelectField
          testID="profileCityField"
          label={profileTexts.city}
          options={choices.cities}
          value={choices.cityCode}
          onChange={(code) => edit.chooseCity(code)}
          error={errors.city}
          enabled={!busy}
        />
      </View>
      <ProfileSelectField
        testID="profileActivityField"
        label={profileTexts.activityType}
        options={choices.activityTypes}
        value={choices.activityTypeCode}
        onChange={(code) => edit.chooseActivityType(code)}
        error={errors.activity}
        enabled={!busy}
      />
    </>
  );
}

/** The checkbox accepting the terms of use, and the link that opens them. */
function TermsAcceptance({
  accepted,
  busy,
  onToggle,
  onOpen,
}: {
  /**
   * Comes from the form state, so the box changes only after the controller has handled the
   * toggle.
   */
  accepted: boolean;
  busy: boolean;
  onToggle: () => void;
  onOpen: () => void;
}) {
  const theme = useAppTheme();
  // The link stands beside the checkbox, not inside it, so opening the terms does not tick the
  // box. The row may wrap, which lets the link drop to the next line on a narrow screen.
  return (
    <View style={styles.terms}>
      <Pressable
        testID="profileTermsAcceptance"
        accessibilityRole="checkbox"
        accessibilityLabel={profileTexts.termsAcceptanceLabel}
        accessibilityState={{ checked: accepted, disabled: busy }}
        aria-checked={accepted}
        disabled={busy}
        onPress={onToggle}
        style={styles.checkbox}
      >
        <AppIcon
          name={accepted ? 'check_box' : 'check_box_outline_blank'}
          color={accepted ? Palette.emphasis : Palette.secondaryText}
        />
        <Text style={theme.text.bodyMedium}>{profileTexts.termsPrefix}</Text>
      </Pressable>
      <TextButton
        testID="profileTermsLink"
        label={profileTexts.termsLink}
        onPress={onOpen}
        style={styles.termsLink}
        labelStyle={styles.linkLabel}
      />
    </View>
  );
}

/**
 * Order matters where keys overlap. `paddingBottom` of 40 replaces the general 16 at the end of
 * the list, and `writingDirection` after the spread in `identityValue` holds whatever the spread
 * brings, keeping numbers left to right. `errorText` is applied after the theme's text style, so
 * its colour wins.
 */
const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 40 },
  card: { padding: 16, gap: 8 },
  cardTitle: { marginBottom: 4 },
  identityRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  identityLabel: { color: Palette.secondaryText },
  identityValue: { flex: 1, fontWeight: '600', textAlign: 'left', ...layoutDirection('ltr'), writingDirection: 'ltr' },
  photo: { alignItems: 'center', marginTop: 20, gap: 8 },
  photoActions: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
  terms: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 16 },
  checkbox: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 48 },
  termsLink: { paddingHorizontal: 4 },
  linkLabel: { textDecorationLine: 'underline' },
  errorText: { marginTop: 12, color: Palette.error },
  save: { marginTop: 20 },
});
