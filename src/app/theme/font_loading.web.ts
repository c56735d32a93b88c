import { Asset } from 'expo-asset';

import { fontSources } from './fonts';

/**
 * Loads the app's fonts through the browser's own font faces, each under its family name and
 * with the font display "auto", as the font loader's style sheet would declare them. The font
 * loader's own wait polls every 25 ms until the browser reports a face loaded, which held the
 * first frame about 20 ms after the files were here; a face's own load ends when its file does.
 * Fails when a face fails to load.
 */
export async function loadAppFonts(): Promise<void> {
  await Promise.all(
    Object.entries(fontSources).map((entry) => {
      const [family, source] = entry as [string, number];
      const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(source).uri)})`, { display: 'auto' });
      document.fonts.add(face);
      return face.load();
    }),
  );
}
