/** @jest-environment node */
import { applyBuildSettings } from '../build_settings';

describe('build settings', () => {
  test.each([
    ['the public name', { EXPO_PUBLIC_TAVORN_API_BASE_URL: 'https://a.example/' }, 'https://a.example/'],
    ['the plain name', { TAVORN_API_BASE_URL: 'https://a.example/' }, 'https://a.example/'],
    [
      'both, alike',
      { TAVORN_API_BASE_URL: 'https://a.example/', EXPO_PUBLIC_TAVORN_API_BASE_URL: 'https://a.example/' },
      'https://a.example/',
    ],
    ['neither', {}, undefined],
  ])('with %s the bundler sees the URL under the public name', (_case, env: Record<string, string>, expected) => {
    // The function writes the public name into the object it is given, so it gets a copy and the
    // table's row stays as declared.
    const copy: Record<string, string | undefined> = { ...env };
    applyBuildSettings(copy);
    expect(copy.EXPO_PUBLIC_TAVORN_API_BASE_URL).toBe(expected);
  });

  test('the public web host comes under either name as well', () => {
    const env: Record<string, string | undefined> = { TAVORN_PUBLIC_WEB_HOST: 'example.org' };
    // The result is read from env itself, which is completed in place; the returned key does not
    // matter here.
    applyBuildSettings(env);
    expect(env.EXPO_PUBLIC_TAVORN_PUBLIC_WEB_HOST).toBe('example.org');
    expect(() =>
      applyBuildSettings({ TAVORN_PUBLIC_WEB_HOST: 'a.org', EXPO_PUBLIC_TAVORN_PUBLIC_WEB_HOST: 'b.org' }),
    ).toThrow(/both set/);
  });

  test('two different URLs are refused rather than one chosen', () => {
    // The call is wrapped in a function so that expect can catch the throw. Equal values under
    // both names pass, as the table above shows; only a difference throws.
    expect(() =>
      applyBuildSettings({
        TAVORN_API_BASE_URL: 'https://a.example/',
        EXPO_PUBLIC_TAVORN_API_BASE_URL: 'https://b.example/',
      }),
    ).toThrow(/both set/);
  });

  test('the cache key follows every public setting, whichever name carried it, and nothing else', () => {
    const key = (env: Record<string, string>) => applyBuildSettings({ ...env });
    const a = key({ EXPO_PUBLIC_TAVORN_API_BASE_URL: 'https://a.example/' });
    // The plain value is copied to the public name before the key is made, and the key takes in
    // public names only, so both spellings hash the same list.
    expect(key({ TAVORN_API_BASE_URL: 'https://a.example/' })).toBe(a);
    expect(key({ EXPO_PUBLIC_TAVORN_API_BASE_URL: 'https://b.example/' })).not.toBe(a);
    // The key covers names by their EXPO_PUBLIC_ prefix, not just the two known settings, so an
    // unrelated public variable changes it, while HOME in the next case is filtered out.
    expect(key({ EXPO_PUBLIC_TAVORN_API_BASE_URL: 'https://a.example/', EXPO_PUBLIC_OTHER: '1' })).not.toBe(a);
    expect(key({ EXPO_PUBLIC_TAVORN_API_BASE_URL: 'https://a.example/', HOME: '/elsewhere' })).toBe(a);
    // With no settings the key is still a string, the hash of an empty list.
    expect(key({})).not.toBe(a);
  });
});
