import type { CatalogPage } from '@/core/domain';
import { demoScenarioProvider } from '@/core/demo/demo_scenario_provider';
import { family, futureProvider, provider } from '@/core/state';

import { FakeDtcRepository } from '../data/fake_dtc_repository';
import type { DtcQuery, DtcRecord, DtcRepository } from '../domain/dtc_models';

// Answers come from a table built into the app, so nothing here ends a session, and a result,
// once there, stays for the app's life: the same search or code answers at once the next time.

const kept = { keepAlive: true, retry: false } as const;

export const dtcRepositoryProvider = provider<DtcRepository>(
  (ref) => new FakeDtcRepository(ref.watch(demoScenarioProvider)),
  { keepAlive: true, name: 'dtcRepository' },
);

export const dtcSearchProvider = family(
  (query: DtcQuery) =>
    futureProvider<CatalogPage<DtcRecord>>((ref) => ref.watch(dtcRepositoryProvider).searchDtc(query), kept),
  { name: 'dtcSearch' },
);

export const dtcDetailProvider = family(
  (code: string) => futureProvider<DtcRecord | null>((ref) => ref.watch(dtcRepositoryProvider).getDtc(code), kept),
  { name: 'dtcDetail' },
);
