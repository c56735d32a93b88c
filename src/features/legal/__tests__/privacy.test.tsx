/*
 * Runs the privacy data functions, the privacy provider and the whole page against scripted HTTP
 * replies. The data tests call the functions directly and then look at the URL, headers and body
 * the transport recorded; the provider test drives a bare container on a fake clock. The page
 * tests go through `open`, which acts as a small backend: a successful POST there changes what the
 * next status read answers. The client built by hand and the one the container builds draw on the
 * same token source.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { createTestContainer, renderApp } from '@/app/router/testing';
import { authControllerProvider } from '@/features/auth';
import { CatalogApiClient, CatalogApiFailure, catalogCredentialSourceProvider } from '@/core/network';
import { ScriptedTransport, type ScriptedReply, type ScriptedRequest } from '@/core/network/testing/scripted_transport';
import { paths } from '@/core/navigation/paths';
import { ProviderContainer } from '@/core/state';

import { privacyContentProvider } from '../application/privacy_providers';
import { fetchPrivacyDocument, readDeletionStatus, requestAccountDeletion } from '../data/privacy_source';
import { legalTexts } from '../texts';
import { legalNetworkOverrides, legalTestConfiguration } from '../testing/legal_fixtures';

/**
 * The two URLs differ in `/backend`, the base URL's own path: the privacy path replaces it, while
 * the deletion path is appended to it.
 */
const PRIVACY_URL = 'https://api.example.test/api/v1/mobile/legal/privacy';
const DELETION_URL = 'https://api.example.test/backend/api/v1/user/deletion-request';
const tokenSource = { readAccessToken: async () => 'access-1' };

/**
 * Turns a fixed reply into a function, since the transport wants a responder, and hands the
 * transport back too so that a test can look at what was sent.
 */
function clientOver(reply: ScriptedReply | (() => ScriptedReply)) {
  const transport = new ScriptedTransport(typeof reply === 'function' ? reply : () => reply);
  return { transport, client: new CatalogApiClient(legalTestConfiguration(), tokenSource, transport) };
}

describe('the privacy document', () => {
  test('is asked for without a token at the base URL’s host, replacing its path', async () => {
    const transport = new ScriptedTransport(() => ({ json: { data: { title: 'حریم', extra: [1] } } }));
    // The unknown key `extra` comes through because the document is checked only for being an
    // object, not against a list of keys.
    await expect(fetchPrivacyDocument(legalTestConfiguration(), transport)).resolves.toEqual({
      title: 'حریم',
      extra: [1],
    });
    expect(transport.requests[0].url.href).toBe(PRIVACY_URL);
    // The whole header object is compared, so an authorization value slipping in would fail here.
    expect(transport.requests[0].headers).toEqual({ accept: 'application/json' });
  });

  // Only 200 and 404 are accepted. A 201 therefore fails even with a well-formed body, whereas the
  // terms take any success status.
  test.each<[string, ScriptedReply, 'null' | 'fails']>([
    ['404', { status: 404 }, 'null'],
    ['500', { status: 500, json: { data: {} } }, 'fails'],
    ['201, a success other than 200', { status: 201, json: { data: {} } }, 'fails'],
    ['a body that is not JSON', { text: '<p>privacy</p>' }, 'fails'],
    ['data that is not an object', { json: { data: 'text' } }, 'fails'],
    ['no data', { json: { title: 'x' } }, 'fails'],
  ])('%s', async (_, reply, outcome) => {
    // The promise is kept without awaiting it, so that either the resolving or the rejecting
    // expectation can be attached to it.
    const read = fetchPrivacyDocument(legalTestConfiguration(), new ScriptedTransport(() => reply));
    if (outcome === 'null') await expect(read).resolves.toBeNull();
    else await expect(read).rejects.toBeInstanceOf(CatalogApiFailure);
  });
});

