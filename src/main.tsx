// Metro's runtime must load before anything else for the web build's refresh to work.
import '@expo/metro-runtime';

import { registerRootComponent } from 'expo';
import { SplashScreen } from 'expo-router';
import { App as RoutedApp } from 'expo-router/build/qualified-entry';
import { useEffect, useSyncExternalStore } from 'react';

import { startApp } from '@/app/startup';
import { ContainerProvider, type ProviderContainer } from '@/core/state';

// The platform's launch screen stays until start-up has installed the configuration.
SplashScreen.preventAutoHideAsync().catch(() => {});

// The container once start-up is done. Kept here rather than handed over in an effect of the
// root, so that the app is drawn as soon as start-up ends, not when the root's first effects run.
let startedContainer: ProviderContainer | null = null;
const startListeners = new Set<() => void>();
void startApp().then((container) => {
  startedContainer = container;
  for (const listener of startListeners) listener();
});
const subscribeToStart = (listener: () => void) => {
  startListeners.add(listener);
  return () => {
    startListeners.delete(listener);
  };
};

function Root() {
  const container = useSyncExternalStore(subscribeToStart, () => startedContainer);
  // The app's first frame is up: the launch screen held above may go.
  useEffect(() => {
    if (container) SplashScreen.hideAsync().catch(() => {});
  }, [container]);
  if (!container) return null;
  return (
    <ContainerProvider container={container}>
      <RoutedApp />
    </ContainerProvider>
  );
}

registerRootComponent(Root);
