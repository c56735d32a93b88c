/**
 * The value of an asynchronous holder: nothing yet, a value or an error, plus
 * whether a new build is under way. While a holder reloads it keeps what it
 * knew: `status`, `value` and `error` stay as they were and `isLoading` turns
 * true, so a screen can keep showing the old content. Immutable; every change
 * is a new object, so `Object.is` tells whether anything changed.
 */
export type AsyncStatus = 'loading' | 'data' | 'error';

export interface WhenOptions {
  /** Show the kept value or error while an invalidate/refresh/retry runs (default true). */
  skipLoadingOnRefresh?: boolean;
  /** Show the kept value or error while a rebuild caused by a watched holder runs (default false). */
  skipLoadingOnReload?: boolean;
}

export class AsyncValue<T> {
  private constructor(
    /** 'loading' only while nothing is known yet; otherwise the kind of the last result. */
    readonly status: AsyncStatus,
    /** The last value; kept through later errors and reloads (see `hasValue`). */
    readonly value: T | undefined,
    readonly hasValue: boolean,
    /** The error of the last build when `status` is 'error'. */
    readonly error: unknown,
    /** True whenever a build is under way, also while a previous value or error is kept. */
    readonly isLoading: boolean,
    /** Loading again after invalidate, refresh or an automatic retry, with a previous value or error. */
    readonly isRefreshing: boolean,
    /** Loading again because a watched holder changed, with a previous value or error. */
    readonly isReloading: boolean,
  ) {
    Object.freeze(this);
  }

  static loading<T>(): AsyncValue<T> {
    return new AsyncValue<T>('loading', undefined, false, undefined, true, false, false);
  }

  static data<T>(value: T): AsyncValue<T> {
    return new AsyncValue<T>('data', value, true, undefined, false, false, false);
  }

  /** An error; with `previous`, its value (if any) is kept. */
  static error<T>(error: unknown, previous?: AsyncValue<T>): AsyncValue<T> {
    const hasValue = previous?.hasValue ?? false;
    return new AsyncValue<T>('error', hasValue ? previous!.value : undefined, hasValue, error, false, false, false);
  }

  /** Runs `work` and wraps its outcome; never rejects. */
  static async guard<T>(work: () => Promise<T>): Promise<AsyncValue<T>> {
    try {
      return AsyncValue.data(await work());
    } catch (error) {
      return AsyncValue.error<T>(error);
    }
  }

  get hasError(): boolean {
    return this.status === 'error';
  }

  /** The value; throws the error when there is none, or a plain error while still loading. */
  get requireValue(): T {
    if (this.hasValue) return this.value as T;
    if (this.status === 'error') throw this.error;
    throw new Error('The value is not ready yet');
  }

  /** Loading again, keeping the current value and error. */
  asLoading(refreshing = true): AsyncValue<T> {
    if (this.status === 'loading') return this;
    return new AsyncValue<T>(this.status, this.value, this.hasValue, this.error, true, refreshing, !refreshing);
  }

  when<R>(
    handlers: { data: (value: T) => R; error: (error: unknown) => R; loading: () => R },
    { skipLoadingOnRefresh = true, skipLoadingOnReload = false }: WhenOptions = {},
  ): R {
    if (this.isLoading) {
      const skip = this.isRefreshing ? skipLoadingOnRefresh : this.isReloading ? skipLoadingOnReload : false;
      if (!skip) return handlers.loading();
    }
    if (this.status === 'error') return handlers.error(this.error);
    return handlers.data(this.value as T);
  }
}
