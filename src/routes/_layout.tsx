import { Stack } from 'expo-router';

import { RoutePageGate } from '@/app/router/route_gate';
import { TavornApp } from '@/app/tavorn_app';

export default function RootLayout() {
  return (
    <TavornApp>
      <Stack
        screenOptions={{ headerShown: false }}
        screenLayout={({ children }) => <RoutePageGate>{children}</RoutePageGate>}
      >
        <Stack.Screen name="(tabs)" />
        <Stack.Screen
          name="words/[slug]"
          options={{ presentation: 'transparentModal', animation: 'slide_from_bottom' }}
        />
      </Stack>
    </TavornApp>
  );
}
