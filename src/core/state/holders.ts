// The holders of '@/core/state': how they are declared, keyed and overridden. What a container
// does with them is in engine.ts; the API and its semantics are documented in index.ts.
import { AsyncValue } from './async_value';
import type { AsyncNotifier, Notifier } from './controllers';
import type { HolderNode } from './engine';

export interface ProviderOptions {
  /** Keep the holder for the container's lifetime; otherwise it is disposed once unwatched. */
  keepAlive?: boolean;
  /** Shown in error messages. */
  name?: string;
}

/** Given the number of retries so far and the error, the delay in ms before the next one, or null to stop. */
export type RetryRule = (retryCount: number, error: unknown) => number | null | undefined;

export interface AsyncProviderOptions extends ProviderOptions {
  /** false: never retry; true/omitted: the container's rule; or a rule of its own. */
  retry?: boolean | RetryRule;
}

/** 10 retries, 200 ms doubling up to 6.4 s. */
export const defaultRetry: RetryRule = (count) => (count >= 10 ? null : Math.min(200 * 2 ** count, 6400));

export interface ListenOptions {
  /** Call the listener at once with (undefined, current value). */
  fireImmediately?: boolean;
  /** Called when the value becomes an error (sync holders whose build throws). */
  onError?: (error: unknown) => void;
}

export type Listener<T> = (previous: T | undefined, next: T) => void;

/** A build's outcome: its value, or what it threw. */
export type Result<T = unknown> = { ok: true; value: T } | { ok: false; error: unknown };
export const ok = <T>(value: T): Result<T> => ({ ok: true, value });
export const err = (error: unknown): Result<never> => ({ ok: false, error });
export const sameResult = (a: Result, b: Result) =>
  a.ok && b.ok ? Object.is(a.value, b.value) : !a.ok && !b.ok && Object.is(a.error, b.error);

export const SOURCE: unique symbol = Symbol('stateSource');

/** What `watch`, `read` and `listen` reach through a target: its holder and the part of it they see. */
export interface Source<T> {
  provider: AnyProvider;
  pick: (node: HolderNode) => Result<T>;
  /** Reading it awaits the current build, so the holder is kept until that build ends. */
  isFuture?: boolean;
}

/** Anything `watch`, `read` and `listen` accept: a holder, or its `.future` / `.notifier`. */
export interface Listenable<T> {
  readonly [SOURCE]: Source<T>;
}

export type Kind = 'plain' | 'future' | 'notifier' | 'asyncNotifier';

export type AnyProvider = ProviderBase<any, any>;
export type AnyFamily = Family<any, AnyProvider>;
export type CreateOf<P> = P extends ProviderBase<unknown, infer C> ? C : never;

/** What `Ref`/container `invalidate` accept: a holder (or its `.future`/`.notifier`) or a whole family. */
export type Invalidatable = Listenable<unknown> | AnyFamily;

/** What a build is given to reach other holders. */
export interface Ref {
  /** The value; this holder rebuilds when it changes (by Object.is). */
  watch<T>(target: Listenable<T>): T;
  /** The selected part; this holder rebuilds only when the selection changes (by Object.is). */
  watch<T, R>(target: Listenable<T>, selector: (value: T) => R): R;
  /** The value, without a dependency. */
  read<T>(target: Listenable<T>): T;
  /** Changes after now (not the current value); removed when this build is superseded. */
  listen<T>(target: Listenable<T>, listener: Listener<T>, options?: ListenOptions): () => void;
  /** Runs when this build is superseded (rebuild) or the holder is disposed. */
  onDispose(callback: () => void): void;
  /** False once this build is superseded or the holder disposed: guard async work with it. */
  readonly mounted: boolean;
  /**
   * Marks another holder (or every member of a family) for rebuild, as `container.invalidate`
   * does: a result of its build under way is dropped, it rebuilds on the next microtask when
   * something listens to it and on its next read otherwise. Invalidating the holder whose build
   * this is supersedes the build itself (`mounted` turns false).
   */
  invalidate(target: Invalidatable): void;
  /**
   * Invalidates another holder and reads it at once: its new build starts now, and the value
   * returned is that build's (for an async holder, its `AsyncValue`, loading and keeping the
   * previous value). No dependency is recorded, as with `read`.
   */
  refresh<T>(target: Listenable<T>): T;
}

/** How a holder's value is made in one container: its own build, an override's, or a fixed value. */
export type Create = { create: unknown } | { value: unknown };

/** A replacement build or value for a holder or a family, given to a container (tests, previews). */
export class Override {
  /** @internal */
  constructor(
    readonly target: AnyProvider | AnyFamily,
    readonly resolve: (provider: AnyProvider) => Create,
  ) {}
}

export abstract class ProviderBase<V, C> implements Listenable<V> {
  readonly [SOURCE]: Source<V>;
  /** @internal */ family?: AnyFamily;
  /** @internal */ familyKey?: unknown;
  private label?: string;

  /** @internal */
  constructor(
    readonly kind: Kind,
    readonly create: C,
    readonly options: AsyncProviderOptions,
  ) {
    this[SOURCE] = { provider: this, pick: (node) => node.result as Result<V> };
    this.label = options.name;
  }

