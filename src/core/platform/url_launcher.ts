import { Linking } from 'react-native';

import { provider } from '@/core/state';

/** The platform's URL launching: hands an address to whichever app the platform picks. */
export interface UrlLauncher {
  /** True when the platform opened it; false when it refused or failed. */
  launch(url: string): Promise<boolean>;
}

export const platformUrlLauncher: UrlLauncher = {
  async launch(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};

/** Tests put a recording launcher here. */
export const urlLauncherProvider = provider<UrlLauncher>(() => platformUrlLauncher, {
  keepAlive: true,
  name: 'urlLauncher',
});
