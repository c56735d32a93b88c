// The engine behind '@/core/state'; the API and its semantics are documented in index.ts.
import { AsyncValue } from './async_value';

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

type Result<T = unknown> = { ok: true; value: T } | { ok: false; error: unknown };
const ok = <T>(value: T): Result<T> => ({ ok: true, value });
const err = (error: unknown): Result<never> => ({ ok: false, error });
const same = (a: Result, b: Result) => (a.ok && b.ok ? Object.is(a.value, b.value) : !a.ok && !b.ok && Object.is(a.error, b.error));

const SOURCE: unique symbol = Symbol('stateSource');
interface Source<T> {
  provider: AnyProvider;
  pick: (el: Element) => Result<T>;
  /** Reading it awaits the current build, so the holder is kept until that build ends. */
  isFuture?: boolean;
}

/** Anything `watch`, `read` and `listen` accept: a holder, or its `.future` / `.notifier`. */
export interface Listenable<T> {
  readonly [SOURCE]: Source<T>;
}

type Kind = 'plain' | 'future' | 'notifier' | 'asyncNotifier';
 
type AnyProvider = ProviderBase<any, any>;
 
type AnyFamily = Family<any, AnyProvider>;
export type CreateOf<P> = P extends ProviderBase<unknown, infer C> ? C : never;

/** What `Ref`/container `invalidate` accept: a holder (or its `.future`/`.notifier`) or a whole family. */
export type Invalidatable = Listenable<unknown> | AnyFamily;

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
  invalidate(target: Invalidatable): void;
  refresh<T>(target: Listenable<T>): T;
}

type Create = { create: unknown } | { value: unknown };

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
    this[SOURCE] = { provider: this, pick: (el) => el.result as Result<V> };
    this.label = options.name;
  }

  get name(): string {
    return this.label ?? 'anonymous holder';
  }

  /** @internal */
  joinFamily(fam: AnyFamily, key: unknown, id: string, name: string | undefined) {
    this.family = fam;
    this.familyKey = key;
    this.label = `${name ?? this.label ?? 'family'}(${id})`;
  }

  overrideWith(create: C): Override {
    return new Override(this, () => ({ create }));
  }
}

const futureOf = <T>(provider: AnyProvider): Listenable<Promise<T>> => ({
  [SOURCE]: { provider, isFuture: true, pick: (el) => ok(el.future as Promise<T>) },
});
const notifierOf = <N>(provider: AnyProvider): Listenable<N> => ({
  [SOURCE]: { provider, pick: (el) => (el.notifier ?? err(new Error('No controller'))) as Result<N> },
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
  const fam = ((key: K) => {
    const id = familyKey(key);
    let member = members.get(id);
    if (!member) {
      member = make(key);
      member.joinFamily(fam, key, id, options.name);
      members.set(id, member);
    }
    return member;
  }) as Family<K, P>;
  fam.overrideWith = (create) => new Override(fam, (p) => ({ create: create(p.familyKey as K) }));
  return fam;
}

export function familyKey(key: unknown): string {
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
      if (Array.isArray(key)) return `[${key.map(familyKey).join(',')}]`;
      const proto = Object.getPrototypeOf(key);
      if (proto === Object.prototype || proto === null) {
        const record = key as Record<string, unknown>;
        const fields = Object.keys(record)
          .filter((k) => record[k] !== undefined)
          .sort()
          .map((k) => `${JSON.stringify(k)}:${familyKey(record[k])}`);
        return `{${fields.join(',')}}`;
      }
    }
  }
  throw new TypeError('A family key must be a primitive or a plain object/array of them');
}

// ---------------------------------------------------------------------------------------------
// Controllers

const owners = new WeakMap<object, Element>();
function ownerOf(controller: object): Element {
  const el = owners.get(controller);
  if (!el) throw new Error('This controller is not attached yet; use it through its holder, not in its constructor');
  return el;
}

/** A controller of synchronous state. Created once per holder lifetime; `build` runs on every (re)build. */
export abstract class Notifier<S> {
  abstract build(): S;

  protected get ref(): Ref {
    return ownerOf(this).ref!;
  }

  get state(): S {
    const r = ownerOf(this).result;
    if (!r) throw new Error('The state is read before build() returned');
    if (!r.ok) throw r.error;
    return r.value as S;
  }

