import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/state';
import { TavornWordmark } from '@/core/widgets/tavorn_wordmark';
import { onboardingControllerProvider } from '@/features/onboarding/application/onboarding_controller';

import { authControllerProvider } from '../application/auth_controller';
import { splashReadyProvider } from '../application/splash_ready_controller';

/**
 * The first page of every launch: reads the onboarding flag and restores the session, then
 * reports readiness so the router can move on. Until the launch configuration exists there is
 * no minimum splash time, slogan or loader; the wordmark alone is shown.
 */
export function SplashPage() {
  const container = useContainer();
  useEffect(() => {
    let shown = true;
    Promise.allSettled([
      container.read(onboardingControllerProvider.notifier).initialize(),
      container.read(authControllerProvider.notifier).initialize(),
    ]).then(() => {
      // A failed job does not hold the splash.
      if (shown) container.read(splashReadyProvider.notifier).complete();
    });
    return () => {
      shown = false;
    };
  }, [container]);
  return (
    <View style={styles.page} testID="splashPage">
      <TavornWordmark height={50} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F8FBFF' },
});
