import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, type TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Palette, useAppTheme } from '@/app/theme';
import { isCatalogApiFailure } from '@/core/network';
import { paths } from '@/core/navigation';
import { useContainer, useShown, useWatch } from '@/core/state';
import {
  AppBar,
  AppIcon,
  FilledButton,
  TavornLoadingIndicator,
  TavornLoadingState,
  TextButton,
  useSnackBarMessenger,
} from '@/core/widgets';
import {
  type AccountIdentity,
  accountIdentityProvider,
  accountProfileControllerProvider,
  type AccountProfileUpdate,
  filterNationalCodeInput,
  NATIONAL_CODE_MAX_LENGTH,
  validNationalCode,
} from '@/features/account';
import { authControllerProvider } from '@/features/auth';
import { mobileBootstrapControllerProvider } from '@/features/bootstrap';
import { layoutDirection } from '@/core/widgets/direction';

import {
  profileControllerProvider,
  profilePhotoRevisionsProvider,
  profilePhotoServiceProvider,
} from '../application/profile_providers';
import { profileSaveFailureMessage } from '../application/profile_save_failure';
import type { UserProfile } from '../domain/user_profile';
import { profileTexts } from '../texts';
import { ProfileAvatar } from './profile_avatar';
import { ProfileSelectField, ProfileTextField } from './profile_form_fields';

type FieldErrors = Partial<
  Record<'firstName' | 'lastName' | 'nationalCode' | 'province' | 'city' | 'activity', string>
>;

function required(text: string): string | undefined {
  return text.trim() === '' ? profileTexts.required : undefined;
}

/** The display name made of the names the backend returned; its own display name when it returned none. */
function displayNameOf(identity: AccountIdentity): string {
  const names = [identity.profile.firstName, identity.profile.lastName].filter((name): name is string => !!name);
  return names.length > 0 ? names.join(' ') : identity.displayName;
}

/**
 * Completes or edits the account profile kept by the backend, and changes the local photo. The
 * form is filled once from the account; it validates only when saved.
 */