  /** Notifies dependents when it differs by Object.is; ignored once the holder is disposed. */
  set state(next: S) {
    const el = ownerOf(this);
    if (!el.disposed) el.container.setState(el, next);
  }
}

/** A controller of asynchronous state; `build` gives the first value, methods then set `state`. */
export abstract class AsyncNotifier<S> {
  abstract build(): Promise<S> | S;

  protected get ref(): Ref {
    return ownerOf(this).ref!;
  }

  get state(): AsyncValue<S> {
    const r = ownerOf(this).result;
    return r?.ok ? (r.value as AsyncValue<S>) : AsyncValue.loading<S>();
  }

  set state(next: AsyncValue<S>) {
    const el = ownerOf(this);
    if (!el.disposed) el.container.setState(el, next);
  }

  /** The current build's value (or the last set state's). */
  get future(): Promise<S> {
    return ownerOf(this).future as Promise<S>;
  }
}

type AnyController = Notifier<unknown> | AsyncNotifier<unknown>;

// ---------------------------------------------------------------------------------------------
// Engine

interface Sub {
  target: Element;
  pick: (el: Element) => Result;
  selector?: (value: unknown) => unknown;
  last: Result;
  /** The holder whose build made this subscription (watch, ref.listen). */
  owner?: Element;
  /** Absent for a watch: a change then marks the owner for rebuild. */
  listener?: Listener<unknown>;
  onError?: (error: unknown) => void;
}

interface Deferred {
  promise: Promise<unknown>;
  /** Settled, or handed over to the next build. */
  done: boolean;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

function deferred(): Deferred {
  let resolve!: (v: unknown) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<unknown>((res, rej) => ((resolve = res), (reject = rej)));
  // Nobody has to await it; whoever does still sees the rejection.
  promise.catch(() => {});
  const d: Deferred = {
    promise,
    done: false,
    resolve: (v) => ((d.done = true), resolve(v)),
    reject: (e) => ((d.done = true), reject(e)),
  };
  return d;
}

const isThenable = (v: unknown): v is PromiseLike<unknown> =>
  typeof (v as PromiseLike<unknown> | null)?.then === 'function';

/** Errors of listeners and dispose callbacks must not break the container; surface them on their own. */
const report = (error: unknown) => void Promise.reject(error);
const safely = (work: () => void) => {
  try {
    work();
  } catch (e) {
    report(e);
  }
};

const CLEAN = 0;
const CHECK = 1; // a watched holder may have changed
const DIRTY = 2; // must rebuild

type Reason = 'reload' | 'refresh' | 'retry';

class Element {
  status = DIRTY;
  result: Result | undefined;
  /** Raised whenever the current build becomes stale; a Ref is mounted while it matches. */
  gen = 0;
  ref: RefImpl | undefined;
  disposers: (() => void)[] = [];
  /** Subscriptions this holder's build made on others. */
  deps: Sub[] = [];
  /** Subscriptions others made on this holder. */
  subs = new Set<Sub>();
  /** Pending `.future` reads that keep the holder alive. */
  holds = 0;
  building = false;
  disposed = false;
  disposeScheduled = false;
  reason: Reason = 'reload';
  notifier: Result<AnyController> | undefined;
  deferred: Deferred | undefined;
  future: Promise<unknown> | undefined;
  retryCount = 0;
  retryTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly container: ProviderContainer,
    readonly provider: AnyProvider,
    readonly source: Create,
  ) {}
}

class RefImpl implements Ref {
  constructor(
    private readonly c: ProviderContainer,
    private readonly el: Element,
    private readonly gen: number,
  ) {}

  get mounted(): boolean {
    return !this.el.disposed && this.el.gen === this.gen;
  }

  watch<T, R>(target: Listenable<T>, selector?: (value: T) => R): T | R {
    // A superseded build's result is dropped anyway; don't let it add dependencies.
    if (!this.mounted) return selector ? selector(this.c.read(target)) : this.c.read(target);
    return this.c.subscribe(target, { owner: this.el, selector: selector as Sub['selector'] }) as T | R;
  }

  read<T>(target: Listenable<T>): T {
    return this.c.read(target);
  }

  listen<T>(target: Listenable<T>, listener: Listener<T>, options: ListenOptions = {}): () => void {
    if (!this.mounted) return () => {};
    return this.c.listenFrom(this.el, target, listener, options);
  }

  onDispose(callback: () => void): void {
    if (this.mounted) this.el.disposers.push(callback);
    else callback();
  }