describe('the deletion request', () => {
  // A null in the last column means that the read must fail; it is not a status. An absent status
  // reads as "none", but one of the wrong type, such as 3, is refused rather than taken for
  // "none".
  test.each<[string, unknown, string | null]>([
    ['a pending request', { data: { status: 'pending' } }, 'pending'],
    ['one under review', { data: { status: 'processing', requested_at: '2026-01-01T00:00:00Z' } }, 'processing'],
    ['a rejected one', { data: { status: 'rejected' } }, 'rejected'],
    ['no status', { data: {} }, 'none'],
    ['a null status', { data: { status: null } }, 'none'],
    ['data that is not an object', { data: ['pending'] }, 'none'],
    ['no data', {}, 'none'],
    ['a status that is not text', { data: { status: 3 } }, null],
  ])('status of %s', async (_, json, expected) => {
    const { client, transport } = clientOver({ json });
    const read = readDeletionStatus(client);
    if (expected === null) await expect(read).rejects.toMatchObject({ type: 'malformedResponse' });
    else await expect(read).resolves.toBe(expected);
    expect(transport.requests[0].url.href).toBe(DELETION_URL);
    expect(transport.requests[0].headers.authorization).toBe('Bearer access-1');
  });

  test('is sent confirmed below the base path; any success is enough, whatever its body', async () => {
    // The last two replies carry no JSON object. The client reports that as `malformedResponse`,
    // which `requestAccountDeletion` takes as success because the status was already a good one.
    for (const reply of [
      { status: 201, json: { data: { status: 'pending' } } },
      { status: 204 },
      { status: 202, text: 'ok' },
    ]) {
      // Each reply gets its own client and transport, so `requests[0]` is the request of this
      // round.
      const { client, transport } = clientOver(reply);
      await expect(requestAccountDeletion(client)).resolves.toBeUndefined();
      expect(transport.requests[0]).toMatchObject({ method: 'POST', body: '{"confirmation":true}' });
      expect(transport.requests[0].url.href).toBe(DELETION_URL);
    }
    // A refused status must still reach the caller: only `malformedResponse` is swallowed, and
    // every other failure is thrown again.
    await expect(requestAccountDeletion(clientOver({ status: 422, json: {} }).client)).rejects.toBeInstanceOf(
      CatalogApiFailure,
    );
  });
});

test('a failed privacy document is retried by the container, unlike the terms', async () => {
  // The fake clock has to be in place before the provider starts, or the retry would be scheduled
  // on the real one.
  jest.useFakeTimers();
  let calls = 0;
  const { overrides } = legalNetworkOverrides(() =>
    ++calls === 1 ? { status: 503 } : { json: { data: { title: 'x' } } },
  );
  const container = new ProviderContainer({ overrides });
  // The subscription starts the fetch and keeps the provider alive while it waits for its retry.
  const stop = container.listen(privacyContentProvider, () => {});
  // The async variant lets promises settle between timers, which the chain of failed fetch, delay
  // and second fetch needs. One second covers the first retry delay.
  await act(async () => void (await jest.advanceTimersByTimeAsync(1_000)));
  // Call 1 gets the 503 and call 2 the document. A success ends the retrying, so the count stays
  // at 2.
  expect(calls).toBe(2);
  expect(container.read(privacyContentProvider).value).toEqual({ title: 'x' });
  stop();
  container.dispose();
  jest.useRealTimers();
});