export function EditProfilePage() {
  const theme = useAppTheme();
  const container = useContainer();
  const messenger = useSnackBarMessenger();
  const profile = useWatch(profileControllerProvider);
  const identity = useWatch(accountIdentityProvider);
  const config = useWatch(mobileBootstrapControllerProvider, (state) => state.latestConfig);
  const saving = useWatch(accountProfileControllerProvider, (state) => state.isLoading);

  // No pending state of its own: the buttons wait on the account profile controller's save.
  const shown = useShown();
  const [hydrated, setHydrated] = useState(false);
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [nationalCode, setNationalCode] = useState('');
  const [acceptTerms, setAcceptTerms] = useState(false);
  const [provinceCode, setProvinceCode] = useState<string | null>(null);
  const [rawCityCode, setCityCode] = useState<string | null>(null);
  const [activityTypeCode, setActivityTypeCode] = useState<string | null>(null);
  const [imagePath, setImagePath] = useState<string | null>(null);
  const [saveError, setSaveError] = useState<string | null>(null);
  const [errors, setErrors] = useState<FieldErrors>({});
  const lastNameField = useRef<TextInput>(null);
  const nationalCodeField = useRef<TextInput>(null);

  useEffect(() => {
    // After the first frame: the options and the terms version may have changed.
    const frame = requestAnimationFrame(() => {
      if (shown()) void container.read(mobileBootstrapControllerProvider.notifier).refresh();
    });
    return () => cancelAnimationFrame(frame);
  }, [container, shown]);

  const knownProfile = profile.hasValue ? profile.value : null;
  const knownIdentity = identity.hasValue && !identity.hasError ? identity.value : null;

  // Filled once from the account, while rendering, so the first form shown already holds it.
  if (!hydrated && knownProfile !== null && knownIdentity !== null) {
    const account = knownIdentity.profile;
    setHydrated(true);
    setFirstName(account.firstName ?? '');
    setLastName(account.lastName ?? '');
    setProvinceCode(account.province?.code ?? null);
    setCityCode(account.city?.code ?? null);
    setActivityTypeCode(account.activityType?.code ?? null);
    setImagePath(knownProfile.imagePath);
  }

  const complete = knownIdentity?.profile.complete ?? false;
  const title = complete ? profileTexts.editTitle : profileTexts.completeTitle;

  const retry = () => {
    container.invalidate(profileControllerProvider);
    container.invalidate(accountIdentityProvider);
    void container.read(mobileBootstrapControllerProvider.notifier).refresh();
  };

  const photoError = () => {
    if (shown()) messenger?.show(profileTexts.photoFailed);
  };

  /** Picks or removes the photo and keeps the change in the local profile at once. */
  const changePhoto = async (kind: 'pick' | 'remove') => {
    const owner = container.read(authControllerProvider).session?.localUserId;
    if (!owner) return;
    try {
      const service = container.read(profilePhotoServiceProvider);
      let path: string | null = null;
      if (kind === 'pick') {
        path = await service.pickAndPersist(owner);
        if (path === null) return;
        container.read(profilePhotoRevisionsProvider.notifier).drop(path);
      } else {
        await service.remove(owner);
      }
      if (!shown()) return;
      const current = container.read(profileControllerProvider);
      if (!current.hasValue) return photoError();
      const saved = await container.read(profileControllerProvider.notifier).save({
        businessName: current.value.businessName,
        displayName: current.value.displayName,
        imagePath: path,
      });
      if (!saved) return photoError();
      if (shown()) setImagePath(path);
    } catch {
      photoError();
    }
  };

  const body = () => {
    if (!profile.hasValue && profile.hasError) return <Retry onPress={retry} />;
    if (knownProfile === null) return <TavornLoadingState caption={profileTexts.preparing} />;
    if (identity.hasError) return <Retry onPress={retry} />;
    if (knownIdentity === null || !hydrated) return <TavornLoadingState caption={profileTexts.preparing} />;
    return form(knownProfile, knownIdentity);
  };

  const form = (local: UserProfile, account: AccountIdentity) => {
    const provinces = config.provinces;
    const activityTypes = config.activityTypes;
    const province = provinces.find((p) => p.code === provinceCode) ?? null;
    const cities = province?.cities ?? [];
    // A stored city that is not one of the province's cities is not a choice.
    const cityCode = cities.some((c) => c.code === rawCityCode) ? rawCityCode : null;
    const termsShown = !account.profile.currentTermsAccepted;
    const canSave = provinces.length > 0 && activityTypes.length > 0 && account.profile.currentTermsVersion !== null;
    const hasNationalCode = account.profile.hasNationalCode;

    const save = async () => {
      const found: FieldErrors = {
        firstName: required(firstName),
        lastName: required(lastName),
        province: province === null ? profileTexts.chooseProvince : undefined,
        city: cityCode === null ? profileTexts.chooseCity : undefined,
        activity: activityTypes.some((a) => a.code === activityTypeCode) ? undefined : profileTexts.chooseActivityType,
      };
      const code = nationalCode.trim();
      if ((code !== '' || !hasNationalCode) && !validNationalCode(code)) {
        found.nationalCode = profileTexts.invalidNationalCode;
      }
      setErrors(found);
      if (Object.values(found).some((message) => message !== undefined)) return;
      if (termsShown && !acceptTerms) {
        messenger?.show(profileTexts.termsRequired);
        return;
      }
      setSaveError(null);
      const update: AccountProfileUpdate = {
        firstName: firstName.trim(),
        lastName: lastName.trim(),
        // Sent as typed: the digits are converted for the check only.
        nationalCode: code === '' ? null : code,
        provinceCode: province!.code,
        cityCode: cityCode!,
        activityTypeCode: activityTypeCode!,
        acceptCurrentTerms: termsShown ? acceptTerms : false,
        displayedTermsVersion: account.profile.currentTermsVersion,
      };
      const controller = container.read(accountProfileControllerProvider.notifier);
      const returned = await controller.submit(update);
      if (!shown()) return;
      if (returned === null) {
        const error = container.read(accountProfileControllerProvider).error;
        if (isCatalogApiFailure(error) && error.code === 'validation_terms') {
          // Before the message: the identity is then fetched again ahead of this page's next
          // render, rather than inside it, where the fetch would update the profile page beneath.
          container.invalidate(accountIdentityProvider);
          void container.read(mobileBootstrapControllerProvider.notifier).refresh();
        }
        setSaveError(profileSaveFailureMessage(error));
        return;
      }
      // Done only once the local profile took the new name too.
      const saved = await container.read(profileControllerProvider.notifier).save({
        businessName: local.businessName,
        displayName: displayNameOf(returned),
        imagePath,
      });
      if (!shown()) return;
      if (!saved) {
        setSaveError(profileSaveFailureMessage(container.read(profileControllerProvider).error));
        return;
      }
      if (router.canGoBack()) router.back();
      else router.replace(paths.profile);
    };

    return (
      <ScrollView
        testID="profileCompletionForm"
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
      >
        <View style={[theme.controls.card, styles.card]}>
          <Text style={[theme.text.titleMedium, styles.cardTitle]}>{profileTexts.identitySection}</Text>
          <IdentityRow label={profileTexts.verifiedMobile} value={account.mobile} testID="profileVerifiedMobile" />
          <IdentityRow
            label={profileTexts.memberNumber}
            value={String(account.memberNumber)}
            testID="profileMemberNumber"
          />
        </View>

        <View style={styles.photo}>
          <ProfileAvatar imagePath={imagePath} radius={52} />
          <View style={styles.photoActions}>
            <TextButton
              testID="changeProfilePhotoButton"
              label={imagePath === null ? profileTexts.choosePhoto : profileTexts.changePhoto}
              icon={<AppIcon name="photo_library" size={20} color={Palette.emphasis} />}
              disabled={saving}
              onPress={() => void changePhoto('pick')}
            />
            {imagePath !== null && (
              <TextButton
                testID="removeProfilePhotoButton"
                label={profileTexts.removePhoto}
                icon={<AppIcon name="delete" size={20} color={Palette.emphasis} />}
                disabled={saving}
                onPress={() => void changePhoto('remove')}
              />
            )}
          </View>
        </View>

        <ProfileTextField
          testID="profileFirstNameField"
          label={profileTexts.firstName}
          value={firstName}
          onChangeText={setFirstName}
          error={errors.firstName}
          enabled={!saving}
          returnKeyType="next"
          onSubmitEditing={() => lastNameField.current?.focus()}
        />
        <ProfileTextField
          ref={lastNameField}
          testID="profileLastNameField"
          label={profileTexts.lastName}
          value={lastName}
          onChangeText={setLastName}
          error={errors.lastName}
          enabled={!saving}
          returnKeyType="next"
          onSubmitEditing={() => nationalCodeField.current?.focus()}
        />
        <ProfileTextField
          ref={nationalCodeField}
          testID="profileNationalCodeField"
          label={profileTexts.nationalCode}
          value={nationalCode}
          onChangeText={(text) => setNationalCode(filterNationalCodeInput(text))}
          error={errors.nationalCode}
          enabled={!saving}
          hint={account.profile.nationalCodeMasked}
          help={hasNationalCode ? profileTexts.keepNationalCode : null}
          ltr
          keyboardType="number-pad"
          maxLength={NATIONAL_CODE_MAX_LENGTH}
          returnKeyType="done"
        />
        <ProfileSelectField
          testID="profileProvinceField"
          label={profileTexts.province}
          options={provinces}
          value={province?.code ?? null}
          onChange={(code) => {
            setProvinceCode(code);
            setCityCode(null);
          }}
          error={errors.province}
          enabled={!saving}
        />
        <View
          key={`profile-city-for-${province?.code ?? 'none'}`}
          testID={`profile-city-for-${province?.code ?? 'none'}`}
        >
          <ProfileSelectField
            testID="profileCityField"
            label={profileTexts.city}
            options={cities}
            value={cityCode}
            onChange={setCityCode}
            error={errors.city}
            enabled={!saving}
          />
        </View>
        <ProfileSelectField
          testID="profileActivityField"
          label={profileTexts.activityType}
          options={activityTypes}
          value={activityTypes.some((a) => a.code === activityTypeCode) ? activityTypeCode : null}
          onChange={setActivityTypeCode}
          error={errors.activity}
          enabled={!saving}
        />

        {termsShown && (
          <View style={styles.terms}>
            <Pressable
              testID="profileTermsAcceptance"
              accessibilityRole="checkbox"
              accessibilityLabel={profileTexts.termsAcceptanceLabel}
              accessibilityState={{ checked: acceptTerms, disabled: saving }}
              aria-checked={acceptTerms}
              disabled={saving}
              onPress={() => setAcceptTerms((value) => !value)}
              style={styles.checkbox}
            >
              <AppIcon
                name={acceptTerms ? 'check_box' : 'check_box_outline_blank'}
                color={acceptTerms ? Palette.emphasis : Palette.secondaryText}
              />
              <Text style={theme.text.bodyMedium}>{profileTexts.termsPrefix}</Text>
            </Pressable>
            <TextButton
              testID="profileTermsLink"
              label={profileTexts.termsLink}
              onPress={() => router.push(paths.legalTerms)}
              style={styles.termsLink}
              labelStyle={styles.linkLabel}
            />
          </View>
        )}

        {!canSave && (
          <Text testID="profileOptionsUnavailable" style={[theme.text.bodyMedium, styles.errorText]}>
            {provinces.length > 0 && activityTypes.length > 0
              ? profileTexts.termsUnpublished
              : profileTexts.optionsUnavailable}
          </Text>
        )}
        {saveError !== null && (
          <Text testID="profileSaveSpecificError" style={[theme.text.bodyMedium, styles.errorText]}>
            {saveError}
          </Text>
        )}

        <FilledButton
          testID="saveProfileButton"
          label={complete ? profileTexts.saveChanges : profileTexts.completeAccount}
          icon={saving ? <TavornLoadingIndicator compact /> : <AppIcon name="check" size={20} color={Palette.white} />}
          disabled={saving || !canSave}
          onPress={() => void save()}
          style={styles.save}
        />
      </ScrollView>
    );
  };

  return (
    <View testID="editProfilePage" style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      <AppBar title={title} />
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.page}>
        {body()}
      </SafeAreaView>
    </View>
  );
}

function Retry({ onPress }: { onPress(): void }) {
  return (
    <View style={styles.centre}>
      <TextButton
        testID="profileFormRetry"
        label={profileTexts.retry}
        icon={<AppIcon name="refresh" size={20} color={Palette.emphasis} />}
        onPress={onPress}
      />
    </View>
  );
}

function IdentityRow({ label, value, testID }: { label: string; value: string; testID: string }) {
  const theme = useAppTheme();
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

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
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