  invalidate(target: Invalidatable): void {
    this.c.invalidate(target);
  }

  refresh<T>(target: Listenable<T>): T {
    return this.c.refresh(target);
  }
}

export interface ContainerOptions {
  overrides?: Override[];
  /** The retry rule of async holders that don't choose one; false turns retry off (handy in tests). */
  retry?: boolean | RetryRule;
}

export class ProviderContainer {
  private readonly elements = new Map<AnyProvider, Element>();
  private readonly overrides = new Map<unknown, Override>();
  private readonly retry: boolean | RetryRule;
  /** Stale holders that someone listens to: rebuilt eagerly on flush. */
  private readonly pending = new Set<Element>();
  private depth = 0;
  private flushScheduled = false;
  private disposed = false;

  constructor({ overrides = [], retry = true }: ContainerOptions = {}) {
    for (const o of overrides) this.overrides.set(o.target, o);
    this.retry = retry;
  }

  read<T>(target: Listenable<T>): T {
    return this.batch(() => {
      const src = target[SOURCE];
      const el = this.ready(src.provider);
      const r = src.pick(el);
      if (src.isFuture && el.deferred && !el.deferred.done) this.hold(el, el.deferred.promise);
      if (!r.ok) throw r.error;
      return r.value;
    });
  }

  /** Calls `listener` on every change after now; returns the unsubscribe function. */
  listen<T>(target: Listenable<T>, listener: Listener<T>, options: ListenOptions = {}): () => void {
    return this.listenFrom(undefined, target, listener, options);
  }

  /** @internal `listen` for a container (no owner) or a build's Ref. */
  listenFrom<T>(owner: Element | undefined, target: Listenable<T>, listener: Listener<T>, options: ListenOptions) {
    return this.batch(() => {
      const sub = this.addSub(target, { owner, listener: listener as Listener<unknown>, onError: options.onError });
      if (options.fireImmediately) {
        if (sub.last.ok) listener(undefined, sub.last.value as T);
        else options.onError?.(sub.last.error);
      }
      return () => {
        if (!sub.target.subs.delete(sub)) return;
        if (owner) owner.deps = owner.deps.filter((s) => s !== sub);
        this.scheduleDisposeCheck(sub.target);
      };
    });
  }

  /**
   * Marks the holder (or every member of a family) for rebuild. A result of the current build that
   * arrives later is dropped. Listened holders rebuild on the next microtask, others on next read.
   */
  invalidate(target: Invalidatable): void {
    const els =
      typeof target === 'function'
        ? [...this.elements.values()].filter((el) => el.provider.family === target)
        : [this.elements.get(target[SOURCE].provider)];
    for (const el of els) {
      if (!el || el.disposed) continue;
      this.clearRetry(el);
      el.reason = 'refresh';
      this.mark(el, DIRTY);
    }
    this.scheduleFlush();
  }

  /** Invalidates and reads at once. */
  refresh<T>(target: Listenable<T>): T {
    this.invalidate(target);
    return this.read(target);
  }

  /** Whether the holder currently exists in this container (it was created and is not disposed). */
  exists(target: Listenable<unknown>): boolean {
    return this.elements.has(target[SOURCE].provider);
  }

  /** Disposes every holder; the container cannot be used afterwards. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const el of [...this.elements.values()]) this.disposeElement(el);
  }

  /** @internal The watch of a Ref. */
  subscribe(target: Listenable<unknown>, init: Partial<Sub>): unknown {
    return this.batch(() => {
      const sub = this.addSub(target, init);
      if (!sub.last.ok) throw sub.last.error;
      return sub.last.value;
    });
  }

  /** @internal The state setter of controllers. */
  setState(el: Element, next: unknown): void {
    this.batch(() => {
      if (el.provider.kind !== 'asyncNotifier') return this.setResult(el, ok(next));
      this.clearRetry(el);
      this.applyAsync(el, next as AsyncValue<unknown>);
    });
  }

  private addSub(target: Listenable<unknown>, init: Partial<Sub>): Sub {
    const src = target[SOURCE];
    const el = this.ready(src.provider);
    const sub = { ...init, target: el, pick: src.pick } as Sub;
    sub.last = this.select(sub);
    el.subs.add(sub);
    init.owner?.deps.push(sub);
    return sub;
  }

