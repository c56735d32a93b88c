// The term sheet drawn alone against a fake catalog backend, for screen tests.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createTestContainer } from '@/app/router/testing';
import {
  apiConfigurationProvider,
  apiHttpTransportProvider,
  catalogCredentialSourceProvider,
  termImageHttpTransportProvider,
} from '@/core/network';
import { ContainerProvider, type Override, type ProviderContainer } from '@/core/state';
import { SnackBarHost } from '@/core/widgets/snack_bar';
import { AuthController, authControllerProvider, AuthState } from '@/features/auth';
import {
  type FakeReply,
  pathOf,
  type RecordedRequest,
  RecordingTransport,
  testConfiguration,
} from '@/features/dictionary/testing/recording_transport';

/** The screen the sheet is drawn on: 390 × 800 with a 24 px status bar and a 16 px gesture bar. */
export const SHEET_SCREEN = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 24, bottom: 16, left: 0, right: 0 },
};

/** A few bytes standing for a picture; the test renderer never decodes them. */
export const PICTURE = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]);

export type TermRoute = (
  request: RecordedRequest,
  path: string,
) => FakeReply | undefined | Promise<FakeReply | undefined>;

/**
 * A backend answering term details from `details` (by slug, the reply's `data`), every picture
 * and media asset with `PICTURE`, and anything else with 404; `route` answers first when it
 * answers at all.
 */
export function termBackend(details: Record<string, unknown>, route: TermRoute = () => undefined) {
  return new RecordingTransport(async (request) => {
    const path = pathOf(request);
    const routed = await route(request, path);
    if (routed !== undefined) return routed;
    const detail = /^\/api\/v1\/catalog\/terms\/([^/]+)$/.exec(path);
    if (detail && details[decodeURIComponent(detail[1])] !== undefined) {
      return { json: { data: details[decodeURIComponent(detail[1])] } };
    }
    if (/^\/api\/v1\/catalog\/terms\/[^/]+\/(image|media\/[^/]+)$/.test(path)) return { bytes: PICTURE };
    return { status: 404, json: { message: 'Not found.' } };
  });
}

/** The user the sheet's container is signed in as. */
export const SHEET_USER = 'u1';

class SignedInAuthController extends AuthController {
  override build(): AuthState {
    return new AuthState({
      status: 'authenticated',
      session: {
        localUserId: SHEET_USER,
        backendUserId: `backend-${SHEET_USER}`,
        memberNumber: null,
        mobile: '+989120000000',
        displayName: 'کاربر',
      },
    });
  }
}

/**
 * The app's container signed in as `SHEET_USER`, with the catalog on `transport` and the given
 * fakes; the channels hold the user's stored documents.
 */
export function termSheetDevice(transport: RecordingTransport, overrides: Override[] = []) {
  const { container, channels } = createTestContainer({}, [
    authControllerProvider.overrideWith(() => new SignedInAuthController()),
    apiConfigurationProvider.overrideWithValue(testConfiguration()),
    apiHttpTransportProvider.overrideWithValue(transport),
    termImageHttpTransportProvider.overrideWithValue(transport),
    catalogCredentialSourceProvider.overrideWithValue({ readAccessToken: async () => 'token-1' }),
    ...overrides,
  ]);
  const key = (name: string) => `tavorn.learning.v1.${SHEET_USER}.${name}`;
  return {
    container,
    channels,
    /** The user's stored document, or null. */
    stored: (name: string) => channels.learningStorage.values.get(key(name)) ?? null,
    store: (name: string, text: string) => void channels.learningStorage.values.set(key(name), text),
  };
}

/** The container alone. */
export function termSheetContainer(transport: RecordingTransport, overrides: Override[] = []) {
  return termSheetDevice(transport, overrides).container;
}

/** Draws `element` inside `container` on the sheet's screen, under a snack-bar host as in the app. */
export function renderInSheetScreen(element: ReactElement, container: ProviderContainer) {
  return render(
    <SafeAreaProvider initialMetrics={SHEET_SCREEN}>
      <ContainerProvider container={container}>
        <SnackBarHost>{element}</SnackBarHost>
      </ContainerProvider>
    </SafeAreaProvider>,
  );
}
