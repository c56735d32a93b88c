import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

/**
 * Whether the component is still on screen: false from its unmount on. Read it after an await,
 * in a timer or a frame, before touching the screen. The function is the same on every render.
 */
export function useShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}

export interface ActionHandlers<A extends readonly unknown[], R> {
  /** Takes the work's result, only while the screen is shown. */
  readonly onDone?: (result: R, ...args: A) => void;
  /**
   * Takes the work's failure, only while the screen is shown. Without it `run` rejects with the
   * failure, as the work's own promise would, so a fault is not swallowed.
   */
  readonly onError?: (error: unknown, ...args: A) => void;
}

export interface ScreenAction<A extends readonly unknown[]> {
  /**
   * Starts the work with `args`. A call while a run is pending does nothing, even before the
   * screen has redrawn, and so does one once the screen is gone. Settles when the run ends.
   */
  readonly run: (...args: A) => Promise<void>;
  /** True from a run's start until it ends. */
  readonly pending: boolean;
  /** The last run's failure; null while a run is pending and after one that succeeded. */
  readonly error: unknown;
}

type ActionState = { readonly pending: boolean; readonly error: unknown };

const IDLE: ActionState = Object.freeze({ pending: false, error: null });
const PENDING: ActionState = Object.freeze({ pending: true, error: null });

/**
 * Runs an action a screen starts (a save, a send, a refresh) one at a time, and tells whether
 * it is under way. What the work gives once the screen is gone is dropped: neither `pending`,
 * `error` nor the handlers hear of it. A work of several steps checks `useShown()` between
 * them. The latest `work` and handlers are used.
 */
export function useAction<A extends readonly unknown[], R>(
  work: (...args: A) => Promise<R>,
  handlers: ActionHandlers<A, R> = {},
): ScreenAction<A> {
  const shown = useShown();
  const [state, setState] = useState<ActionState>(IDLE);
  // The state redraws later: a second call in the same frame reads this.
  const running = useRef(false);
  const latest = useRef({ work, handlers });
  useLayoutEffect(() => {
    latest.current = { work, handlers };
  });

  const run = useCallback(
    async (...args: A) => {
      if (running.current || !shown()) return;
      running.current = true;
      setState(PENDING);
      let outcome: { ok: true; result: R } | { ok: false; error: unknown };
      try {
        outcome = { ok: true, result: await latest.current.work(...args) };
      } catch (error) {
        outcome = { ok: false, error };
      }
      running.current = false;
      const { onDone, onError } = latest.current.handlers;
      if (shown()) {
        setState(outcome.ok ? IDLE : { pending: false, error: outcome.error });
        if (outcome.ok) onDone?.(outcome.result, ...args);
        else onError?.(outcome.error, ...args);
      }
      if (!outcome.ok && onError === undefined) throw outcome.error;
    },
    [shown],
  );

  return { run, pending: state.pending, error: state.error };
}
