// Test support: renders the real route tree with the sign-in state a test asks for.
import path from 'node:path';

import { renderRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';

import { platformChannelsProvider } from '@/core/platform/channels';
import { createInMemoryPlatformChannels } from '@/core/platform/memory';
import { ContainerProvider, ProviderContainer, type Override } from '@/core/state';
import { AuthController, authControllerProvider } from '@/features/auth/application/auth_controller';
import { SplashReadyController, splashReadyProvider } from '@/features/auth/application/splash_ready_controller';
import { AuthState, type AuthStatus } from '@/features/auth/domain/auth_models';
import {
  OnboardingController,
  onboardingControllerProvider,
} from '@/features/onboarding/application/onboarding_controller';

export const ROUTES_DIR = path.resolve(__dirname, '../../routes');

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

/** A container in the given sign-in state (signed in, onboarded and past the splash by default). */
export function createTestContainer(
  { status = 'authenticated', onboarded = true, splashReady = true }: AppStateForTest = {},
  overrides: Override[] = [],
) {
  const channels = createInMemoryPlatformChannels();
  let auth: TestAuthController | undefined;
  const container = new ProviderContainer({
    retry: false,
    overrides: [
      platformChannelsProvider.overrideWithValue(channels),
      authControllerProvider.overrideWith(() => (auth = new TestAuthController(status))),
      onboardingControllerProvider.overrideWith(() => new TestOnboardingController(onboarded)),
      splashReadyProvider.overrideWith(() => new TestSplashReadyController(splashReady)),
      ...overrides,
    ],
  });
  return {
    container,
    channels,
    setStatus: (next: AuthStatus) => {
      container.read(authControllerProvider.notifier);
      auth?.setStatus(next);
    },
  };
}

/** Renders the app's route tree at `initialUrl` inside `container`. */
export function renderApp(initialUrl: string, container: ProviderContainer) {
  return renderRouter(ROUTES_DIR, {
    initialUrl,
    wrapper: ({ children }: { children: ReactNode }) => (
      <ContainerProvider container={container}>{children}</ContainerProvider>
    ),
  });
}
