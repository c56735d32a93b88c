// Metro's runtime must load before anything else for the web build's refresh to work.
import '@expo/metro-runtime';

import { registerRootComponent } from 'expo';
import { SplashScreen } from 'expo-router';
import { App as RoutedApp } from 'expo-router/build/qualified-entry';
import { useEffect, useState } from 'react';

import { startApp } from '@/app/startup';
import { ContainerProvider, type ProviderContainer } from '@/core/state';

// The platform's launch screen stays until start-up has installed the configuration.
SplashScreen.preventAutoHideAsync().catch(() => {});
const started = startApp();

function Root() {
  const [container, setContainer] = useState<ProviderContainer | null>(null);
  useEffect(() => {
    let shown = true;
    started.then((c) => shown && setContainer(c));
    return () => {
      shown = false;
    };
  }, []);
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
