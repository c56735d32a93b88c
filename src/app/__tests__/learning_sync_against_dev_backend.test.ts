/** @jest-environment <rootDir>/src/core/network/testing/node_fetch_environment.js */
import { createAuthRoutes } from '../../../devserver/routes/auth';
import { createLearningRoutes } from '../../../devserver/routes/learning';
import { createDevServer, type DevServer } from '../../../devserver/server';
import { send } from '../../../devserver/test-support';

import { apiConfigurationProvider, CatalogApiConfiguration } from '@/core/network';
import { restoreNodeFetch } from '@/core/network/testing/restore_node_fetch';
import { cloudLearningStorageProvider } from '@/core/persistence/cloud_learning_providers';
import type { CloudLearningStorage } from '@/core/persistence/cloud_learning_storage';
import { platformChannelsProvider } from '@/core/platform/channels';
import { createInMemoryPlatformChannels } from '@/core/platform/memory';
import { authControllerProvider } from '@/features/auth';
import { libraryControllerProvider } from '@/features/library';
import { reviewControllerProvider } from '@/features/review';
import { termRecordOf } from '@/features/review/testing/review_fixtures';

import { createAppContainer } from '../composition';

// Called while the module loads, so it has taken effect before the hook below starts the server
// and before any request goes out.
restoreNodeFetch();

let dev: DevServer;
let url: string;

beforeAll(async () => {
  // Both route modules sit in one server that the two phones share. The login code handed to
  // `printCode` is dropped; `phone()` asks the server for it instead.
  dev = createDevServer({ modules: [createAuthRoutes({ printCode: () => undefined }), createLearningRoutes()] });
  // Port 0 asks for a free port, so the address is known only once listening has begun. `phone()`
  // reads `url` when called, which must be after this hook.
  url = await dev.listen(0);
});
afterAll(() => dev.close());

const MOBILE = '09123456789';

/** One phone: its own device stores, signed in with a code like a user would. */
async function phone() {
  // Fresh channels and a fresh container for each call keep the two phones' device data apart, so
  // the saves they exchange have to pass through the backend.
  const channels = createInMemoryPlatformChannels();
  const container = createAppContainer({
    retry: false,
    overrides: [
      platformChannelsProvider.overrideWithValue(channels),
      apiConfigurationProvider.overrideWithValue(CatalogApiConfiguration.parse(`${url}/`)),
    ],
  });
  const auth = container.read(authControllerProvider.notifier);
  await auth.initialize();
  await auth.requestOtp(MOBILE);
  // The code is read after `requestOtp` and before `verifyOtp`, since the request is what makes
  // the server issue one for this number.
  const code = ((await send(url, `/__test/otp?mobile=${MOBILE}`)).json as { data: { code: string } }).data.code;
  await auth.verifyOtp(code);
  const session = container.read(authControllerProvider).session!;
  // The cast gives access to `inFlight`, `synchronize` and `synchronizeLearning`, which the test
  // uses to wait for runs or start them itself.
  const storage = container.read(cloudLearningStorageProvider) as CloudLearningStorage;
  // Awaits the controller's future, so the first call also loads the library.
  const saved = async () => (await container.read(libraryControllerProvider.future)).map((t) => t.slug);
  return {
    container,
    session,
    storage,
    saved,
    library: () => container.read(libraryControllerProvider.notifier),
    review: () => container.read(reviewControllerProvider.notifier),
    /** The background runs this phone started, to their end. */
    settled: async () => {
      // A turn of the timer queue lets promise callbacks left by the last action run first, so a
      // run they start is already in `inFlight` when its values are copied. A run that begins
      // after the copy is not waited for.
      await new Promise((resolve) => setTimeout(resolve, 0));
      await Promise.all([...storage.inFlight.values()]);
    },
  };
}

test('a save on one phone reaches the other after its next run, and the other keeps its own save', async () => {
  const first = await phone();
  await first.saved();
  await expect(first.library().toggle(termRecordOf('brake-pad'))).resolves.toBe('saved');
  await first.settled();

  // A second phone of the same user: it starts with the first phone's library and adds its own.
  const second = await phone();
  // Both phones signed in with `MOBILE`, so they must get the same local user id, even though
  // their stores are separate.
  expect(second.session.localUserId).toBe(first.session.localUserId);
  // This phone has saved nothing yet, so 'brake-pad' can only have come from the backend.
  expect(await second.saved()).toEqual(['brake-pad']);
  await second.library().toggle(termRecordOf('spark-plug'));
  await second.settled();

  // The first phone's next run brings the second phone's save into the list it shows.
  await expect(first.storage.synchronizeLearning(first.session.localUserId)).resolves.toEqual({
    library: 'synced',
    review: 'synced',
  });
  // Read at once, without awaiting a reload: the run itself must have updated the list on show.
  // The order counts too, with the later save, 'spark-plug', ahead of 'brake-pad'.
  expect(first.container.read(libraryControllerProvider).requireValue.map((t) => t.slug)).toEqual([
    'spark-plug',
    'brake-pad',
  ]);

  // The backend keeps exactly what both phones agreed on.
  const backend = await send(url, `/__test/learning?user=${first.session.backendUserId}&name=library`);
  const items = (backend.json as { data: { payload: { items: { slug: string }[] } } }).data.payload.items;
  expect(items.map((i) => i.slug)).toEqual(['spark-plug', 'brake-pad']);

  // Review answers travel the same way.
  await first.container.read(reviewControllerProvider.future);
  await first.review().answerTerm(termRecordOf('brake-pad'), 'known');
  await first.settled();
  // Runs the review part alone. The test first reads the second phone's review list after this, so
  // the answer must have arrived by then.
  await second.storage.synchronize(second.session.localUserId, 'review');
  expect((await second.container.read(reviewControllerProvider.future)).mastered.map((m) => m.slug)).toEqual([
    'brake-pad',
  ]);

  first.container.dispose();
  second.container.dispose();
});
