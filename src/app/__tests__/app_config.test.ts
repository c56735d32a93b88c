/** @jest-environment node */
// The app's configuration as the native build applies it, through the navigation bar's own plugin.
import path from 'node:path';

import { systemBarStyle } from '@/core/platform/system_chrome';

import appJson from '../../../app.json';

// The plugin's steps, which its package does not export one by one.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a file the package keeps out of its exports
const plugin = require(
  path.join(path.dirname(require.resolve('expo-navigation-bar/package.json')), 'plugin/build/withNavigationBar.js'),
) as {
  /**
   * Can return undefined, which is why the test asserts a value before reading enforceContrast.
   */
  resolveProps(props: Record<string, unknown>): { enforceContrast?: boolean } | undefined;
  setNavigationBarStyles(props: object, styles: Styles): Styles;
  applyEnforceNavigationBarContrast(config: { modResults: Styles }, enforce: boolean): { modResults: Styles };
};
const { applyEnforceNavigationBarContrast, resolveProps, setNavigationBarStyles } = plugin;

/**
 * Android resource XML as parsed into objects: `$` holds an element's attributes and `_` its text.
 */
type Item = { _: string; $: { name: string } };
type Styles = { resources: { style: { $: { name: string; parent: string }; item: Item[] }[] } };

function navigationBarProps(): Record<string, unknown> {
  // A plugin entry is either a bare name or a [name, options] pair. Only the pair carries options,
  // so a bare or absent entry ends in the error below instead of a test that runs on no options.
  const entry = appJson.expo.plugins.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-navigation-bar');
  if (!Array.isArray(entry)) throw new Error('expo-navigation-bar is not configured in app.json');
  return entry[1] as Record<string, unknown>;
}

test('the Android theme draws the navigation bar without contrast scrim and with dark icons, as the frame asks', () => {
  const props = resolveProps(navigationBarProps())!;
  // The theme starts without items, so whatever the assertion finds was put there by the plugin's
  // steps.
  const empty: Styles = {
    resources: { style: [{ $: { name: 'AppTheme', parent: 'Theme.AppCompat.Light.NoActionBar' }, item: [] }] },
  };
  const styled = setNavigationBarStyles(props, empty);
  // Contrast counts as enforced unless the option is exactly false: an absent option gives
  // undefined !== false, which is true.
  const { modResults } = applyEnforceNavigationBarContrast({ modResults: styled }, props.enforceContrast !== false);
  // Turns the item list into a map from name to text, so { $: { name: 'a' }, _: 'true' } becomes {
  // a: 'true' }. The values are strings, hence String() around the expected booleans, and toEqual
  // also rejects any additional item.
  const theme = Object.fromEntries(modResults.resources.style[0].item.map((item) => [item.$.name, item._]));
  expect(theme).toEqual({
    'android:enforceNavigationBarContrast': String(systemBarStyle.navigationBarContrastEnforced),
    'android:windowLightNavigationBar': String(systemBarStyle.navigationBarIcons === 'dark'),
  });
});
