/*
 * Tests the update check at two levels. The first group runs ReleaseCheck with a chosen installed
 * build and reply and passes the offer to releasePrompt, so builds, links and responses are judged
 * without rendering. The second renders the app and follows the prompt through download and
 * dismissal. Both start from one reply helper whose defaults describe a valid release, so a case
 * names only what it changes.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { createTestContainer, renderApp } from '@/app/router/testing';
import { apiConfigurationProvider, apiHttpTransportProvider, CatalogApiConfiguration } from '@/core/network';
import { ScriptedTransport, type ScriptedReply } from '@/core/network/testing/scripted_transport';
import { InMemoryAppMetadataChannel } from '@/core/platform/memory';
import { urlLauncherProvider } from '@/core/platform/url_launcher';
import { paths } from '@/core/navigation/paths';

import { ReleaseCheck } from '../data/release_check';
import { acceptedDownloadLink, type ReleaseOffer, releasePrompt } from '../domain/release_offer';
import { operationsTexts } from '../texts';

const HOST = 'tavorn.app';
const LINK = 'https://tavorn.app/download/tavorn-1.5.0.apk';
/**
 * The /backend/ path must not reach the request: the first test expects the release path directly
 * under the host.
 */
const BASE_URL = 'https://api.example.test/backend/';

/**
 * By default builds below 41 get the mandatory prompt, 41 to 44 the optional one, and 45 or above
 * none. Changes are spread last and so win over the defaults; passing undefined is how a case
 * leaves a field without a value.
 */
function release(changes: Record<string, unknown> = {}) {
  return {
    data: { enabled: true, apk_url: LINK, latest_build: 45, minimum_build: 41, release_notes: 'رفع اشکال', ...changes },
  };
}

/**
 * Runs a single check and returns its offer with the transport, so a case can also count requests.
 * A null build stands for a device that reports none.
 */
async function check(installed: number | null, reply: ScriptedReply) {
  const metadata = new InMemoryAppMetadataChannel();
  metadata.buildNumber = installed;
  const transport = new ScriptedTransport(() => reply);
  const offer = await new ReleaseCheck(
    metadata,
    () => CatalogApiConfiguration.parse(BASE_URL),
    transport,
    HOST,
  ).check();
  // Passes false for dismissed, so an optional prompt is not hidden.
  return { offer, transport, prompt: releasePrompt(offer, false) };
}

