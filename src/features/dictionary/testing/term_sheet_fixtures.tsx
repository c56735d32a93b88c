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
import { ContainerProvider, type Override } from '@/core/state';

import { pathOf, RecordingTransport, type FakeReply, type RecordedRequest, testConfiguration } from './recording_transport';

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

/** The app's container signed in, with the catalog on `transport` and the given fakes. */
export function termSheetContainer(transport: RecordingTransport, overrides: Override[] = []) {
  return createTestContainer({}, [
    apiConfigurationProvider.overrideWithValue(testConfiguration()),
    apiHttpTransportProvider.overrideWithValue(transport),
    termImageHttpTransportProvider.overrideWithValue(transport),
    catalogCredentialSourceProvider.overrideWithValue({ readAccessToken: async () => 'token-1' }),
    ...overrides,
  ]).container;
}

/** Draws `element` inside `container` on the sheet's screen. */
export function renderInSheetScreen(element: ReactElement, container: ReturnType<typeof termSheetContainer>) {
  return render(
    <SafeAreaProvider initialMetrics={SHEET_SCREEN}>
      <ContainerProvider container={container}>{element}</ContainerProvider>
    </SafeAreaProvider>,
  );
}
