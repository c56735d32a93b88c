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
          // The sheet draws its own slide, which honours both motion switches.
          options={{ presentation: 'transparentModal', animation: 'none' }}
        />
      </Stack>
    </TavornApp>
  );
}