describe('the update check', () => {
  test('asks without a token at the host, replacing the base path, and keeps what the prompt needs', async () => {
    const { offer, transport } = await check(42, { json: release() });
    expect(transport.requests).toHaveLength(1);
    expect(transport.requests[0].url.href).toBe('https://api.example.test/api/v1/mobile/release');
    // Compares the whole header set, so an added authorization header would fail here.
    expect(transport.requests[0].headers).toEqual({ accept: 'application/json' });
    expect(offer).toEqual({
      installedBuild: 42,
      latestBuild: 45,
      minimumBuild: 41,
      apkUrl: LINK,
      releaseNotes: 'رفع اشکال',
    });
  });

  // Being equal to a bound does not count as below it. A latest build taken as 0 cannot make 42
  // outdated, and 42 is also above the minimum of 41, so there is no prompt; 40 is still below 41
  // and stays mandatory.
  test.each<[string, number, Record<string, unknown>, string | null]>([
    ['below the minimum', 40, {}, 'mandatory'],
    ['at the minimum, below the latest', 41, {}, 'optional'],
    ['above the minimum, below the latest', 42, {}, 'optional'],
    ['at the latest', 45, { minimum_build: 45 }, null],
    ['above the latest', 46, {}, null],
    ['"enabled" false', 40, { enabled: false }, null],
    ['"enabled" as the text true', 40, { enabled: 'true' }, null],
    ['"enabled" missing', 40, { enabled: undefined }, null],
    ['"latest_build" as the text 45 counts as 0', 42, { latest_build: '45' }, null],
    ['"latest_build" as text, the minimum still raises the prompt', 40, { latest_build: '45' }, 'mandatory'],
    ['"minimum_build" as a fraction counts as 0', 42, { minimum_build: 41.5 }, 'optional'],
  ])('installed build, %s: %s', async (_, installed, changes, expected) => {
    expect((await check(installed, { json: release(changes) })).prompt).toBe(expected);
  });

  // Build 40 would otherwise get the mandatory prompt, so the null offer is due to the link alone.
  // Some rows vanish in URL parsing: for ":443", a bare "?" or an empty user part, the parsed
  // port, search and username are empty, just as in an accepted link. Checking those parts alone
  // would let these rows through.
  test.each([
    ['plain http', 'http://tavorn.app/download/app.apk'],
    ['another host', 'https://evil.example/download/app.apk'],
    ['a sub-domain of the host', 'https://dl.tavorn.app/download/app.apk'],
    ['a host that only starts with it', 'https://tavorn.app.evil.example/download/app.apk'],
    ['another kind of file', 'https://tavorn.app/download/app.zip'],
    ['another folder', 'https://tavorn.app/files/app.apk'],
    ['a nested path', 'https://tavorn.app/download/x/app.apk'],
    ['a path in other case', 'https://tavorn.app/Download/app.APK'],
    ['a query', 'https://tavorn.app/download/app.apk?v=2'],
    ['an empty query', 'https://tavorn.app/download/app.apk?'],
    ['a fragment', 'https://tavorn.app/download/app.apk#x'],
    ['an empty fragment', 'https://tavorn.app/download/app.apk#'],
    ['a port', 'https://tavorn.app:8443/download/app.apk'],
    ['the default port written out', 'https://tavorn.app:443/download/app.apk'],
    ['user information', 'https://user:pw@tavorn.app/download/app.apk'],
    ['an empty user part', 'https://@tavorn.app/download/app.apk'],
    ['a backslash', 'https:\\\\tavorn.app/download/app.apk'],
    ['white space', 'https://tavorn.app/download/my app.apk'],
    ['an encoded dot segment', 'https://tavorn.app/download/%2e%2e/app.apk'],
    ['no link', undefined],
    ['a link that is not text', 42],
  ])('a download link with %s gives no prompt, whatever the builds', async (_, link) => {
    expect((await check(40, { json: release({ apk_url: link }) })).offer).toBeNull();
  });

  test('the host is compared in lower case', () => {
    // The link comes back with its host in lower case. That leniency covers the host only, as
    // "/Download/app.APK" is refused above.
    expect(acceptedDownloadLink('https://TAVORN.App/download/a.apk', HOST)).toBe('https://tavorn.app/download/a.apk');
  });

  // Zero and negative builds are handled like a missing one: the check ends before it reaches the
  // network.
  test.each([
    ['no installed build', null],
    ['build 0', 0],
    ['a negative build', -3],
  ])('%s: no request is sent', async (_, installed) => {
    const { offer, transport } = await check(installed, { json: release() });
    expect(offer).toBeNull();
    expect(transport.requests).toHaveLength(0);
  });

  // Status 201 and 304 fail even with a valid release in the body. The last row puts the data in
  // an array, which typeof also reports as an object, so arrays have to be told apart explicitly.
  test.each([
    ['status 204', { status: 204 }],
    ['status 304', { status: 304, json: release() }],
    ['status 201', { status: 201, json: release() }],
    ['status 500', { status: 500, json: release() }],
    ['a body that is not JSON', { text: 'nope' }],
    ['data that is not an object', { json: { data: [release().data] } }],
  ])('%s: no prompt', async (_, reply) => {
    expect((await check(40, reply)).offer).toBeNull();
  });

  test('a failing channel or transport ends the check quietly', async () => {
    const metadata = new InMemoryAppMetadataChannel();
    metadata.failures.getBuildNumber = new Error('no channel');
    const transport = new ScriptedTransport(() => ({ json: release() }));
    const configuration = () => CatalogApiConfiguration.parse(BASE_URL);
    // Must resolve to null and not reject, because ReleaseGuardController.start chains only a
    // then, with no handler for a rejection.
    await expect(new ReleaseCheck(metadata, configuration, transport, HOST).check()).resolves.toBeNull();
    // From here the channel gives a build again, so the second check gets as far as the transport
    // and fails there.
    metadata.buildNumber = 40;
    delete metadata.failures.getBuildNumber;
    transport.responder = () => Promise.reject(new Error('offline'));
    await expect(new ReleaseCheck(metadata, configuration, transport, HOST).check()).resolves.toBeNull();
  });

  test('the optional prompt is put off by dismissing; the mandatory one is not', () => {
    const offer = (installedBuild: number): ReleaseOffer => ({
      installedBuild,
      latestBuild: 45,
      minimumBuild: 41,
      apkUrl: LINK,
      releaseNotes: '',
    });
    // 42 lies between 41 and 45, so its prompt is optional and the dismissed flag hides it; 40 is
    // below the minimum, where the flag has no effect.
    expect(releasePrompt(offer(42), true)).toBeNull();
    expect(releasePrompt(offer(40), true)).toBe('mandatory');
  });
});

