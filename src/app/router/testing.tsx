// Test support: renders the real route tree with the sign-in state a test asks for.
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { renderRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';

import { platformChannelsProvider } from '@/core/platform/channels';
import { createInMemoryPlatformChannels } from '@/core/platform/memory';
import { ContainerProvider, type Override, type ProviderContainer } from '@/core/state';
import {
  AuthController,
  authControllerProvider,
  AuthState,
  type AuthStatus,
  SplashReadyController,
  splashReadyProvider,
} from '@/features/auth';
import { OnboardingController, onboardingControllerProvider } from '@/features/onboarding';

import { createAppContainer } from '../composition';

/**
 * Resolved from this module's own directory, src/app/router, so it is src/routes whatever
 * directory the tests are started from.
 */
export const ROUTES_DIR = path.resolve(__dirname, '../../routes');

// The route tree's first drawing loads every page of the app, seconds of work on a busy machine
// (more while the transform cache is cold). Loaded here, as the test file loads, that work falls
// outside the time-out of whichever test draws first; the tree then takes these same modules.
for (const file of readdirSync(ROUTES_DIR, { recursive: true, encoding: 'utf8' })) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  if (/\.tsx?$/.test(file)) require(path.join(ROUTES_DIR, file));
}

/**
 * Each field left out takes its own default in createTestContainer: `{ status: 'otpRequired' }`
 * alone is still onboarded and past the splash.
 */
export interface AppStateForTest {
  status?: AuthStatus;
  onboarded?: boolean;
  splashReady?: boolean;
}

class TestAuthController extends AuthController {
  constructor(private readonly first: AuthStatus) {
    super();
  }
  build() {
    return new AuthState({ status: this.first });
  }
  /**
   * Puts a whole new AuthState in place, so nothing held by the previous one carries over.
   */
  setStatus(status: AuthStatus) {
    this.state = new AuthState({ status });
  }
}

class TestOnboardingController extends OnboardingController {
  constructor(private readonly first: boolean) {
    super();
  }
  build() {
    return this.first;
  }
}

class TestSplashReadyController extends SplashReadyController {
  constructor(private readonly first: boolean) {
    super();
  }
  build() {
    return this.first;
  }
}

/**
 * The app's container (with the composition root's wiring) in the given sign-in state: signed
 * in, onboarded and past the splash by default.
 */
export function createTestContainer(
  { status = 'authenticated', onboarded = true, splashReady = true }: AppStateForTest = {},
  overrides: Override[] = [],
) {
  const channels = createInMemoryPlatformChannels();
  // Filled by the override's factory below, so it is undefined until the auth provider is first
  // built.
  let auth: TestAuthController | undefined;
  const container = createAppContainer({
    retry: false,
    overrides: [
      platformChannelsProvider.overrideWithValue(channels),
      authControllerProvider.overrideWith(() => (auth = new TestAuthController(status))),
      onboardingControllerProvider.overrideWith(() => new TestOnboardingController(onboarded)),
      splashReadyProvider.overrideWith(() => new TestSplashReadyController(splashReady)),
      ...overrides,
    ],
  });
  // `channels` is the same object the container was given, so a test can reach what the app uses.
  return {
    container,
    channels,
    setStatus: (next: AuthStatus) => {
      // Reading the notifier makes the factory run and fill `auth`. Without it, a status set
      // before anything had read the provider would be dropped silently by the `?.`.
      container.read(authControllerProvider.notifier);
      auth?.setStatus(next);
    },
  };
}

/** Renders the app's route tree at `initialUrl` inside `container`. */
export function renderApp(initialUrl: string, container: ProviderContainer) {
  return renderRouter(ROUTES_DIR, {
    initialUrl,
    // Wraps the routes in the caller's own container, so a later `setStatus` on it acts on the
    // state the rendered pages read.
    wrapper: ({ children }: { children: ReactNode }) => (
      <ContainerProvider container={container}>{children}</ContainerProvider>
    ),
  });
}
