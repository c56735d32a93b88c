/*
 * Builds a simulated device for tests: the app's own container with its platform channels,
 * sign-in, API configuration, HTTP transport and credential source replaced. Sign-in state ties
 * the parts together: signInAs changes the auth controller's state, and the function given to the
 * credential source reads the local user id from that same state. Stored documents sit in the
 * channel's map under keys that carry a user scope, so a test can seed or inspect them without
 * going through the app's providers.
 */
import { createAppContainer } from '@/app/composition';
import {
  apiConfigurationProvider,
  apiHttpTransportProvider,
  CatalogApiConfiguration,
  catalogCredentialSourceProvider,
} from '@/core/network';
import { credentialsOf, FAKE_BACKEND_URL, FakeLearningBackend } from '@/core/persistence/testing/fake_learning_backend';
import { platformChannelsProvider } from '@/core/platform/channels';
import { createInMemoryPlatformChannels, type InMemoryPlatformChannels } from '@/core/platform/memory';
import type { Override } from '@/core/state';
import { AuthController, authControllerProvider, type AuthSession, AuthState } from '@/features/auth';

export const sessionOf = (localUserId: string): AuthSession => ({
  localUserId,
  backendUserId: `backend-${localUserId}`,
  memberNumber: null,
  mobile: '+989120000000',
  displayName: 'کاربر',
});

/** A sign-in state a test moves between users. */
export class SwitchableAuthController extends AuthController {
  /**
   * Only build uses this user, so a controller that is built again returns to it, not to the last
   * one signed in.
   */
  constructor(private readonly first: string | null) {
    super();
  }

  override build(): AuthState {
    return this.stateFor(this.first);
  }

  signInAs(localUserId: string | null): void {
    this.state = this.stateFor(localUserId);
  }

  override async expireSession(): Promise<void> {
    this.signInAs(null);
  }

  private stateFor(localUserId: string | null): AuthState {
    return localUserId === null
      ? new AuthState({ status: 'unauthenticated' })
      : new AuthState({ status: 'authenticated', session: sessionOf(localUserId) });
  }
}

export interface LearningDevice {
  readonly container: ReturnType<typeof createAppContainer>;
  readonly channels: InMemoryPlatformChannels;
  readonly backend: FakeLearningBackend;
  readonly auth: () => SwitchableAuthController;
  /** The signed-in user now, or null. */
  user(): string | null;
  signInAs(localUserId: string | null): void;
  /** The stored text of one user's document. */
  stored(key: string, user?: string): string | null;
  store(key: string, text: string, user?: string): void;
  dispose(): void;
}

/**
 * One device: the app's container with its composition, in-memory channels, a sign-in state the
 * test moves, and the learning endpoints of a fake backend (shared between devices when given).
 */
export function learningDevice({
  user = 'u1' as string | null,
  backend = new FakeLearningBackend(),
  channels = createInMemoryPlatformChannels(),
  overrides = [] as Override[],
} = {}): LearningDevice {
  // Filled by the auth override's factory when the provider is first built; until then it is
  // undefined.
  let auth: SwitchableAuthController | undefined;
  const container = createAppContainer({
    retry: false,
    overrides: [
      platformChannelsProvider.overrideWithValue(channels),
      authControllerProvider.overrideWith(() => (auth = new SwitchableAuthController(user))),
      apiConfigurationProvider.overrideWithValue(CatalogApiConfiguration.parse(FAKE_BACKEND_URL)),
      apiHttpTransportProvider.overrideWithValue(backend.transport),
      catalogCredentialSourceProvider.overrideWithValue(
        credentialsOf(() => container.read(authControllerProvider).session?.localUserId ?? null),
      ),
      ...overrides,
    ],
  });
  // The scope is the second argument but comes first in the key: key('review', 'u1') gives
  // tavorn.learning.v1.u1.review.
  const key = (name: string, scope: string) => `tavorn.learning.v1.${scope}.${name}`;
  return {
    container,
    channels,
    backend,
    // Reading the provider first makes the factory run, so the assertion on auth holds even when
    // nothing has asked for the sign-in state yet.
    auth: () => {
      container.read(authControllerProvider);
      return auth!;
    },
    user: () => container.read(authControllerProvider).session?.localUserId ?? null,
    signInAs(localUserId) {
      container.read(authControllerProvider);
      auth!.signInAs(localUserId);
    },
    // The scope defaults to 'u1' whoever is signed in, so another user's document is reached only
    // by passing that user's id.
    stored: (name, scope = 'u1') => channels.learningStorage.values.get(key(name, scope)) ?? null,
    store: (name, text, scope = 'u1') => void channels.learningStorage.values.set(key(name, scope), text),
    dispose: () => container.dispose(),
  };
}

/** Lets pending promise callbacks and the container's scheduled rebuilds run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
