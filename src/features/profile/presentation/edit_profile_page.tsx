/*
 * Connects the profile form to the app's state and decides what the page shows: a retry button, a
 * loading state or the form. It watches the local profile, the account identity, the latest
 * configuration and the form state, and derives the choices from them at render time. Saving and
 * photo changes run as actions whose outcomes become a message or a navigation step. Once mounted,
 * it also asks for a fresh configuration.
 */
import { router, useNavigationContainerRef } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Palette, useAppTheme } from '@/app/theme';
import { paths } from '@/core/navigation/paths';
import { hasPageBeneath, useGoBack, useReplaceLocation } from '@/core/navigation/way_back';
import { AppBar } from '@/core/widgets/app_bar';
import { TextButton } from '@/core/widgets/buttons';
import { AppIcon } from '@/core/widgets/icons';
import { useSnackBarMessenger } from '@/core/widgets/snack_bar';
import { TavornLoadingState } from '@/core/widgets/tavorn_loading';
import { useAction, useContainer, useShown, useWatch } from '@/core/state';
import { accountIdentityProvider, accountProfileControllerProvider } from '@/features/account';
import { mobileBootstrapControllerProvider } from '@/features/bootstrap';

import {
  profileFormChoices,
  profileFormControllerProvider,
  shownIdentity,
} from '../application/profile_form_controller';
import { profileControllerProvider } from '../application/profile_providers';
import { profileTexts } from '../texts';
import { EditProfileForm } from './edit_profile_form';

/**
 * Completes or edits the account profile kept by the backend, and changes the local photo. The
 * form is filled once from the account; it validates only when saved.
 */
export function EditProfilePage() {
  const theme = useAppTheme();
  const container = useContainer();
  const messenger = useSnackBarMessenger();
  const navigation = useNavigationContainerRef();
  const goBack = useGoBack();
  const replaceLocation = useReplaceLocation();
  const profile = useWatch(profileControllerProvider);
  const identity = useWatch(accountIdentityProvider);
  // The selector narrows the watch to the configuration, the one part of the bootstrap state used
  // here.
  const config = useWatch(mobileBootstrapControllerProvider, (state) => state.latestConfig);
  const submitting = useWatch(accountProfileControllerProvider, (state) => state.isLoading);
  const form = useWatch(profileFormControllerProvider);
  // Read, not watched: this object is needed for its methods, while re-rendering on form changes
  // comes from the watch on `form` above.
  const edit = container.read(profileFormControllerProvider.notifier);

  const save = useAction(() => edit.save(), {
    onDone: (outcome) => {
      if (outcome === 'termsRequired') messenger?.show(profileTexts.termsRequired);
      // Done: to the page beneath, or to the profile when none lies beneath.
      else if (outcome === 'saved') {
        // The stack has to be examined at this moment, since the page can also be opened with
        // nothing under it; going back would then have no target.
        if (hasPageBeneath(navigation)) goBack();
        else replaceLocation(paths.profile);
      }
    },
  });
  // Only 'failed' gets a message; with other outcomes the photo shown by the form is the feedback.
  const photo = useAction((kind: 'pick' | 'remove') => edit.changePhoto(kind), {
    onDone: (outcome) => {
      if (outcome === 'failed') messenger?.show(profileTexts.photoFailed);
    },
  });
  // Either source alone locks the form: the account controller while it is loading, or this page's
  // own save while it is pending.
  const busy = submitting || save.pending;

  const shown = useShown();
  useEffect(() => {
    // After the first frame: the options and the terms version may have changed.
    const frame = requestAnimationFrame(() => {
      // Asked when the frame runs, not when the effect starts, because the page's state may differ
      // by then.
      if (shown()) void container.read(mobileBootstrapControllerProvider.notifier).refresh();
    });
    // Drops the scheduled refresh if the page goes away before the frame comes.
    return () => cancelAnimationFrame(frame);
  }, [container, shown]);

  const account = shownIdentity(identity);
  // A missing account also falls to the completion title, as `undefined` counts as false.
  const title = account?.profile.complete ? profileTexts.editTitle : profileTexts.completeTitle;

  // Restarts all the sources together, because the same button serves a failed profile and a
  // failed identity.
  const retry = () => {
    container.invalidate(profileControllerProvider);
    container.invalidate(accountIdentityProvider);
    void container.read(mobileBootstrapControllerProvider.notifier).refresh();
  };

  // The order of the checks decides the result. A profile error matters only without a value, so a
  // failed reload keeps the form on screen, whereas an identity error leads to the retry even if
  // an older value exists. The form also waits for `filled`, or its inputs would appear before the
  // account's values are in them.
  const body = () => {
    if (!profile.hasValue && profile.hasError) return <Retry onPress={retry} />;
    if (!profile.hasValue) return <TavornLoadingState caption={profileTexts.preparing} />;
    if (identity.hasError) return <Retry onPress={retry} />;
    if (account === null || !form.filled) return <TavornLoadingState caption={profileTexts.preparing} />;
    return (
      <EditProfileForm
        form={form}
        choices={profileFormChoices(form, config, account)}
        account={account}
        edit={edit}
        busy={busy}
        onChangePhoto={(kind) => void photo.run(kind)}
        onOpenTerms={() => router.push(paths.legalTerms)}
        onSave={() => void save.run()}
      />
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

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
