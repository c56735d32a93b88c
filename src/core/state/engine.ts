// The engine of '@/core/state': the node each container keeps per holder, the Ref a build is
// given, and the container that builds, caches, rebuilds and disposes. The API and its
// semantics are documented in index.ts.
import { AsyncValue } from './async_value';
import { type AnyController, attachController } from './controllers';
import {
  type AnyProvider,
  type Create,
  defaultRetry,
  err,
  type Invalidatable,
  type Listenable,
  type Listener,
  type ListenOptions,
  ok,
  type Override,
  type Ref,
  type Result,
  type RetryRule,
  sameResult,
  SOURCE,
} from './holders';

interface Subscription {
  target: HolderNode;
  pick: (node: HolderNode) => Result;
  selector?: (value: unknown) => unknown;
  last: Result;
  /** The holder whose build made this subscription (watch, ref.listen). */
  owner?: HolderNode;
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
  let resolve!: (value: unknown) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<unknown>((res, rej) => ((resolve = res), (reject = rej)));
  // Nobody has to await it; whoever does still sees the rejection.
  promise.catch(() => {});
  const handle: Deferred = {
    promise,
    done: false,
    resolve: (value) => ((handle.done = true), resolve(value)),
    reject: (error) => ((handle.done = true), reject(error)),
  };
  return handle;
}

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof (value as PromiseLike<unknown> | null)?.then === 'function';

/** Errors of listeners and dispose callbacks must not break the container; surface them on their own. */
const report = (error: unknown) => void Promise.reject(error);
const safely = (work: () => void) => {
  try {
    work();
  } catch (error) {
    report(error);
  }
};

const CLEAN = 0;
const CHECK = 1; // a watched holder may have changed
const DIRTY = 2; // must rebuild

type Reason = 'reload' | 'refresh' | 'retry';

/** @internal What a container keeps of one holder: its value, its build and who depends on it. */
export class HolderNode {
  status = DIRTY;
  result: Result | undefined;
  /** Raised whenever the current build becomes stale; a Ref is mounted while it matches. */
  generation = 0;
  ref: BuildRef | undefined;
  disposers: (() => void)[] = [];
  /** Subscriptions this holder's build made on others. */
  deps: Subscription[] = [];
  /** Subscriptions others made on this holder. */
  subs = new Set<Subscription>();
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

class BuildRef implements Ref {
  constructor(
    private readonly container: ProviderContainer,
    private readonly node: HolderNode,
    private readonly generation: number,
  ) {}

  get mounted(): boolean {
    return !this.node.disposed && this.node.generation === this.generation;
  }

  watch<T, R>(target: Listenable<T>, selector?: (value: T) => R): T | R {
    // A superseded build's result is dropped anyway; don't let it add dependencies.
    if (!this.mounted) return selector ? selector(this.container.read(target)) : this.container.read(target);
    return this.container.subscribe(target, { owner: this.node, selector: selector as Subscription['selector'] }) as
      T | R;
  }

  read<T>(target: Listenable<T>): T {
    return this.container.read(target);
  }

  listen<T>(target: Listenable<T>, listener: Listener<T>, options: ListenOptions = {}): () => void {
    if (!this.mounted) return () => {};
    return this.container.listenFrom(this.node, target, listener, options);
  }

  onDispose(callback: () => void): void {
    if (this.mounted) this.node.disposers.push(callback);
    else callback();
  }

  invalidate(target: Invalidatable): void {
    this.container.invalidate(target);
  }

  refresh<T>(target: Listenable<T>): T {
    return this.container.refresh(target);
  }
}

export interface ContainerOptions {
  overrides?: Override[];
  /** The retry rule of async holders that don't choose one; false turns retry off (handy in tests). */
  retry?: boolean | RetryRule;
}

export class ProviderContainer {
  private readonly nodes = new Map<AnyProvider, HolderNode>();
  private readonly overrides = new Map<unknown, Override>();
  private readonly retry: boolean | RetryRule;
  /** Stale holders that someone listens to: rebuilt eagerly on flush. */
  private readonly pending = new Set<HolderNode>();
  private depth = 0;
  private flushScheduled = false;
  private disposed = false;

  constructor({ overrides = [], retry = true }: ContainerOptions = {}) {
    for (const override of overrides) this.overrides.set(override.target, override);
    this.retry = retry;
  }

  read<T>(target: Listenable<T>): T {
    return this.batch(() => {
      const source = target[SOURCE];
      const node = this.ready(source.provider);
      const result = source.pick(node);
      if (source.isFuture && node.deferred && !node.deferred.done) this.hold(node, node.deferred.promise);
      if (!result.ok) throw result.error;
      return result.value;
    });
  }

  /** Calls `listener` on every change after now; returns the unsubscribe function. */
  listen<T>(target: Listenable<T>, listener: Listener<T>, options: ListenOptions = {}): () => void {
    return this.listenFrom(undefined, target, listener, options);
  }

