/*
 * Checks how each metadata channel turns what its host reports, here passed in as plain values,
 * into a version name and a build number.
 */
import { createNativeAppMetadataChannel } from '../native/app_metadata';
import { createWebAppMetadataChannel } from '../web/app_metadata';

describe('the native app metadata', () => {
  // The build text counts only as a plain positive integer: a sign, space, fraction or leading
  // zero gives null, as does a value beyond Number.MAX_SAFE_INTEGER like the last row.
  test.each<[string | null, number | null]>([
    ['42', 42],
    [null, null],
    ['4.2', null],
    ['', null],
    ['0', null],
    ['042', null],
    [' 42', null],
    ['-42', null],
    ['99999999999999999999', null],
  ])('build %j reads as %j', async (build, number) => {
    const channel = createNativeAppMetadataChannel({ nativeApplicationVersion: '1.4.0', nativeBuildVersion: build });
    expect(await channel.getBuildNumber()).toBe(number);
    expect(await channel.getVersionName()).toBe('1.4.0');
  });
});

describe('the web app metadata', () => {
  test('the version is the build configuration’s; there is no build number', async () => {
    const channel = createWebAppMetadataChannel(() => ({ version: '1.0.0' }));
    expect(await channel.getVersionName()).toBe('1.0.0');
    expect(await channel.getBuildNumber()).toBeNull();
    expect(await createWebAppMetadataChannel(() => null).getVersionName()).toBeNull();
  });
});
