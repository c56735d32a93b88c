/*
 * Checks core's registration points before and after the later features' wiring arrives. The
 * mocked later_page module uses a loader that hands over laterWiring once preloadLaterPages is
 * called. The test therefore creates the container and reads the empty points first, then
 * preloads, and finally expects the same container to serve the features' own objects.
 */
import { learningDocumentReadersProvider } from '@/core/persistence/cloud_learning_providers';
import { platformChannelsProvider } from '@/core/platform/channels';
import { createInMemoryPlatformChannels } from '@/core/platform/memory';
import { reviewedTermsPointProvider } from '@/core/session/reviewed_terms_point';
import { speechTermSourceProvider } from '@/core/tts/speech_sources';
import { authorizedTermRecordProvider } from '@/features/dictionary';
import { reviewControllerProvider } from '@/features/review';

import { createAppContainer } from '../composition';
import { laterWiring } from '../later_wiring';
import { preloadLaterPages } from '../router/later_page';
import { orderedUserStateHolders, userStateHoldersProvider } from '../session/user_state_reset';

// As on the web build: the features only the later pages use come with those pages' script,
// fetched after the first frame.
jest.mock('../router/later_page', () => {
  // The factory is hoisted above the imports, so it fetches the real modules itself.
  const actual = jest.requireActual<typeof import('../router/later_page')>('../router/later_page');
  const { laterWiring: wiring } = jest.requireActual<typeof import('../later_wiring')>('../later_wiring');
  // All three replaced exports come from this one loader, so an arrival caused by preload reaches
  // whoever subscribed through the same module.
  const loader = actual.createLaterPageLoader(async () => ({ laterWiring: wiring }), null);
  return {
    ...actual,
    arrivedLaterPages: loader.arrived,
    subscribeLaterPages: loader.subscribe,
    preloadLaterPages: loader.preload,
  };
});

test("the later features' holders fill core's registration points once their script is here", async () => {
  const container = createAppContainer({
    overrides: [platformChannelsProvider.overrideWithValue(createInMemoryPlatformChannels())],
  });
  const request = { slug: 'abs', category: null };
  // Before, no holder of theirs can exist: nothing to discard, to read, to speak or to count.
  const holdersSeen = [container.read(userStateHoldersProvider)];
  // Records every later change, so the final comparison also proves that the holders changed
  // exactly once, from empty to the full set.
  container.listen(userStateHoldersProvider, (_, next) => holdersSeen.push(next));
  expect(holdersSeen).toEqual([{}]);
  expect(container.read(learningDocumentReadersProvider)).toEqual({});
  // The source function can already be read at this point; it is calling it with a term that
  // throws.
  expect(() => container.read(speechTermSourceProvider)(request)).toThrow();
  expect(container.read(reviewedTermsPointProvider)).toBeNull();

  await preloadLaterPages();
  // Gives callbacks queued by the arrival one more microtask turn before the assertions.
  await Promise.resolve();

  expect(holdersSeen).toEqual([{}, laterWiring.userStateHolders]);
  expect(orderedUserStateHolders(container.read(userStateHoldersProvider))).toContain(reviewControllerProvider);
  expect(container.read(learningDocumentReadersProvider)).toBe(laterWiring.learningDocumentReaders);
  // The same request object must lead to the identical provider, so speech and the dictionary
  // share one holder for the term.
  expect(container.read(speechTermSourceProvider)(request).record).toBe(authorizedTermRecordProvider(request));
  expect(container.read(reviewedTermsPointProvider)).toBe(reviewControllerProvider.future);
  container.dispose();
});
