import type { AsyncValue } from '@/core/state';
import { DEFAULT_DISPLAY_NAME } from '@/features/profile';

/** The count a state gives: its value's, also the one kept while it reloads or after it failed. */
export function countOf<T>(state: AsyncValue<T>, count: (value: T) => number): number | null {
  return state.hasValue ? count(state.value) : null;
}

export interface StatisticsSummary {
  readonly saved: number | null;
  readonly pending: number | null;
  readonly mastered: number | null;
  /** Terms sent to review: pending and mastered. Saved terms do not count. */
  readonly total: number;
  /** The mastered share of `total`, 0 without any. */
  readonly ratio: number;
}

export function statisticsSummary(
  saved: number | null,
  pending: number | null,
  mastered: number | null,
): StatisticsSummary {
  const total = (pending ?? 0) + (mastered ?? 0);
  return { saved, pending, mastered, total, ratio: total > 0 ? (mastered ?? 0) / total : 0 };
}

/** The name greeting the user: the local profile's, else the session's, else the default one. */
export function statisticsName(profileName: string | null | undefined, sessionName: string | null | undefined): string {
  const pick = (name: string | null | undefined) => (name?.trim() ? name.trim() : null);
  return pick(profileName) ?? pick(sessionName) ?? DEFAULT_DISPLAY_NAME;
}
