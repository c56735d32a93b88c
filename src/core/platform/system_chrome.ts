import { NavigationBar } from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';
import { I18nManager, Platform } from 'react-native';

import { lockPortraitUp } from './orientation_lock';

/** The one system bar style of the app: transparent bars with dark icons. */
export const systemBarStyle = {
  statusBarColor: 'transparent',
  statusBarIcons: 'dark',
  statusBarContrastEnforced: false,
  navigationBarColor: 'transparent',
  navigationBarDividerColor: 'transparent',
  navigationBarIcons: 'dark',
  navigationBarContrastEnforced: false,
} as const;

export interface SystemChrome {
  lockPortraitUp(): Promise<void>;
  /**
   * Left and right styles name the physical sides, as in the browser build; start and end are the
   * ones that follow the right-to-left layout.
   */
  keepPhysicalSides(): void;
  enableEdgeToEdge(): Promise<void>;
  applySystemBarStyle(): void;
}

class NativeSystemChrome implements SystemChrome {
  async lockPortraitUp() {
    await lockPortraitUp();
  }

  keepPhysicalSides() {
    // Android swaps left and right under a right-to-left layout unless told not to, which would
    // put the term sheet's close button (physically left) on the right on the phone only. The
    // platform keeps the choice and reads it when the root view is laid out, so it holds from
    // that layout and on every later launch.
    I18nManager.swapLeftAndRightInRTL(false);
  }

  async enableEdgeToEdge() {
    // Android builds of this SDK always draw edge to edge with transparent bars;
    // nothing is left to switch at run time.
  }

  applySystemBarStyle() {
    setStatusBarStyle(systemBarStyle.statusBarIcons);
    if (Platform.OS === 'android') NavigationBar.setStyle(systemBarStyle.navigationBarIcons);
  }
}

/** A browser has no orientation lock or system bars outside a few mobile cases. */
class WebSystemChrome implements SystemChrome {
  async lockPortraitUp() {
    try {
      await lockPortraitUp();
    } catch {
      // Desktop browsers refuse orientation locks; the layout is portrait anyway.
    }
  }
  // The browser never swaps them.
  keepPhysicalSides() {}
  async enableEdgeToEdge() {}
  applySystemBarStyle() {}
}

export const systemChrome: SystemChrome = Platform.OS === 'web' ? new WebSystemChrome() : new NativeSystemChrome();
