import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';

import { systemBarStyle } from '@/core/platform/system_chrome';

/** Re-applies the app's bar style, both bars, while the frame is shown, whatever a page changed. */
export function SystemBarStyleRegion({ children }: { children: ReactNode }) {
  return (
    <>
      <StatusBar style={systemBarStyle.statusBarIcons} />
      <NavigationBar style={systemBarStyle.navigationBarIcons} />
      {children}
    </>
  );
}
