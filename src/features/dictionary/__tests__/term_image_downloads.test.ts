/** @jest-environment <rootDir>/src/core/network/testing/node_fetch_environment.js */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  apiConfigurationProvider,
  CatalogApiConfiguration,
  CatalogApiFailure,
  catalogCredentialSourceProvider,
} from '@/core/network';
import { restoreNodeFetch } from '@/core/network/testing/restore_node_fetch';
import { ProviderContainer } from '@/core/state';
import { AuthController, authControllerProvider, AuthState } from '@/features/auth';

import { authorizedTermImageProvider, authorizedTermMediaProvider } from '../application/learning_catalog_providers';
import { catalogTermDetailRequest, termMediaRequest } from '../domain/learning_catalog_models';

// A term's pictures come through the app's own transport with its 5 MiB cap, so a huge reply
// fails as a malformed one instead of filling the memory.

restoreNodeFetch();

/**
 * 5 * MIB is 5,242,880 bytes, the largest body that these tests expect to get through.
 */
const MIB = 1024 * 1024;
let server: Server;
/**
 * Shared between the tests and the server: a test sets it before reading, and the handler looks at
 * it when the request comes in, so one server can serve both sizes.
 */
let bodySize = 0;
let baseUrl: string;

// Port 0 lets the system pick a free port, so the base URL can be built only after listening has
// begun.
beforeAll(async () => {
  server = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'image/png' });
    // Sent in pieces without a length, so only the bytes read can tell the size.
    const piece = Buffer.alloc(256 * 1024, 7);
    // 5 MiB goes out as exactly 20 full pieces of 256 KiB. With one byte more, 1 is left after
    // those 20, a slice of one byte follows, and the negative remainder ends the loop.
    let left = bodySize;
    while (left > 0) {
      response.write(left >= piece.length ? piece : piece.subarray(0, left));
      left -= piece.length;
    }
    response.end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

class SignedIn extends AuthController {
  override build(): AuthState {
    return new AuthState({ status: 'authenticated' });
  }
}

const request = catalogTermDetailRequest('piston');
const downloads = [
  ['the single picture', () => authorizedTermImageProvider(request)],
  ['a media asset', () => authorizedTermMediaProvider(termMediaRequest('piston-g1', request))],
] as const;

describe.each(downloads)('%s', (_name, holder) => {
  // A new container for each test keeps an image loaded by one from answering the read of another.
  // Retry is off so that the oversized reply surfaces as an error at once.
  function container() {
    return new ProviderContainer({
      retry: false,
      overrides: [
        apiConfigurationProvider.overrideWithValue(CatalogApiConfiguration.parse(baseUrl)),
        catalogCredentialSourceProvider.overrideWithValue({ readAccessToken: async () => 'token' }),
        authControllerProvider.overrideWith(() => new SignedIn()),
      ],
    });
  }

  test('of exactly 5 MiB arrives whole', async () => {
    bodySize = 5 * MIB;
    const c = container();
    const image = await c.read(holder().future);
    expect(image.bytes.byteLength).toBe(5 * MIB);
    expect(image.mimeType).toBe('image/png');
    c.dispose();
  });

  test('one byte larger fails as malformed', async () => {
    bodySize = 5 * MIB + 1;
    const c = container();
    // The catch turns the rejection into a value to inspect. Had the download succeeded, the image
    // itself would land here and fail the instance check.
    const failure = await c.read(holder().future).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CatalogApiFailure);
    expect((failure as CatalogApiFailure).type).toBe('malformedResponse');
    c.dispose();
  });
});
