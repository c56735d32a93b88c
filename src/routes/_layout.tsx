import { Stack } from 'expo-router';

import { RoutePageGate } from '@/app/router/route_gate';
import { TavornApp } from '@/app/tavorn_app';

// The shell lies beneath every page above it (a term's sheet, the pages of the profile and the
// tools), also when that page is reached without it, so back or close lands in the app.
export const unstable_settings = { initialRouteName: '(tabs)' };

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