describe('ReleaseGuard', () => {
  // Renders the app with a scripted release reply and a launcher that records links. The installed
  // build is set before rendering, since the guard runs its check once and would not pick up a
  // later value.
  function start(installed: number | null, reply: () => ScriptedReply) {
    const launched: string[] = [];
    let launchAnswer = true;
    const transport = new ScriptedTransport(reply);
    const { container, channels } = createTestContainer({}, [
      apiConfigurationProvider.overrideWithValue(CatalogApiConfiguration.parse(BASE_URL)),
      apiHttpTransportProvider.overrideWithValue(transport),
      urlLauncherProvider.overrideWithValue({
        // Records the link before answering, so a failed launch is listed too. The answer is read
        // at call time, which lets failLaunches take effect after the app is rendered.
        launch: async (url) => {
          launched.push(url);
          return launchAnswer;
        },
      }),
    ]);
    channels.appMetadata.buildNumber = installed;
    renderApp(paths.profile, container);
    return { transport, launched, failLaunches: () => (launchAnswer = false) };
  }

  // Moves the fake timers on by 10 ms inside act and lets promises run, so the result of a check
  // or launch is on screen before the next assertion.
  const settle = () => act(async () => void (await jest.advanceTimersByTimeAsync(10)));

  test('a mandatory prompt lies over the page without "later"; download opens the link and the prompt stays', async () => {
    const { launched, failLaunches } = start(40, () => ({ json: release() }));
    await settle();
    // A pattern, because the title is only part of the prompt's text, next to the message and the
    // notes.
    expect(screen.getByTestId('mandatoryUpdatePrompt')).toHaveTextContent(
      new RegExp(operationsTexts.mandatoryUpdateTitle),
    );
    expect(screen.getByText(operationsTexts.mandatoryUpdateMessage)).toBeVisible();
    expect(screen.getByTestId('releaseNotes')).toHaveTextContent('رفع اشکال');
    expect(screen.queryByTestId('updateLaterButton')).toBeNull();
    // Launches now answer false; the link must still be tried once and the prompt must remain.
    failLaunches();
    fireEvent.press(screen.getByTestId('downloadUpdateButton'));
    await settle();
    expect(launched).toEqual([LINK]);
    expect(screen.getByTestId('mandatoryUpdatePrompt')).toBeVisible();
  });

  test('an optional prompt goes for the rest of the process with "later", and the check is not repeated', async () => {
    // Release notes made only of white space count as none, so no notes block is expected.
    const { transport } = start(42, () => ({ json: release({ release_notes: '   ' }) }));
    await settle();
    expect(screen.getByTestId('optionalUpdatePrompt')).toHaveTextContent(
      new RegExp(operationsTexts.optionalUpdateMessage),
    );
    expect(screen.queryByTestId('releaseNotes')).toBeNull();
    fireEvent.press(screen.getByTestId('updateLaterButton'));
    expect(screen.queryByTestId('releasePrompt')).toBeNull();
    // Gives a second check time to run and bring the prompt back, which makes the single request
    // below meaningful.
    await settle();
    expect(screen.queryByTestId('releasePrompt')).toBeNull();
    expect(transport.requests).toHaveLength(1);
  });

  test('without an installed build nothing is asked and nothing shows', async () => {
    // With no build to compare, the offer stays null, and a null offer gives no prompt.
    const { transport } = start(null, () => ({ json: release() }));
    await settle();
    expect(transport.requests).toHaveLength(0);
    expect(screen.queryByTestId('releasePrompt')).toBeNull();
  });
});
