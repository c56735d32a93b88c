/**
 * The value of an asynchronous holder: nothing yet, a value or an error, plus
 * whether a new build is under way. While a holder reloads it keeps what it
 * knew: `status`, `value` and `error` stay as they were and `isLoading` turns
 * true, so a screen can keep showing the old content. Immutable; every change
 * is a new object, so `Object.is` tells whether anything changed.
 *
 * It narrows: after `if (v.hasValue)`, `if (v.status === 'data')`, or a
 * return on `isLoading` and on 'error', `v.value` is a `T`.
 */
export type AsyncStatus = 'loading' | 'data' | 'error';

export interface WhenOptions {
  /** Show the kept value or error while an invalidate/refresh/retry runs (default true). */
  skipLoadingOnRefresh?: boolean;
  /** Show the kept value or error while a rebuild caused by a watched holder runs (default false). */
  skipLoadingOnReload?: boolean;
}

/**
 * What is known: `hasValue` and `value` go together, a value always comes with 'data', and
 * nothing is known only while the first build runs.
 */
type Known<T> =
  | { readonly status: 'loading'; readonly hasValue: false; readonly value: undefined; readonly isLoading: true }
  | { readonly status: 'data'; readonly hasValue: true; readonly value: T }
  | { readonly status: 'error'; readonly hasValue: true; readonly value: T }
  | { readonly status: 'error'; readonly hasValue: false; readonly value: undefined };

export type AsyncValue<T> = AsyncValueObject<T> & Known<T>;

/**
 * Every instance comes from `AsyncValueObject.of`, which takes its status, `hasValue` and
 * `value` as one `Known`, so it is always one of the union's shapes.
 */
function narrowed<T>(value: AsyncValueObject<T>): AsyncValue<T> {
  return value as AsyncValue<T>;
}

class AsyncValueObject<T> {
  /** 'loading' only while nothing is known yet; otherwise the kind of the last result. */
  readonly status: AsyncStatus;
  /** The last value; kept through later errors and reloads (see `hasValue`). */
  readonly value: T | undefined;
  readonly hasValue: boolean;

  private constructor(
    known: Known<T>,
    /** The error of the last build when `status` is 'error'. */
    readonly error: unknown,
    /** True whenever a build is under way, also while a previous value or error is kept. */
    readonly isLoading: boolean,
    /** Loading again after invalidate, refresh or an automatic retry, with a previous value or error. */
    readonly isRefreshing: boolean,
    /** Loading again because a watched holder changed, with a previous value or error. */
    readonly isReloading: boolean,
  ) {
    this.status = known.status;
    this.value = known.value;
    this.hasValue = known.hasValue;
    Object.freeze(this);
  }

  private static of<T>(
    known: Known<T>,
    error: unknown,
    isLoading: boolean,
    isRefreshing: boolean,
    isReloading: boolean,
  ): AsyncValue<T> {
    return narrowed(new AsyncValueObject<T>(known, error, isLoading, isRefreshing, isReloading));
  }

  static loading<T>(): AsyncValue<T> {
    const known = { status: 'loading', hasValue: false, value: undefined, isLoading: true } as const;
    return AsyncValueObject.of<T>(known, undefined, true, false, false);
  }

  static data<T>(value: T): AsyncValue<T> {
    return AsyncValueObject.of<T>({ status: 'data', hasValue: true, value }, undefined, false, false, false);
  }

  /** An error; with `previous`, its value (if any) is kept. */
  static error<T>(error: unknown, previous?: AsyncValue<T>): AsyncValue<T> {
    const known: Known<T> = previous?.hasValue
      ? { status: 'error', hasValue: true, value: previous.value }
      : { status: 'error', hasValue: false, value: undefined };
    return AsyncValueObject.of(known, error, false, false, false);
  }

  /** Runs `work` and wraps its outcome; never rejects. */
  static async guard<T>(work: () => Promise<T>): Promise<AsyncValue<T>> {
    try {
      return AsyncValueObject.data(await work());
    } catch (error) {
      return AsyncValueObject.error<T>(error);
    }
  }

  get hasError(): boolean {
    return this.status === 'error';
  }

  /** The value; throws the error when there is none, or a plain error while still loading. */
  get requireValue(): T {
    const self = narrowed(this);
    if (self.hasValue) return self.value;
    if (self.status === 'error') throw self.error;
    throw new Error('The value is not ready yet');
  }

  /** Loading again, keeping the current value and error. */
  asLoading(refreshing = true): AsyncValue<T> {
    const self = narrowed(this);
    if (self.status === 'loading') return self;
    return AsyncValueObject.of<T>(self, self.error, true, refreshing, !refreshing);
  }

  when<R>(
    handlers: { data: (value: T) => R; error: (error: unknown) => R; loading: () => R },
    { skipLoadingOnRefresh = true, skipLoadingOnReload = false }: WhenOptions = {},
  ): R {
    const self = narrowed(this);
    if (self.isLoading) {
      const skip = self.isRefreshing ? skipLoadingOnRefresh : self.isReloading ? skipLoadingOnReload : false;
      if (!skip) return handlers.loading();
    }
    if (self.status === 'error') return handlers.error(self.error);
    // Nothing is known only while the first build runs, which is never skipped.
    if (self.status === 'loading') return handlers.loading();
    return handlers.data(self.value);
  }
}

// One name for the type and its constructors, as for a class: `AsyncValue.data(1)` is an
// `AsyncValue<number>`, and `x instanceof AsyncValue` holds for every one.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const AsyncValue = AsyncValueObject;
