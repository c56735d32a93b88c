/*
 * Checks how the terms are fetched and validated, that their provider leaves a failure alone, and
 * what the terms page shows for each outcome. The repository tests go through `read`, which
 * returns document or error together with the recorded request. The page tests render the app on a
 * scripted transport and count its requests, since a new request is the sign that a retry or a new
 * visit really fetched.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { createTestContainer, renderApp } from '@/app/router/testing';
import { CatalogApiConfiguration, CatalogApiFailure } from '@/core/network';
import { ScriptedTransport, type ScriptedReply } from '@/core/network/testing/scripted_transport';
import { paths } from '@/core/navigation/paths';
import { ProviderContainer } from '@/core/state';

import { termsDocumentProvider } from '../application/legal_providers';
import { legalMessages, RemoteLegalRepository } from '../data/remote_legal_repository';
import type { LegalDocument } from '../domain/legal_document';
import { legalTexts } from '../texts';
import { legalNetworkOverrides, legalTestConfiguration, termsData } from '../testing/legal_fixtures';

/**
 * Turns success and failure alike into a plain value, so a test can look at the error and at the
 * request without catching anything.
 */
async function read(reply: ScriptedReply, configuration = legalTestConfiguration()) {
  const transport = new ScriptedTransport(() => reply);
  type Outcome = { document?: LegalDocument | null; error?: unknown };
  const result = await new RemoteLegalRepository(configuration, transport).getTerms().then(
    (document): Outcome => ({ document }),
    (error: unknown): Outcome => ({ error }),
  );
  return { ...result, request: transport.requests[0] };
}

describe('RemoteLegalRepository.getTerms', () => {
  test('asks for JSON without a token below the base path and keeps the texts trimmed', async () => {
    // The slug is trimmed before it is compared, so " terms " passes. The publication time is
    // checked as well but does not become part of the document.
    const { document, request } = await read({
      json: { data: termsData({ slug: ' terms ', title: '  قوانین ', version: ' 1.2\n', body: '\n متن \n' }) },
    });
    expect(document).toEqual({ slug: 'terms', title: 'قوانین', version: '1.2', body: 'متن' });
    expect(request.method).toBe('GET');
    expect(request.url.href).toBe('https://api.example.test/backend/api/v1/mobile/legal/terms');
    expect(request.headers).toEqual({ accept: 'application/json' });
  });

  // Empty segments are dropped: `/a//b/` gives `a` and `b`, so the result has neither a double
  // slash nor one left over from the end.
  test.each([
    ['https://api.example.test/', 'https://api.example.test/api/v1/mobile/legal/terms'],
    ['https://api.example.test/a//b/', 'https://api.example.test/a/b/api/v1/mobile/legal/terms'],
  ])('the base URL %s keeps its non-empty segments in front', async (base, expected) => {
    const { request } = await read({ json: { data: termsData() } }, CatalogApiConfiguration.parse(base));
    expect(request.url.href).toBe(expected);
  });

  // Both rows name the same instant: 12:00 at +03:30 is 08:30 in UTC.
  test.each([
    ['an offset', '2026-01-15T12:00:00+03:30'],
    ['"Z"', '2026-01-15T08:30:00Z'],
  ])('a publication time with %s passes', async (_, publishedAt) => {
    expect((await read({ json: { data: termsData({ published_at: publishedAt }) } })).document).not.toBeNull();
  });

  // Each row spoils one thing in an otherwise valid reply. One bad field refuses the whole
  // document; nothing is filled in or converted, not even the number 2 to "2".
  test.each([
    ['a publication time without its zone', { data: termsData({ published_at: '2026-01-15T08:30:00' }) }],
    ['no publication time', { data: termsData({ published_at: undefined }) }],
    ['a publication time that is not a date', { data: termsData({ published_at: 'yesterday' }) }],
    ['another slug', { data: termsData({ slug: 'privacy' }) }],
    ['a blank title', { data: termsData({ title: '   ' }) }],
    ['a version given as a number', { data: termsData({ version: 2 }) }],
    ['no body', { data: termsData({ body: undefined }) }],
    ['data that is not an object', { data: [termsData()] }],
    ['a body that is not an object', [termsData()]],
  ])('%s is malformed', async (_, json) => {
    const { error } = await read({ json });
    expect(error).toEqual(new CatalogApiFailure('malformedResponse', legalMessages.malformed));
    // `toEqual` on errors goes by the message and leaves out added fields such as `type`, hence
    // this separate check.
    expect((error as CatalogApiFailure).type).toBe('malformedResponse');
  });

  test('a body that is not JSON is malformed', async () => {
    const { error } = await read({ text: '<html>' });
    expect((error as CatalogApiFailure).type).toBe('malformedResponse');
  });

  // The body is valid in every row, so the status alone decides: 404 gives null even with a
  // document attached, and 401 is a server failure like the rest, since no token was sent.
  test.each([
    [404, 'nothing'],
    [500, 'server'],
    [503, 'server'],
    [401, 'server'],
    [304, 'server'],
  ])('status %i gives %s', async (status, outcome) => {
    const { document, error } = await read({ status, json: { data: termsData() } });
    if (outcome === 'nothing') expect(document).toBeNull();
    else {
      expect(error).toBeInstanceOf(CatalogApiFailure);
      expect(error).toMatchObject({ type: 'server', message: legalMessages.unavailable, statusCode: status });
    }
  });

  test('a transport failure is passed on as raised', async () => {
    const timeout = new CatalogApiFailure('timeout', 'Catalog request timed out.');
    const transport = new ScriptedTransport(() => {
      throw timeout;
    });
    // `toBe` asks for the very same object: the repository must not wrap the failure or replace
    // its message.
    await expect(new RemoteLegalRepository(legalTestConfiguration(), transport).getTerms()).rejects.toBe(timeout);
  });
});