  /** The element of `p`, created if needed and brought up to date. */
  private ready(p: AnyProvider): Element {
    if (this.disposed) throw new Error('The container was disposed');
    let el = this.elements.get(p);
    if (!el) {
      const o = this.overrides.get(p) ?? (p.family && this.overrides.get(p.family));
      el = new Element(this, p, o ? o.resolve(p) : { create: p.create });
      this.elements.set(p, el);
      this.scheduleDisposeCheck(el);
    }
    if (el.building) throw new Error(`Cyclic dependency: ${p.name} depends on itself`);
    this.update(el);
    return el;
  }

  private select(sub: Sub): Result {
    const r = sub.pick(sub.target);
    if (!r.ok || !sub.selector) return r;
    try {
      return ok(sub.selector(r.value));
    } catch (e) {
      return err(e);
    }
  }

  private batch<T>(work: () => T): T {
    this.depth++;
    try {
      return work();
    } finally {
      this.depth--;
      if (this.depth === 0) this.flush();
    }
  }

  private flush(): void {
    this.depth++;
    try {
      // Pulling each stale holder rebuilds its stale dependencies first, so a holder reached
      // through several paths (a diamond) rebuilds once.
      for (let el = first(this.pending); el; el = first(this.pending)) {
        this.pending.delete(el);
        if (!el.disposed) this.update(el);
      }
    } finally {
      this.depth--;
    }
  }

  private scheduleFlush(): void {
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    void Promise.resolve().then(() => {
      this.flushScheduled = false;
      if (!this.disposed) this.batch(() => undefined);
    });
  }

  private mark(el: Element, level: number): void {
    if (el.disposed || el.status >= level) return;
    const was = el.status;
    el.status = level;
    if (level === DIRTY) el.gen++;
    if (el.holds > 0 || [...el.subs].some((s) => s.listener)) this.pending.add(el);
    if (was === CLEAN) for (const s of el.subs) if (!s.listener && s.owner) this.mark(s.owner, CHECK);
  }

  private update(el: Element): void {
    if (el.status === CHECK) {
      for (const sub of el.deps.slice()) {
        if (sub.listener) continue;
        this.update(sub.target);
        if (el.status !== CHECK) break;
      }
      if (el.status === CHECK) el.status = CLEAN;
    }
    if (el.status === DIRTY) this.rebuild(el);
  }

  private setResult(el: Element, r: Result): void {
    if (el.result && same(el.result, r)) return;
    el.result = r;
    this.changed(el);
  }

  private changed(el: Element): void {
    for (const sub of [...el.subs]) {
      if (!el.subs.has(sub)) continue;
      const next = this.select(sub);
      if (same(sub.last, next)) continue;
      const prev = sub.last;
      sub.last = next;
      if (!sub.listener) {
        this.mark(sub.owner!, DIRTY);
      } else if (next.ok) {
        safely(() => sub.listener!(prev.ok ? prev.value : undefined, next.value));
      } else if (sub.onError) {
        safely(() => sub.onError!(next.error));
      }
    }
  }

  /** Ends the current build: its Ref unmounts, its dispose callbacks run, its subscriptions go. */
  private teardown(el: Element): void {
    el.gen++;
    const disposers = el.disposers;
    el.disposers = [];
    disposers.forEach(safely);
    const deps = el.deps;
    el.deps = [];
    for (const sub of deps) {
      sub.target.subs.delete(sub);
      this.scheduleDisposeCheck(sub.target);
    }
  }

  private rebuild(el: Element): void {
    if (el.disposed) return;
    const reason = el.reason;
    el.reason = 'reload';
    if (reason !== 'retry') {
      this.clearRetry(el);
      el.retryCount = 0;
    }
    this.teardown(el);
    el.status = CLEAN;
    const ref = new RefImpl(this, el, el.gen);
    el.ref = ref;
    const { kind } = el.provider;
    const src = el.source;
    if ('value' in src) {
      if (kind === 'plain') this.setResult(el, ok(src.value));
      else this.applyAsync(el, src.value as AsyncValue<unknown>);
      return;
    }
    const create = src.create as (ref: Ref) => unknown;
    let controller: AnyController | undefined;
    if (kind === 'notifier' || kind === 'asyncNotifier') {
      if (!el.notifier) {
        try {
          const made = (create as () => AnyController)();
          owners.set(made, el);
          el.notifier = ok(made);
        } catch (e) {
          el.notifier = err(e);
        }
      }
      if (!el.notifier.ok) return this.setResult(el, err(el.notifier.error));
      controller = el.notifier.value;
    }
    const run = () => (controller ? controller.build() : create(ref));
    if (kind === 'plain' || kind === 'notifier') {
      let r: Result;
      el.building = true;
      try {
        r = ok(run());
      } catch (e) {
        r = err(e);
      } finally {
        el.building = false;
      }
      this.setResult(el, r);
    } else {
      this.runAsync(el, ref, reason, run);
    }
  }