  /** @internal `listen` for a container (no owner) or a build's Ref. */
  listenFrom<T>(owner: HolderNode | undefined, target: Listenable<T>, listener: Listener<T>, options: ListenOptions) {
    return this.batch(() => {
      const sub = this.addSub(target, { owner, listener: listener as Listener<unknown>, onError: options.onError });
      if (options.fireImmediately) {
        if (sub.last.ok) listener(undefined, sub.last.value as T);
        else options.onError?.(sub.last.error);
      }
      return () => {
        if (!sub.target.subs.delete(sub)) return;
        if (owner) owner.deps = owner.deps.filter((other) => other !== sub);
        this.scheduleDisposeCheck(sub.target);
      };
    });
  }

  /**
   * Marks the holder (or every member of a family) for rebuild. A result of the current build that
   * arrives later is dropped. Listened holders rebuild on the next microtask, others on next read.
   */
  invalidate(target: Invalidatable): void {
    const nodes =
      typeof target === 'function'
        ? [...this.nodes.values()].filter((node) => node.provider.family === target)
        : [this.nodes.get(target[SOURCE].provider)];
    for (const node of nodes) {
      if (!node || node.disposed) continue;
      this.clearRetry(node);
      node.reason = 'refresh';
      this.mark(node, DIRTY);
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
    return this.nodes.has(target[SOURCE].provider);
  }

  /** Disposes every holder; the container cannot be used afterwards. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const node of [...this.nodes.values()]) this.disposeNode(node);
  }

  /** @internal The watch of a Ref. */
  subscribe(target: Listenable<unknown>, init: Partial<Subscription>): unknown {
    return this.batch(() => {
      const sub = this.addSub(target, init);
      if (!sub.last.ok) throw sub.last.error;
      return sub.last.value;
    });
  }

  /** @internal The state setter of controllers. */
  setState(node: HolderNode, next: unknown): void {
    this.batch(() => {
      if (node.provider.kind !== 'asyncNotifier') return this.setResult(node, ok(next));
      this.clearRetry(node);
      this.applyAsync(node, next as AsyncValue<unknown>);
    });
  }

  private addSub(target: Listenable<unknown>, init: Partial<Subscription>): Subscription {
    const source = target[SOURCE];
    const node = this.ready(source.provider);
    const sub = { ...init, target: node, pick: source.pick } as Subscription;
    sub.last = this.select(sub);
    node.subs.add(sub);
    init.owner?.deps.push(sub);
    return sub;
  }

  /** The node of `provider`, created if needed and brought up to date. */
  private ready(provider: AnyProvider): HolderNode {
    if (this.disposed) throw new Error('The container was disposed');
    let node = this.nodes.get(provider);
    if (!node) {
      const override = this.overrides.get(provider) ?? (provider.family && this.overrides.get(provider.family));
      node = new HolderNode(this, provider, override ? override.resolve(provider) : { create: provider.create });
      this.nodes.set(provider, node);
      this.scheduleDisposeCheck(node);
    }
    if (node.building) throw new Error(`Cyclic dependency: ${provider.name} depends on itself`);
    this.update(node);
    return node;
  }

  private select(sub: Subscription): Result {
    const result = sub.pick(sub.target);
    if (!result.ok || !sub.selector) return result;
    try {
      return ok(sub.selector(result.value));
    } catch (error) {
      return err(error);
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
      for (let node = first(this.pending); node; node = first(this.pending)) {
        this.pending.delete(node);
        if (!node.disposed) this.update(node);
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

  private mark(node: HolderNode, level: number): void {
    if (node.disposed || node.status >= level) return;
    const was = node.status;
    node.status = level;
    if (level === DIRTY) node.generation++;
    if (node.holds > 0 || [...node.subs].some((sub) => sub.listener)) this.pending.add(node);
    if (was === CLEAN) for (const sub of node.subs) if (!sub.listener && sub.owner) this.mark(sub.owner, CHECK);
  }

  private update(node: HolderNode): void {
    if (node.status === CHECK) {
      for (const sub of node.deps.slice()) {
        if (sub.listener) continue;
        this.update(sub.target);
        if (node.status !== CHECK) break;
      }
      if (node.status === CHECK) node.status = CLEAN;
    }
    if (node.status === DIRTY) this.rebuild(node);
  }

  private setResult(node: HolderNode, result: Result): void {
    if (node.result && sameResult(node.result, result)) return;
    node.result = result;
    this.changed(node);
  }

  private changed(node: HolderNode): void {
    for (const sub of [...node.subs]) {
      if (!node.subs.has(sub)) continue;
      const next = this.select(sub);
      if (sameResult(sub.last, next)) continue;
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
  private teardown(node: HolderNode): void {
    node.generation++;
    const disposers = node.disposers;
    node.disposers = [];
    disposers.forEach(safely);
    const deps = node.deps;
    node.deps = [];
    for (const sub of deps) {
      sub.target.subs.delete(sub);
      this.scheduleDisposeCheck(sub.target);
    }
  }

  private rebuild(node: HolderNode): void {
    if (node.disposed) return;
    const reason = node.reason;
    node.reason = 'reload';
    if (reason !== 'retry') {
      this.clearRetry(node);
      node.retryCount = 0;
    }
    this.teardown(node);
    node.status = CLEAN;
    const ref = new BuildRef(this, node, node.generation);
    node.ref = ref;
    const { kind } = node.provider;
    const source = node.source;
    if ('value' in source) {
      if (kind === 'plain') this.setResult(node, ok(source.value));
      else this.applyAsync(node, source.value as AsyncValue<unknown>);
      return;
    }
    const create = source.create as (ref: Ref) => unknown;
    let controller: AnyController | undefined;
    if (kind === 'notifier' || kind === 'asyncNotifier') {
      if (!node.notifier) {
        try {
          const made = (create as () => AnyController)();
          attachController(made, node);
          node.notifier = ok(made);
        } catch (error) {
          node.notifier = err(error);
        }
      }
      if (!node.notifier.ok) return this.setResult(node, err(node.notifier.error));
      controller = node.notifier.value;
    }
    const run = () => (controller ? controller.build() : create(ref));
    if (kind === 'plain' || kind === 'notifier') {
      let result: Result;
      node.building = true;
      try {
        result = ok(run());
      } catch (error) {
        result = err(error);
      } finally {
        node.building = false;
      }
      this.setResult(node, result);
    } else {
      this.runAsync(node, ref, reason, run);
    }
  }

  private runAsync(node: HolderNode, ref: BuildRef, reason: Reason, run: () => unknown): void {
    const handle = deferred();
    // Whoever awaits a superseded build gets the next build's outcome instead.
    if (node.deferred && !node.deferred.done) node.deferred.resolve(handle.promise);
    node.deferred = handle;
    node.future = handle.promise;
    let out: unknown;
    node.building = true;
    try {
      out = run();
    } catch (error) {
      out = Promise.reject(error);
    } finally {
      node.building = false;
    }
    const settle = (result: Result) =>
      this.batch(() => {
        if (!ref.mounted) return; // stale: superseded or disposed
        const prev = node.result?.ok ? (node.result.value as AsyncValue<unknown>) : undefined;
        if (result.ok) {
          node.retryCount = 0;
          handle.resolve(result.value);
          this.setResult(node, ok(AsyncValue.data(result.value)));
        } else {
          handle.reject(result.error);
          this.setResult(node, ok(AsyncValue.error(result.error, prev)));
          this.scheduleRetry(node, result.error);
        }
      });
    if (!isThenable(out)) return settle(ok(out));
    const prev = node.result?.ok ? (node.result.value as AsyncValue<unknown>) : undefined;
    this.setResult(node, ok(prev ? prev.asLoading(reason !== 'reload') : AsyncValue.loading()));
    out.then(
      (value) => settle(ok(value)),
      (error) => settle(err(error)),
    );
  }

  /** A state set from outside a build (controller setter, value override). */
  private applyAsync(node: HolderNode, next: AsyncValue<unknown>): void {
    if (!next.isLoading) {
      let handle = node.deferred;
      if (!handle || handle.done) {
        handle = deferred();
        node.deferred = handle;
        node.future = handle.promise;
      }
      if (next.status === 'error') handle.reject(next.error);
      else handle.resolve(next.value);
    } else if (!node.deferred) {
      node.deferred = deferred();
      node.future = node.deferred.promise;
    }
    this.setResult(node, ok(next));
  }

  private scheduleRetry(node: HolderNode, error: unknown): void {
    const option = node.provider.options.retry ?? this.retry;
    if (option === false) return;
    const rule = option === true ? defaultRetry : option;
    const delay = rule(node.retryCount, error);
    if (delay == null) return;
    node.retryTimer = setTimeout(() => {
      node.retryTimer = undefined;
      if (node.disposed) return;
      node.retryCount++;
      node.reason = 'retry';
      this.batch(() => this.rebuild(node));
    }, delay);
  }

  private clearRetry(node: HolderNode): void {
    if (node.retryTimer !== undefined) clearTimeout(node.retryTimer);
    node.retryTimer = undefined;
  }

  private hold(node: HolderNode, promise: Promise<unknown>): void {
    node.holds++;
    const release = () => {
      node.holds--;
      this.scheduleDisposeCheck(node);
    };
    promise.then(release, release);
  }

  /** Unwatched auto-dispose holders go on the next microtask, so a remount in the same tick keeps them. */
  private scheduleDisposeCheck(node: HolderNode): void {
    if (node.provider.options.keepAlive || node.disposeScheduled || node.disposed) return;
    node.disposeScheduled = true;
    void Promise.resolve().then(() => {
      node.disposeScheduled = false;
      if (!node.disposed && node.subs.size === 0 && node.holds === 0) this.disposeNode(node);
    });
  }

  private disposeNode(node: HolderNode): void {
    if (node.disposed) return;
    node.disposed = true;
    if (this.nodes.get(node.provider) === node) this.nodes.delete(node.provider);
    this.pending.delete(node);
    this.clearRetry(node);
    this.teardown(node);
    if (node.deferred && !node.deferred.done)
      node.deferred.reject(new Error(`${node.provider.name} was disposed before its value was ready`));
  }
}

function first<T>(set: Set<T>): T | undefined {
  for (const item of set) return item;
  return undefined;
}
