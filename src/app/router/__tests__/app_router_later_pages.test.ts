/*
 * Checks that the router keeps a signed-out, onboarded user on the splash until the separately
 * loaded pages have settled. Onboarding, sign-in and the splash flag are brought to their end
 * state first, so the pending pages are the one reason left for `/splash`. Loading them must then
 * bump the refresh counter, after which the same address resolves to sign-in.
 */
import { platformChannelsProvider } from '@/core/platform/channels';
import { createInMemoryPlatformChannels } from '@/core/platform/memory';
import { ProviderContainer } from '@/core/state';
import { SpeechCoordinator, speechCoordinatorProvider } from '@/core/tts/speech_coordinator_provider';
import { authControllerProvider, splashReadyProvider } from '@/features/auth';
import { onboardingControllerProvider } from '@/features/onboarding';

import { appRouterProvider } from '../app_router';
import { preloadLaterPages } from '../later_page';

// As on the web build: the pages after the splash come in a script of their own.
jest.mock('../bundled_later_pages', () => ({ bundledLaterPages: null }));
// An empty module is enough: only its arrival counts here, and no page is picked from it.
jest.mock('@/later_pages', () => ({}));

test('the splash stays until the later pages have arrived, and the router runs its redirect again then', async () => {
  const channels = createInMemoryPlatformChannels();
  const container = new ProviderContainer({
    overrides: [
      platformChannelsProvider.overrideWithValue(channels),
      speechCoordinatorProvider.overrideWith((ref) =>
        Object.assign(new SpeechCoordinator(ref), { stop: async () => {} }),
      ),
    ],
  });
  const router = container.read(appRouterProvider);
  channels.learningStorage.values.set('tavorn.app.v1.onboarding', 'complete');
  await container.read(onboardingControllerProvider.notifier).initialize();
  await container.read(authControllerProvider.notifier).initialize();
  container.read(splashReadyProvider.notifier).complete();
  expect(router.resolve('/home')).toMatchObject({ kind: 'redirect', location: '/splash' });

  // Read after the provider changes above, which bump the counter too, so the +1 belongs to the
  // arrival alone.
  const count = router.refreshCount;
  await preloadLaterPages();
  expect(router.refreshCount).toBe(count + 1);
  expect(router.resolve('/home')).toMatchObject({ kind: 'redirect', location: '/login' });
  container.dispose();
});