  private runAsync(el: Element, ref: RefImpl, reason: Reason, run: () => unknown): void {
    const d = deferred();
    // Whoever awaits a superseded build gets the next build's outcome instead.
    if (el.deferred && !el.deferred.done) el.deferred.resolve(d.promise);
    el.deferred = d;
    el.future = d.promise;
    let out: unknown;
    el.building = true;
    try {
      out = run();
    } catch (e) {
      out = Promise.reject(e);
    } finally {
      el.building = false;
    }
    const settle = (r: Result) =>
      this.batch(() => {
        if (!ref.mounted) return; // stale: superseded or disposed
        const prev = el.result?.ok ? (el.result.value as AsyncValue<unknown>) : undefined;
        if (r.ok) {
          el.retryCount = 0;
          d.resolve(r.value);
          this.setResult(el, ok(AsyncValue.data(r.value)));
        } else {
          d.reject(r.error);
          this.setResult(el, ok(AsyncValue.error(r.error, prev)));
          this.scheduleRetry(el, r.error);
        }
      });
    if (!isThenable(out)) return settle(ok(out));
    const prev = el.result?.ok ? (el.result.value as AsyncValue<unknown>) : undefined;
    this.setResult(el, ok(prev ? prev.asLoading(reason !== 'reload') : AsyncValue.loading()));
    out.then(
      (v) => settle(ok(v)),
      (e) => settle(err(e)),
    );
  }

  /** A state set from outside a build (controller setter, value override). */
  private applyAsync(el: Element, next: AsyncValue<unknown>): void {
    if (!next.isLoading) {
      let d = el.deferred;
      if (!d || d.done) {
        d = deferred();
        el.deferred = d;
        el.future = d.promise;
      }
      if (next.status === 'error') d.reject(next.error);
      else d.resolve(next.value);
    } else if (!el.deferred) {
      el.deferred = deferred();
      el.future = el.deferred.promise;
    }
    this.setResult(el, ok(next));
  }

  private scheduleRetry(el: Element, error: unknown): void {
    const option = el.provider.options.retry ?? this.retry;
    if (option === false) return;
    const rule = option === true ? defaultRetry : option;
    const delay = rule(el.retryCount, error);
    if (delay == null) return;
    el.retryTimer = setTimeout(() => {
      el.retryTimer = undefined;
      if (el.disposed) return;
      el.retryCount++;
      el.reason = 'retry';
      this.batch(() => this.rebuild(el));
    }, delay);
  }

  private clearRetry(el: Element): void {
    if (el.retryTimer !== undefined) clearTimeout(el.retryTimer);
    el.retryTimer = undefined;
  }

  private hold(el: Element, promise: Promise<unknown>): void {
    el.holds++;
    const release = () => {
      el.holds--;
      this.scheduleDisposeCheck(el);
    };
    promise.then(release, release);
  }

  /** Unwatched auto-dispose holders go on the next microtask, so a remount in the same tick keeps them. */
  private scheduleDisposeCheck(el: Element): void {
    if (el.provider.options.keepAlive || el.disposeScheduled || el.disposed) return;
    el.disposeScheduled = true;
    void Promise.resolve().then(() => {
      el.disposeScheduled = false;
      if (!el.disposed && el.subs.size === 0 && el.holds === 0) this.disposeElement(el);
    });
  }

  private disposeElement(el: Element): void {
    if (el.disposed) return;
    el.disposed = true;
    if (this.elements.get(el.provider) === el) this.elements.delete(el.provider);
    this.pending.delete(el);
    this.clearRetry(el);
    this.teardown(el);
    if (el.deferred && !el.deferred.done) el.deferred.reject(new Error(`${el.provider.name} was disposed before its value was ready`));
  }
}

function first<T>(set: Set<T>): T | undefined {
  for (const v of set) return v;
  return undefined;
}