  get name(): string {
    return this.label ?? 'anonymous holder';
  }

  /** @internal */
  joinFamily(owner: AnyFamily, key: unknown, id: string, name: string | undefined) {
    this.family = owner;
    this.familyKey = key;
    this.label = `${name ?? this.label ?? 'family'}(${id})`;
  }

  overrideWith(create: C): Override {
    return new Override(this, () => ({ create }));
  }
}

const futureOf = <T>(provider: AnyProvider): Listenable<Promise<T>> => ({
  [SOURCE]: { provider, isFuture: true, pick: (node) => ok(node.future as Promise<T>) },
});
const notifierOf = <N>(provider: AnyProvider): Listenable<N> => ({
  [SOURCE]: { provider, pick: (node) => (node.notifier ?? err(new Error('No controller'))) as Result<N> },
});

export class Provider<T> extends ProviderBase<T, (ref: Ref) => T> {
  overrideWithValue(value: T): Override {
    return new Override(this, () => ({ value }));
  }
}

export class FutureProvider<T> extends ProviderBase<AsyncValue<T>, (ref: Ref) => Promise<T> | T> {
  /** A promise of the current build's value; watching it rebuilds only when a new build starts. */
  readonly future: Listenable<Promise<T>> = futureOf<T>(this);
  /** A plain value is shown as data; an AsyncValue as it is. */
  overrideWithValue(value: T | AsyncValue<T>): Override {
    return new Override(this, () => ({ value: value instanceof AsyncValue ? value : AsyncValue.data(value) }));
  }
}

export class NotifierProvider<N extends Notifier<S>, S> extends ProviderBase<S, () => N> {
  /** The controller instance; watching it does not follow the state. */
  readonly notifier: Listenable<N> = notifierOf<N>(this);
}

export class AsyncNotifierProvider<N extends AsyncNotifier<S>, S> extends ProviderBase<AsyncValue<S>, () => N> {
  readonly notifier: Listenable<N> = notifierOf<N>(this);
  readonly future: Listenable<Promise<S>> = futureOf<S>(this);
}

export function provider<T>(build: (ref: Ref) => T, options: ProviderOptions = {}): Provider<T> {
  return new Provider<T>('plain', build, options);
}

export function futureProvider<T>(
  build: (ref: Ref) => Promise<T> | T,
  options: AsyncProviderOptions = {},
): FutureProvider<T> {
  return new FutureProvider<T>('future', build, options);
}

type StateOf<N> = N extends Notifier<infer S> ? S : never;

type AsyncStateOf<N> = N extends AsyncNotifier<infer S> ? S : never;

export function notifierProvider<N extends Notifier<any>>(
  create: () => N,
  options: ProviderOptions = {},
): NotifierProvider<N, StateOf<N>> {
  return new NotifierProvider<N, StateOf<N>>('notifier', create, options);
}

export function asyncNotifierProvider<N extends AsyncNotifier<any>>(
  create: () => N,
  options: AsyncProviderOptions = {},
): AsyncNotifierProvider<N, AsyncStateOf<N>> {
  return new AsyncNotifierProvider<N, AsyncStateOf<N>>('asyncNotifier', create, options);
}

export interface Family<K, P extends AnyProvider> {
  /** The member for `key`; equal keys (by value) give the same holder object. */
  (key: K): P;
  /** Replaces how every member is built in a container; a member can also be overridden alone. */
  overrideWith(create: (key: K) => CreateOf<P>): Override;
}

/** Holders keyed by small values: primitives, and plain objects/arrays of them, compared structurally. */
export function family<K, P extends AnyProvider>(make: (key: K) => P, options: { name?: string } = {}): Family<K, P> {
  // Members are cached by key for the process; keys are small, so this stays small too.
  const members = new Map<string, P>();
  const byKey = ((key: K) => {
    const id = keyText(key);
    let member = members.get(id);
    if (!member) {
      member = make(key);
      member.joinFamily(byKey, key, id, options.name);
      members.set(id, member);
    }
    return member;
  }) as Family<K, P>;
  byKey.overrideWith = (create) => new Override(byKey, (member) => ({ create: create(member.familyKey as K) }));
  return byKey;
}

/** A family key as text, equal for keys equal by value (object keys in any order). */
function keyText(key: unknown): string {
  if (key === null) return 'null';
  switch (typeof key) {
    case 'undefined':
      return 'undefined';
    case 'string':
      return JSON.stringify(key);
    case 'number':
      return Object.is(key, -0) ? '0' : String(key);
    case 'boolean':
      return String(key);
    case 'bigint':
      return `${key}n`;
    case 'object': {
      if (Array.isArray(key)) return `[${key.map(keyText).join(',')}]`;
      const proto = Object.getPrototypeOf(key);
      if (proto === Object.prototype || proto === null) {
        const record = key as Record<string, unknown>;
        const fields = Object.keys(record)
          .filter((name) => record[name] !== undefined)
          .sort()
          .map((name) => `${JSON.stringify(name)}:${keyText(record[name])}`);
        return `{${fields.join(',')}}`;
      }
    }
  }
  throw new TypeError('A family key must be a primitive or a plain object/array of them');
}