test('the terms are not retried by themselves, even where the container retries failures', async () => {
  jest.useFakeTimers();
  const { transport, overrides } = legalNetworkOverrides(() => ({ status: 503 }));
  const container = new ProviderContainer({ overrides });
  const stop = container.listen(termsDocumentProvider, () => {});
  // Thirty seconds is far beyond the one second within which the privacy provider has already
  // retried, so a single request shows that retrying is off.
  await act(async () => void (await jest.advanceTimersByTimeAsync(30_000)));
  expect(container.read(termsDocumentProvider).hasError).toBe(true);
  expect(transport.requests).toHaveLength(1);
  stop();
  container.dispose();
  jest.useRealTimers();
});

describe('TermsPage', () => {
  // The responder is given the number of the request, starting at 1, and may return a promise to
  // hold the reply back.
  function open(responder: (count: number) => ScriptedReply | Promise<ScriptedReply>) {
    let count = 0;
    const { transport, overrides } = legalNetworkOverrides(() => responder(++count));
    const { container } = createTestContainer({}, overrides);
    renderApp(paths.legalTerms, container);
    return { transport };
  }

  test('shows the loading state, then the document as plain text', async () => {
    // Assigned once the page makes its request, so it may only be called after `open`.
    let answer!: (reply: ScriptedReply) => void;
    open(() => new Promise((resolve) => (answer = resolve)));
    // Read without waiting, as the reply is still held back and the page cannot have moved on.
    expect(screen.getByTestId('termsLoading')).toBeVisible();
    // Answering inside `act` lets the fetch and the render that follows finish before the
    // expectations run.
    await act(async () =>
      answer({ json: { data: termsData({ title: 'قوانین Tavorn', body: '<b>متن</b> **نه**', version: '3' }) } }),
    );
    expect(screen.getByTestId('termsScroll')).toBeVisible();
    expect(screen.getByTestId('termsTitle')).toHaveTextContent('قوانین Tavorn');
    expect(screen.getByTestId('termsVersion')).toHaveTextContent(`${legalTexts.versionPrefix}3`);
    expect(screen.getByTestId('termsBody')).toHaveTextContent('<b>متن</b> **نه**');
    expect(screen.getByTestId('termsBody').props.selectable).toBe(true);
  });

  // The 200 row carries an empty `data` object, which fails validation and so ends in the same
  // error view as the 503.
  test.each([
    [404, 'termsEmpty', legalTexts.termsEmpty],
    [503, 'termsError', legalTexts.termsError],
    [200, 'termsError', legalTexts.termsError],
  ])('status %i shows %s', async (status, key, text) => {
    open(() => ({ status, json: status === 200 ? { data: {} } : {} }));
    expect(await screen.findByTestId(key)).toHaveTextContent(text, { exact: false });
    // The retry button belongs to the error view alone: with a 404 there is nothing to retry.
    expect(screen.queryByTestId('termsRetryButton') !== null).toBe(key === 'termsError');
  });

  test('the retry button fetches again', async () => {
    const { transport } = open((count) => (count === 1 ? { status: 503 } : { json: { data: termsData() } }));
    await screen.findByTestId('termsError');
    // Still one request before the press, so the second one below comes from the button.
    expect(transport.requests).toHaveLength(1);
    fireEvent.press(screen.getByTestId('termsRetryButton'));
    expect(await screen.findByTestId('termsScroll')).toBeVisible();
    expect(transport.requests).toHaveLength(2);
  });

  test('leaving the page and coming back fetches the document again', async () => {
    const { transport, overrides } = legalNetworkOverrides(() => ({ json: { data: termsData() } }));
    const { container } = createTestContainer({}, overrides);
    // Starts on another page so that `router.back()` has somewhere to return to and the terms page
    // is really closed.
    renderApp(paths.profile, container);
    act(() => router.push(paths.legalTerms));
    await screen.findByTestId('termsScroll');
    act(() => router.back());
    // The document is discarded only when the page is gone. Pushing the route again before that
    // could show the kept document without a second request.
    await waitFor(() => expect(screen.queryByTestId('termsPage')).toBeNull());
    act(() => router.push(paths.legalTerms));
    await screen.findByTestId('termsScroll');
    expect(transport.requests).toHaveLength(2);
  });
});
