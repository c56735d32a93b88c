import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { hapticFeedbackProvider } from '@/core/platform/haptics';
import { appLifecycleProvider, InMemoryAppLifecycle } from '@/core/platform/app_lifecycle';
import { RecordingHapticFeedback } from '@/core/platform/testing/recording_haptics';
import { ContainerProvider, type Override } from '@/core/state';
import { speechPreferencesProvider } from '@/core/tts/speech_sources';
import { speechPreferences } from '@/core/tts/testing/speech_rig';
import { SnackBarHost } from '@/core/widgets/snack_bar';
import {
  authorizedCatalogTermProvider,
  authorizedTermRecordProvider,
  type CatalogTermDetailRequest,
  type TermRecord,
} from '@/features/dictionary';

import { reviewControllerProvider } from '../application/review_controller';
import { learningDevice, type LearningDevice } from './learning_container';
import { reviewDocumentOf, termRecordOf } from './review_fixtures';

export interface CatalogStandIn {
  /** The slugs fetched, in order. */
  readonly fetches: string[];
  /** Slugs whose fetch fails. */
  readonly failing: Set<string>;
  /** Slugs whose record comes without content. */
  readonly withoutContent: Set<string>;
  /** When set, every fetch waits for it. */
  gate: Promise<void> | null;
}

export interface ReviewScreenRig {
  readonly device: LearningDevice;
  readonly catalog: CatalogStandIn;
  readonly haptics: RecordingHapticFeedback;
  readonly lifecycle: InMemoryAppLifecycle;
  /** The session the controller shows now. */
  session(): NonNullable<ReturnType<LearningDevice['container']['read']>>;
}

/**
 * A signed-in user's device for the review screens: the queue stored from a script of store
 * operations (see `runScript`), a catalog that hands out a record per slug, speech with the
 * autoplay setting given, and haptics that count their taps.
 */
export function reviewScreenRig({ script = '', autoplay = false, overrides = [] as Override[] } = {}) {
  const catalog: CatalogStandIn = { fetches: [], failing: new Set(), withoutContent: new Set(), gate: null };
  const haptics = new RecordingHapticFeedback();
  const lifecycle = new InMemoryAppLifecycle();
  const device = learningDevice({
    overrides: [
      hapticFeedbackProvider.overrideWithValue(haptics),
      appLifecycleProvider.overrideWithValue(lifecycle),
      speechPreferencesProvider.overrideWith(async () => speechPreferences({ autoplayEnabled: autoplay })),
      authorizedCatalogTermProvider.overrideWith((request: CatalogTermDetailRequest) => async () => {
        catalog.fetches.push(request.slug);
        await catalog.gate;
        if (catalog.failing.has(request.slug)) throw new Error(`no term ${request.slug}`);
        return request as never;
      }),
      authorizedTermRecordProvider.overrideWith((request: CatalogTermDetailRequest) => async (ref) => {
        await ref.watch(authorizedCatalogTermProvider(request).future);
        const record: TermRecord = termRecordOf(request.slug, {
          definitions: [
            { kind: 'short', body: `تعریف ${request.slug}`, locale: 'fa' },
            { kind: 'technical', body: `شرح ${request.slug}`, locale: 'fa' },
          ],
          examples: [{ text: `An example of ${request.slug}.`, translation: `نمونه ${request.slug}` }],
        } as never);
        return catalog.withoutContent.has(request.slug) ? ({ ...record, content: null } as never) : record;
      }),
      ...overrides,
    ],
  });
  if (script !== '') device.store('review', reviewDocumentOf(script));
  return {
    device,
    catalog,
    haptics,
    lifecycle,
    container: device.container,
    controller: () => device.container.read(reviewControllerProvider.notifier),
    session: () => device.container.read(reviewControllerProvider).value ?? null,
  };
}

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** Renders one page of the review feature in the rig's container, with a snack-bar host. */
export function renderInRig(rig: { device: LearningDevice }, page: ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ContainerProvider container={rig.device.container}>
        <SnackBarHost>{page}</SnackBarHost>
      </ContainerProvider>
    </SafeAreaProvider>,
  );
}

/**
 * Runs the timers due within `ms` and the promise callbacks they start, in steps of at most 10 ms
 * so that React draws (and starts the effects' timers) as it goes.
 */
export async function pass(ms = 0) {
  let left = ms;
  do {
    const step = Math.min(left, 10);
    await act(() => jest.advanceTimersByTimeAsync(step));
    left -= step;
  } while (left > 0);
}
