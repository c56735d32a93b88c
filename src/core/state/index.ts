/**
 * The app's container of state holders. Holders are module-level constants; each container
 * creates a holder's value lazily on first use and caches it.
 *
 * Kinds
 * - `provider((ref) => value, opts)`: a plain value (repositories, clients, derived values).
 * - `futureProvider(async (ref) => value, opts)`: an `AsyncValue<T>`; `p.future` is a promise of it.
 * - `notifierProvider(() => new C(), opts)` with `class C extends Notifier<S>`: state `S` set by
 *   the controller's methods through `this.state = ...`; `p.notifier` is the controller.
 * - `asyncNotifierProvider(() => new C(), opts)` with `class C extends AsyncNotifier<S>`:
 *   `async build()` gives the first value, `this.state` is an `AsyncValue<S>`, `this.future`.
 *   A controller is created once per holder lifetime; rebuilding calls `build()` again on it.
 *   Don't touch `this.state`/`this.ref` in its constructor.
 * - `family((key) => futureProvider(...))`: one holder per key. Keys are primitives or plain
 *   objects/arrays of them, equal by value: `fam({ slug: 'a' }) === fam({ slug: 'a' })`.
 *
 * Inside a build (`ref`)
 * - `ref.watch(p)` records a dependency: the holder rebuilds when p's value changes (Object.is);
 *   `ref.watch(p, (v) => v.part)` only when the selected part changes. Watch before any await.
 * - `ref.read(p)`: no dependency. `ref.listen(p, (prev, next) => ...)`: later changes only
 *   (not the current value); removed when the build is superseded.
 * - `ref.onDispose(cb)` runs when the build is superseded (rebuild/invalidate) or the holder goes.
 * - `ref.mounted` turns false at that moment: check it after every await before acting.
 * - A sync build that throws makes reads and watches of the holder rethrow; an async one gives
 *   `AsyncValue.error`. Reading a holder from its own build throws (cycle).
 *
 * Lifetimes
 * - Default: disposed once nothing watches or listens to it (`read` doesn't count), on the next
 *   microtask, so an unmount and remount in the same tick keeps the value. A holder only `read`
 *   (never watched) is disposed the same way; reading `p.future` keeps it until that build ends.
 * - `keepAlive: true`: kept for the container's life (until `container.dispose()`).
 *
 * Async values: `AsyncValue` has `status` ('loading' only while nothing is known, else the kind
 * of the last result), `value`/`hasValue`, `error`, `isLoading`. A rebuild keeps the previous value
 * and error with `isLoading` true: `isRefreshing` after invalidate/refresh/retry, `isReloading`
 * after a watched holder changed. An error keeps the previous value. Use `when()` for screens.
 * It narrows: after `if (v.hasValue)`, or `v.status === 'data'`, `v.value` is a `T` (no `!`).
 *
 * Retry: a failing async holder rebuilds itself after 200, 400, 800, ... ms (capped at 6.4 s),
 * up to 10 times, showing the error (and `isLoading` during each retry). `retry: false` turns it
 * off per holder, `retry: (count, error) => ms | null` sets a rule, and
 * `new ProviderContainer({ retry: false })` sets the default (tests). Stops when disposed or rebuilt.
 *
 * Invalidation: `container.invalidate(p)` (or a whole family) marks p for rebuild; a result of
 * the build under way is dropped, never landing later. Listened holders rebuild on the next
 * microtask (several invalidations in one tick rebuild once), others on their next read.
 * `refresh(p)` invalidates and reads at once. `ref.invalidate(p)` and `ref.refresh(p)` do the
 * same from inside a build; invalidating a build's own holder supersedes that build. Notifier
 * state changes notify synchronously.
 * Dependents rebuild once per change even when reached through several paths.
 *
 * Overrides (tests, previews): `new ProviderContainer({ overrides: [p.overrideWithValue(v),
 * q.overrideWith((ref) => ...), ctl.overrideWith(() => new FakeController()), fam.overrideWith((key) => build),
 * fam(key).overrideWithValue(v)] })`. `overrideWithValue` exists for `provider` and `futureProvider`
 * (a plain value shows as data, or pass an AsyncValue).
 *
 * React: `<ContainerProvider container={c}>`, `useWatch(p)`, `useWatch(p, selector)`,
 * `useListen(p, (prev, next) => ...)`, `useContainer()`. Selectors should return
 * primitives or parts of the value; a new object per call re-renders on every change of the source.
 *
 * Screen actions: `const save = useAction(async (arg) => result, { onDone, onError })` runs an
 * action a screen starts: `save.run(arg)`, `save.pending` (true until it ends; show it on the
 * button), `save.error` (the last run's failure, null otherwise). A run while one is pending is
 * ignored, even before the screen redraws, and so is one once the screen is gone. What arrives
 * after the screen is gone is dropped: `onDone`/`onError` and the state hear nothing of it.
 * Without `onError` a failure also rejects `run` (so `void save.run()` does not swallow a fault).
 * `useShown()` gives `() => boolean`, true while the component is mounted: check it between the
 * steps of a work, and in timers and frames, before touching the screen.
 *
 * Example
 *   const repoProvider = provider((ref) => new Repo(ref.watch(clientProvider)), { keepAlive: true });
 *   const termProvider = family((slug: string) =>
 *     futureProvider((ref) => ref.watch(repoProvider).getTerm(slug), { retry: false }));
 *   class Counter extends Notifier<number> { build() { return 0; } increment() { this.state++; } }
 *   const counterProvider = notifierProvider(() => new Counter(), { keepAlive: true });
 *   // in a component: const term = useWatch(termProvider('abs'));
 *   //                 useContainer().read(counterProvider.notifier).increment();
 */
export { AsyncValue } from './async_value';
export { AsyncNotifier, Notifier } from './controllers';
export { type ContainerOptions, ProviderContainer } from './engine';
export {
  asyncNotifierProvider,
  family,
  futureProvider,
  type Invalidatable,
  type Listenable,
  notifierProvider,
  Override,
  Provider,
  provider,
  type Ref,
} from './holders';
export { ContainerProvider, useContainer, useListen, useWatch } from './react';
export { type ActionHandlers, type ScreenAction, useAction, useShown } from './screen_action';