describe('PrivacyPage', () => {
  // `privacy` is one fixed reply, while `status` and `post` are called for each request, so a test
  // can change the answer between two reads.
  interface Backend {
    privacy?: ScriptedReply;
    status?: () => ScriptedReply;
    post?: () => ScriptedReply;
  }

  function open({
    privacy = { json: { data: { title: 'سیاست', version: '2', body: 'متن <b>سند</b>' } } },
    status,
    post,
  }: Backend = {}) {
    // The status the backend would report by itself: "none" until a POST succeeds, then "pending".
    // A `status` function given by the test takes precedence over it.
    let current = 'none';
    // The order matters: the privacy path is matched first, then any POST counts as a deletion
    // request, and whatever is left is answered as a status read.
    const responder = (request: ScriptedRequest): ScriptedReply => {
      if (request.url.pathname.endsWith('/legal/privacy')) return privacy;
      if (request.method === 'POST') {
        const reply = post?.() ?? { status: 201, json: { data: { status: 'pending' } } };
        // A reply without a status counts as 200. So the default 201 moves the status to
        // "pending", while a 503 leaves it at "none".
        if ((reply.status ?? 200) < 300) current = 'pending';
        return reply;
      }
      return status?.() ?? { json: { data: { status: current } } };
    };
    const { transport, overrides } = legalNetworkOverrides(responder);
    const { container } = createTestContainer({}, [
      ...overrides,
      catalogCredentialSourceProvider.overrideWithValue(tokenSource),
    ]);
    renderApp(paths.privacy, container);
    // Filters when called, not when the page opens, so it sees the requests made up to that
    // moment.
    const posts = () => transport.requests.filter((r) => r.method === 'POST');
    return { transport, container, posts };
  }

  test('shows the document as plain text, with the request button while none is registered', async () => {
    open();
    expect(await screen.findByTestId('privacyTitle')).toHaveTextContent('سیاست');
    expect(screen.getByTestId('privacyVersion')).toHaveTextContent(`${legalTexts.versionPrefix}2`);
    expect(screen.getByTestId('privacyBody')).toHaveTextContent('متن <b>سند</b>');
    expect(screen.getByTestId('privacyBody').props.selectable).toBe(true);
    // Waits again because the status comes from a request of its own, which may end after the
    // document's.
    expect(await screen.findByTestId('privacyDeletionRequestButton')).toBeVisible();
    expect(screen.getByText(legalTexts.deletionExplanation)).toBeVisible();
  });

  test('a document without title and version shows the default heading and the bare version label', async () => {
    // The number 42 is written out as JSON and shown as "42"; the absent title falls back to the
    // default heading and the absent version to an empty string.
    open({ privacy: { json: { data: { body: 42 } } } });
    expect(await screen.findByTestId('privacyTitle')).toHaveTextContent(legalTexts.privacyDefaultTitle);
    expect(screen.getByTestId('privacyVersion').props.children).toBe(legalTexts.versionPrefix);
    expect(screen.getByTestId('privacyBody')).toHaveTextContent('42');
  });

  test.each([
    [404, 'privacyNotPublished', legalTexts.privacyNotPublished],
    [500, 'privacyError', legalTexts.privacyError],
  ])('privacy reply %i shows %s', async (status, key, text) => {
    open({ privacy: { status } });
    expect(await screen.findByTestId(key)).toHaveTextContent(text);
  });

  test.each([
    ['pending', legalTexts.deletionPending],
    ['processing', legalTexts.deletionProcessing],
  ])('a %s request shows that it is registered instead of the button', async (state, subtitle) => {
    open({ status: () => ({ json: { data: { status: state } } }) });
    // The element also contains the subtitle, so a pattern is used: a plain string would have to
    // equal the whole text.
    expect(await screen.findByTestId('deletionRequestRegistered')).toHaveTextContent(
      new RegExp(legalTexts.deletionRegistered),
    );
    expect(screen.getByTestId('deletionRequestState')).toHaveTextContent(subtitle);
    expect(screen.queryByTestId('privacyDeletionRequestButton')).toBeNull();
  });

  // The page knows just "pending" and "processing" as open requests; "completed" stands here for
  // any other value.
  test.each(['none', 'rejected', 'completed'])('status "%s" offers the request again', async (state) => {
    open({ status: () => ({ json: { data: { status: state } } }) });
    expect(await screen.findByTestId('privacyDeletionRequestButton')).toBeVisible();
  });

  test('an expired session shows the status retry button and does not sign the user out', async () => {
    // The responder reads this variable on each request, so assigning it later changes the next
    // answer.
    let answer: ScriptedReply = { status: 401, json: { message: 'expired' } };
    const { container } = open({ status: () => answer });
    // The first press repeats the read while the reply is still 401, so the button has to come
    // back and the session has to stay as it was.
    fireEvent.press(await screen.findByTestId('deletionStatusRetryButton'));
    expect(await screen.findByTestId('deletionStatusRetryButton')).toBeVisible();
    expect(container.read(authControllerProvider).status).toBe('authenticated');
    answer = { json: { data: { status: 'pending' } } };
    fireEvent.press(screen.getByTestId('deletionStatusRetryButton'));
    expect(await screen.findByTestId('deletionRequestRegistered')).toBeVisible();
  });

  test('cancelling the confirmation sends nothing', async () => {
    const { posts } = open();
    fireEvent.press(await screen.findByTestId('privacyDeletionRequestButton'));
    expect(screen.getByTestId('deletionConfirmDialog')).toHaveTextContent(new RegExp(legalTexts.deletionDialogTitle));
    fireEvent.press(screen.getByTestId('deletionConfirmDialogCancel'));
    // Lets pending promises settle first; otherwise a request sent just after the dialog closes
    // would be missed by the count below.
    await act(async () => {});
    expect(screen.queryByTestId('deletionConfirmDialog')).toBeNull();
    expect(posts()).toHaveLength(0);
  });

  test('a confirmed request is sent, the status read again and the success announced', async () => {
    const { posts } = open();
    fireEvent.press(await screen.findByTestId('privacyDeletionRequestButton'));
    fireEvent.press(screen.getByTestId('deletionConfirmDialogConfirm'));
    // The registered row can only appear if the status was read again after the POST, because the
    // first read answered "none".
    expect(await screen.findByTestId('deletionRequestRegistered')).toHaveTextContent(
      new RegExp(legalTexts.deletionPending),
    );
    expect(posts()).toHaveLength(1);
    expect(posts()[0].body).toBe('{"confirmation":true}');
    expect(screen.getByTestId('snackBar')).toHaveTextContent(legalTexts.deletionSent);
  });

  test('a failed request shows the failure and keeps the button', async () => {
    open({ post: () => ({ status: 503, json: {} }) });
    fireEvent.press(await screen.findByTestId('privacyDeletionRequestButton'));
    fireEvent.press(screen.getByTestId('deletionConfirmDialogConfirm'));
    await waitFor(() => expect(screen.getByTestId('snackBar')).toHaveTextContent(legalTexts.deletionFailed));
    // The failed POST skips the new status read, so the last known status is still "none" and the
    // user can try again.
    expect(screen.getByTestId('privacyDeletionRequestButton')).toBeVisible();
  });
});
