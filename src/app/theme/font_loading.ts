import * as Font from 'expo-font';

import { fontSources } from './fonts';

/** Loads the app's fonts with the font loader; the browser build's is font_loading.web.ts. */
export function loadAppFonts(): Promise<void> {
  return Font.loadAsync(fontSources);
}
