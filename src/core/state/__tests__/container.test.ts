/*
 * Exercises the state container from the outside: each test declares holders, opens a fresh
 * ProviderContainer, changes a source or a plain captured variable, and compares build counts,
 * notifications and visible states with exact lists. Rebuild propagation and lifetimes come first,
 * then async results and retries, then families, overrides, controllers and the AsyncValue
 * snapshots the async holders show. Order matters within a test: a listener has to be attached
 * before the change it should see, and disposal or async results are checked after pending
 * microtasks have run. The retry tests also replace the clock, so delays are exact numbers.
 */
import {
  AsyncNotifier,
  asyncNotifierProvider,
  AsyncValue,
  family,
  futureProvider,
  Notifier,
  notifierProvider,
  Provider,
  provider,
  ProviderContainer,
} from '@/core/state';

/** Lets pending promise callbacks and the container's microtasks run. */
const settle = async () => {
  // Each await lets one more link of a promise chain run, so five turns cover the short chains
  // used here. No time passes, so a retry waiting on a timer has not fired when this returns.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; that
 * is what justifies the definite-assignment marks. The caller decides when, and in which order,
 * several of these settle.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Shared source for the tests below. It starts at 0, and set exposes the state so that a test can
 * change it from outside.
 */
class Counter extends Notifier<number> {
  build() {
    return 0;
  }
  set(n: number) {
    this.state = n;
  }
}

describe('dependencies', () => {
  // Each list holds the values the top holder was built with. At the start d is 0, b is 1 and c is
  // 0, so a is 1. Once d becomes 2, b is 3 and c is 20, so a is 23. In the last row d is rebuilt
  // but is 0 again, so nothing above it runs.
  test.each([
    ['a state change', 'set', [1, 23]],
    ['an invalidate', 'invalidate', [1, 23]],
    ['an invalidate to an equal value', 'same', [1]],
  ] as const)('a diamond rebuilds its top once per %s', async (_, how, expected) => {
    const src = notifierProvider(() => new Counter(), { keepAlive: true });
    // A plain variable, which the container cannot watch: changing it has no effect until d is
    // invalidated and reads it again.
    let offset = 0;
    const d = provider((ref) => ref.watch(src) + offset);
    const b = provider((ref) => ref.watch(d) + 1);
    const c = provider((ref) => ref.watch(d) * 10);
    const builds: number[] = [];
    const a = provider((ref) => {
      const v = ref.watch(b) + ref.watch(c);
      // Records every run, including one made with a half-updated pair. If a ran after b but
      // before c, a 3 (3 + 0) would appear between 1 and 23.
      builds.push(v);
      return v;
    });
    const container = new ProviderContainer();
    const seen: number[] = [];
    container.listen(a, (_, next) => seen.push(next));

    if (how === 'set') container.read(src.notifier).set(2);
    else {
      // The third row skips this and invalidates with the offset still 0, which gives the equal
      // value.
      if (how === 'invalidate') offset = 2;
      container.invalidate(d);
    }
    await settle();

    expect(builds).toEqual(expected);
    // The first build is left out because listen does not report the value that was already there.
    expect(seen).toEqual(expected.slice(1));
  });

  test('a selector watch rebuilds only when the selected part changes', () => {
    class Form extends Notifier<{ name: string; age: number }> {
      build() {
        return { name: 'a', age: 1 };
      }
      patch(p: Partial<{ name: string; age: number }>) {
        this.state = { ...this.state, ...p };
      }
    }
    // Not kept alive: the listener on name holds this holder too, through the watch, so the
    // patches reach the same state.
    const form = notifierProvider(() => new Form());
    let builds = 0;
    const name = provider((ref) => {
      builds++;
      // The watch compares the selected name, not the whole object. Patching the age creates a new
      // state object, yet the selected part is still 'a' and the build count stays at 1.
      return ref.watch(form, (f) => f.name).toUpperCase();
    });
    const container = new ProviderContainer();
    container.listen(name, () => {});
    const ctl = container.read(form.notifier);

    ctl.patch({ age: 2 });
    // Read directly after the patch, without settling: a read has to return an up-to-date value by
    // itself.
    expect(container.read(name)).toBe('A');
    expect(builds).toBe(1);

    ctl.patch({ name: 'b' });
    expect(container.read(name)).toBe('B');
    expect(builds).toBe(2);
  });

  test('listen reports previous and next, not the current value unless asked', () => {
    const counter = notifierProvider(() => new Counter());
    const container = new ProviderContainer();
    const calls: [number | undefined, number][] = [];
    const immediate: [number | undefined, number][] = [];
    const stop = container.listen(counter, (prev, next) => calls.push([prev, next]));
    // Registered on the same holder as the first listener, so both see the same changes and differ
    // in the initial call, which has undefined as its previous value.
    container.listen(counter, (prev, next) => immediate.push([prev, next]), { fireImmediately: true });
    const ctl = container.read(counter.notifier);

    ctl.set(1);
    ctl.set(1); // unchanged: no call
    ctl.set(2);
    // Removes the first listener alone; the change to 3 that follows is therefore missing from
    // calls and present in immediate.
    stop();
    ctl.set(3);

    // There is no settling before these checks, so the listeners must have been called during set
    // itself.
    expect(calls).toEqual([
      [0, 1],
      [1, 2],
    ]);
    expect(immediate).toEqual([
      [undefined, 0],
      [0, 1],
      [1, 2],
      [2, 3],
    ]);
  });

  test('ref.listen inside a build is removed when the build is superseded', async () => {
    const counter = notifierProvider(() => new Counter(), { keepAlive: true });
    const seen: number[] = [];
    const logger = provider(
      (ref) => {
        // Belongs to the build that registered it. Were the first build's listener to survive the
        // invalidate, the single change to 5 would be recorded twice.
        ref.listen(counter, (_, next) => seen.push(next));
        return null;
      },
      { keepAlive: true },
    );
    const container = new ProviderContainer();
    // A holder builds on demand, so this read is what registers the first listener.
    container.read(logger);
    container.invalidate(logger);
    container.read(logger); // second build, second listener; the first must be gone
    container.read(counter.notifier).set(5);
    expect(seen).toEqual([5]);
  });

  test('a sync build error is rethrown on read and watch, and clears once fixed', () => {
    const input = notifierProvider(() => new Counter());
    const parsed = provider((ref) => {
      const v = ref.watch(input);
      // The error must pass through doubled, which watches this holder, and still be a RangeError
      // when it reaches the reader.
      if (v < 0) throw new RangeError('negative');
      return v;
    });
    const doubled = provider((ref) => ref.watch(parsed) * 2);
    const container = new ProviderContainer();
    const errors: unknown[] = [];
    container.listen(doubled, () => {}, { onError: (e) => errors.push(e) });
    container.read(input.notifier).set(-1);

    expect(() => container.read(parsed)).toThrow(RangeError);
    expect(() => container.read(doubled)).toThrow(RangeError);
    // One failure gives one report: the two throwing reads above add nothing to the list.
    expect(errors).toEqual([expect.any(RangeError)]);

    // The failed build still counts as depending on input, so a good value is enough to recover,
    // without an invalidate: 4 * 2 is 8.
    container.read(input.notifier).set(4);
    expect(container.read(doubled)).toBe(8);
  });

  test('a holder reading itself fails instead of looping', () => {
    // The type is written out because the initializer refers to itself and could not be inferred.
    // The build runs at the first read, when the constant is already assigned.
    const self: Provider<number> = provider((ref): number => ref.watch(self) + 1);
    expect(() => new ProviderContainer().read(self)).toThrow(/Cyclic/);
  });
});

describe('lifetimes', () => {
  test('an auto-dispose holder goes after its last watcher, a kept one stays', async () => {
    const disposed: string[] = [];
    // The two holders differ in keepAlive alone, so any difference in when their names appear in
    // disposed comes from that option.
    const make = (name: string, keepAlive: boolean) =>
      provider(
        (ref) => {
          ref.onDispose(() => disposed.push(name));
          return name;
        },
        { keepAlive },
      );
    const auto = make('auto', false);
    const kept = make('kept', true);
    const container = new ProviderContainer();
    const stops = [
      container.listen(auto, () => {}),
      container.listen(auto, () => {}),
      container.listen(kept, () => {}),
    ];

    // One of two listeners leaves; the other must be enough to keep the holder.
    stops[0]();
    await settle();
    expect(container.exists(auto)).toBe(true);

    stops[1]();
    stops[2]();
    await settle();
    expect(disposed).toEqual(['auto']);
    expect(container.exists(auto)).toBe(false);
    expect(container.exists(kept)).toBe(true);

    // Keeping alive protects against losing watchers, not against the end of the container, which
    // runs the remaining onDispose callback.
    container.dispose();
    expect(disposed).toEqual(['auto', 'kept']);
  });

  test('a remount in the same tick keeps the value; a dependency goes with its dependent', async () => {
    let builds = 0;
    const leaf = provider(() => ++builds);
    const top = provider((ref) => ref.watch(leaf));
    const container = new ProviderContainer();
    // The trailing call unsubscribes at once. The next line subscribes again before any microtask
    // runs, so the pending disposal must find a watcher and leave the value alone; a second build
    // would make the count 2.
    container.listen(top, () => {})();
    container.listen(top, () => {});
    await settle();
    expect(builds).toBe(1);

    // The counterpart without a remount: top goes, and since it was the only watcher of leaf, leaf
    // has to follow.
    const c2 = new ProviderContainer();
    c2.listen(top, () => {})();
    await settle();
    expect(c2.exists(top)).toBe(false);
    expect(c2.exists(leaf)).toBe(false);
  });

  test('ref.mounted turns false on invalidate and on dispose, and onDispose runs on rebuild', async () => {
    const refs: { mounted: boolean }[] = [];
    let disposals = 0;
    const p = provider((ref) => {
      refs.push(ref);
      ref.onDispose(() => disposals++);
      // The value is the build number, so the rebuild yields a different value, 2 instead of 1.
      return refs.length;
    });
    const container = new ProviderContainer();
    const stop = container.listen(p, () => {});
    container.invalidate(p);
    // Checked before settling: the old ref is dead as soon as the invalidate returns, so late work
    // of that build can already tell that it has been superseded.
    expect(refs[0].mounted).toBe(false);
    await settle();
    // Two builds, one cleanup for the first of them, and the second ref still live. Stopping the
    // listener below brings the second cleanup.
    expect([refs.length, disposals, refs[1].mounted]).toEqual([2, 1, true]);
    stop();
    await settle();
    expect([disposals, refs[1].mounted]).toEqual([2, false]);
  });
});

describe('async holders', () => {
  test.each(['old first', 'new first'] as const)(
    'a result from before an invalidate is dropped (%s)',
    async (order) => {
      const runs = [deferred<string>(), deferred<string>()];
      let n = 0;
      // Each build takes the next deferred, so runs[0] belongs to the superseded build and runs[1]
      // to the current one, whichever settles first.
      const p = futureProvider(() => runs[n++].promise, { retry: false });
      const container = new ProviderContainer();
      const seen: (string | undefined)[] = [];
      container.listen(p, (_, next) => seen.push(next.value));
      // Taken before the invalidate, so this is the future of the build about to be superseded.
      const firstFuture = container.read(p.future);

      container.invalidate(p);
      await settle();
      if (order === 'old first') runs[0].resolve('stale');
      runs[1].resolve('fresh');
      if (order === 'new first') runs[0].resolve('stale');
      await settle();

      expect(container.read(p).value).toBe('fresh');
      // The final value alone would not show a stale result that appeared briefly and was
      // overwritten; the recorded notifications do.
      expect(seen).not.toContain('stale');
      // Whoever awaited the superseded build gets the fresh value.
      await expect(firstFuture).resolves.toBe('fresh');
    },
  );

  test('a reload keeps the previous value and error, flagged by its cause', async () => {
    // Swapped between builds, so each one can succeed, wait or hang as the step needs.
    let next: () => Promise<number> = () => Promise.resolve(1);
    const source = notifierProvider(() => new Counter());
    const p = futureProvider(
      (ref) => {
        // Watched for its side effect: a change of source rebuilds p by way of a dependency, which
        // is flagged differently from an invalidate.
        ref.watch(source);
        return next();
      },
      { retry: false },
    );
    const container = new ProviderContainer();
    container.listen(p, () => {});
    await settle();
    expect(container.read(p)).toMatchObject({ status: 'data', value: 1, isLoading: false });

    const pending = deferred<number>();
    next = () => pending.promise;
    container.invalidate(p);
    // An invalidate counts as a refresh: the earlier value stays readable while the new build
    // waits.
    expect(container.read(p)).toMatchObject({ status: 'data', value: 1, isLoading: true, isRefreshing: true });
    pending.reject(new Error('offline'));
    await settle();
    const failed = container.read(p);
    // The failure changes the status but keeps the 1 from the earlier success beside the error.
    expect(failed).toMatchObject({ status: 'error', value: 1, hasValue: true, isLoading: false });
    expect(failed.error).toEqual(new Error('offline'));

    // This promise stays pending, so the loading state holds still for the check below.
    next = () => new Promise(() => {});
    // The same rebuild, now caused by a dependency: isReloading is set instead of isRefreshing,
    // and the old error stays visible meanwhile.
    container.read(source.notifier).set(1);
    expect(container.read(p)).toMatchObject({
      status: 'error',
      value: 1,
      isLoading: true,
      isReloading: true,
      isRefreshing: false,
    });
  });

  test('.future of a superseded build follows the next one; watching it ignores state changes', async () => {
    let runs = 0;
    const base = futureProvider(async () => ++runs, { retry: false });
    let builds = 0;
    const derived = futureProvider(
      async (ref) => {
        builds++;
        // What is watched is the future, not the state. The move of base from loading to data
        // keeps the same future, so derived is not built again for it.
        return (await ref.watch(base.future)) * 10;
      },
      { retry: false },
    );
    const container = new ProviderContainer();
    container.listen(derived, () => {});
    await settle();
    expect(container.read(derived).value).toBe(10);
    expect(builds).toBe(1); // base resolving did not rebuild derived

    // A new build of base does count as a change: derived runs a second time and gets 2 * 10.
    container.invalidate(base);
    await settle();
    expect(container.read(derived).value).toBe(20);
    expect(builds).toBe(2);
  });

  // Nothing listens here. The build outlasts several microtask turns, so disposing the holder for
  // lack of watchers would cut it off before 'done'.
  test('an auto-dispose holder read only through .future stays until its build ends', async () => {
    const p = futureProvider(async () => {
      await settle();
      return 'done';
    });
    const container = new ProviderContainer();
    await expect(container.read(p.future)).resolves.toBe('done');
    await settle();
    expect(container.exists(p)).toBe(false);
  });
});

describe('retry', () => {
  // The fake clock also drives Date.now, which makes the recorded start times exact to the
  // millisecond.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Starts a holder whose every run fails, and settles so that the first failure has been handled
  // on return. Leaving containerRetry undefined keeps the container's default.
  async function failingHolder(options: Parameters<typeof futureProvider>[1], containerRetry?: false) {
    const startedAt: number[] = [];
    const p = futureProvider(async () => {
      startedAt.push(Date.now());
      throw new Error('down');
    }, options);
    const container = new ProviderContainer({ retry: containerRetry });
    const stop = container.listen(p, () => {});
    await settle();
    return { p, container, startedAt, stop };
  }

  // The next retry is scheduled once the failed run's promise settles, so let microtasks run between timers.
  const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

  test('retries 10 times, 200 ms doubling to a 6.4 s cap, then stops', async () => {
    const { p, container, startedAt } = await failingHolder({ keepAlive: true });
    const t0 = startedAt[0];
    // The ten waits add up to 38,200 ms; fifteen steps of 6,400 ms cover 96,000 ms, so an eleventh
    // retry would have shown up.
    for (let i = 0; i < 15; i++) await advance(6400);
    // After slice(1), index i points at the run before t in the full list, so each entry is the
    // wait between two neighbouring runs.
    const gaps = startedAt.slice(1).map((t, i) => t - (i === 0 ? t0 : startedAt[i]));
    expect(gaps).toEqual([200, 400, 800, 1600, 3200, 6400, 6400, 6400, 6400, 6400]);
    expect(container.read(p)).toMatchObject({ status: 'error', isLoading: false });
    // Giving up must leave no timer behind.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('shows the error, with loading while a retry runs', async () => {
    let attempt = 0;
    const gate = deferred<never>();
    // The first run fails and the retry waits on a gate that is not opened, so the state during a
    // retry can be inspected.
    const p = futureProvider(() => (++attempt === 1 ? Promise.reject(new Error('down')) : gate.promise));
    const container = new ProviderContainer();
    container.listen(p, () => {});
    await settle();
    expect(container.read(p)).toMatchObject({ status: 'error', isLoading: false });
    await advance(200);
    expect(container.read(p)).toMatchObject({ status: 'error', isLoading: true, isRefreshing: true });
  });

  test.each([
    ['retry: false on the holder', { retry: false }, undefined],
    ['retry: false on the container', {}, false],
  ] as const)('%s never retries', async (_, options, containerRetry) => {
    // The first run has already failed here; a minute without a second start shows that none was
    // scheduled.
    const { startedAt } = await failingHolder(options, containerRetry);
    await advance(60_000);
    expect(startedAt).toHaveLength(1);
  });

  test('stops when the holder is disposed, and starts over after a success', async () => {
    const { startedAt, stop } = await failingHolder({});
    await advance(200);
    expect(startedAt).toHaveLength(2);
    // The second run has failed and a wait of 400 ms is pending. Losing the last listener disposes
    // the holder, which must cancel that timer.
    stop();
    await settle();
    await advance(60_000);
    expect(startedAt).toHaveLength(2);
    expect(jest.getTimerCount()).toBe(0);

    let fail = true;
    const times: number[] = [];
    const flaky = futureProvider(async () => {
      times.push(Date.now());
      if (fail) throw new Error('x');
      return 1;
    });
    const container = new ProviderContainer();
    container.listen(flaky, () => {});
    await settle();
    await advance(200);
    await advance(400); // third run
    fail = false;
    await advance(800); // fourth run succeeds
    fail = true;
    container.invalidate(flaky);
    await settle();
    await advance(200); // the count started over
    // Runs start at 0, 200, 600 and 1,400 ms; the fourth succeeds. The invalidate starts a fifth
    // at once, hence the gap of 0, and its retry comes after 200 ms. A count carried over would
    // have waited 1,600 ms.
    expect(times.slice(1).map((t, i) => t - times[i])).toEqual([200, 400, 800, 0, 200]);
  });
});

describe('families', () => {
  test('members are keyed by value', () => {
    const builds: unknown[] = [];
    const term = family((key: { slug: string; page?: number; tags?: string[] }) =>
      provider(() => {
        builds.push(key);
        return key.slug;
      }),
    );
    const container = new ProviderContainer();
    // The same member object comes back although the keys are separate objects with their
    // properties in another order. An undefined property counts as absent, and arrays count by
    // their contents.
    expect(term({ slug: 'a', page: 1 })).toBe(term({ page: 1, slug: 'a' }));
    expect(term({ slug: 'a' })).toBe(term({ slug: 'a', page: undefined }));
    expect(term({ slug: 'a', tags: ['x'] })).not.toBe(term({ slug: 'a', tags: ['y'] }));

    container.listen(term({ slug: 'a', page: 1 }), () => {});
    container.listen(term({ slug: 'a', page: 1 }), () => {});
    container.listen(term({ slug: 'a', page: 2 }), () => {});
    // Three listeners but two distinct keys: both page 1 calls share one build.
    expect(builds).toHaveLength(2);
  });

  test.each([
    ['a class instance', new Date(0)],
    ['a function', () => 1],
  ])('rejects %s as a key', (_, key) => {
    const f = family((k: unknown) => provider(() => k));
    // The error comes from asking for the member, before any container is involved.
    expect(() => f(key)).toThrow(TypeError);
  });

  test('invalidating a family rebuilds every member', async () => {
    let builds = 0;
    // Multiplying by 0 counts the build without changing the member's value, which stays n.
    const f = family((n: number) => provider(() => n + builds++ * 0, { keepAlive: true }));
    const container = new ProviderContainer();
    container.read(f(1));
    container.read(f(2));
    container.invalidate(f);
    container.read(f(1));
    container.read(f(2));
    // Two members built twice each; a member missed by the invalidate would leave the count at 3.
    expect(builds).toBe(4);
  });
});

describe('overrides', () => {
  class Auth extends Notifier<string> {
    build() {
      return 'signed out';
    }
    signIn() {
      this.state = 'signed in';
    }
  }
  // Replaces the initial state alone; signIn is inherited, so the fake still acts as a full
  // controller.
  class FakeAuth extends Auth {
    override build() {
      return 'fake';
    }
  }
  const authProvider = notifierProvider(() => new Auth(), { keepAlive: true });
  const baseUrl = provider(() => 'https://real.example');
  // Not overridden in the first test: its text shows that overrides also reach holders that watch
  // the overridden ones.
  const greeting = futureProvider(async (ref) => `hello ${ref.watch(authProvider)} at ${ref.watch(baseUrl)}`);
  const term = family((slug: string) => futureProvider(async () => `real ${slug}`));

  test('replace values, builds, controllers and family members', async () => {
    // Member 'x' is covered by both the family override and its own; the expectations below show
    // that its own wins.
    const container = new ProviderContainer({
      overrides: [
        baseUrl.overrideWithValue('http://test'),
        authProvider.overrideWith(() => new FakeAuth()),
        term.overrideWith((slug) => async () => `fake ${slug}`),
        term('x').overrideWithValue('just x'),
      ],
    });
    await expect(container.read(greeting.future)).resolves.toBe('hello fake at http://test');
    expect(container.read(authProvider.notifier)).toBeInstanceOf(FakeAuth);
    await expect(container.read(term('a').future)).resolves.toBe('fake a');
    // A plain value given to an async holder is shown as finished data.
    expect(container.read(term('x'))).toMatchObject({ status: 'data', value: 'just x' });
    // Overrides stay in their container.
    await expect(new ProviderContainer().read(term('a').future)).resolves.toBe('real a');
  });

  test('an AsyncValue override shows as given', () => {
    const container = new ProviderContainer({
      overrides: [greeting.overrideWithValue(AsyncValue.error(new Error('x')))],
    });
    // An AsyncValue, by contrast, is taken as the state itself, not wrapped as data.
    expect(container.read(greeting)).toMatchObject({ status: 'error', error: new Error('x') });
  });
});

describe('controllers', () => {
  test('one instance per holder lifetime; watching .notifier ignores state changes', async () => {
    const dep = notifierProvider(() => new Counter(), { keepAlive: true });
    const created: Doubler[] = [];
    class Doubler extends Notifier<number> {
      constructor() {
        super();
        // Runs once per instance, so the list would reveal a controller recreated by a rebuild.
        created.push(this);
      }
      build() {
        return this.ref.watch(dep) * 2;
      }
      bump() {
        this.state = this.state + 1;
      }
    }
    const doubler = notifierProvider(() => new Doubler());
    let watcherBuilds = 0;
    const watcher = provider((ref) => {
      watcherBuilds++;
      // Watches the controller object, which stays the same across state changes, so neither the
      // bump nor the rebuild reaches this holder.
      return ref.watch(doubler.notifier);
    });
    const container = new ProviderContainer();
    container.listen(watcher, () => {});
    container.listen(doubler, () => {});

    container.read(doubler.notifier).bump();
    expect(container.read(doubler)).toBe(1);
    // A dependency change runs build again on the same instance and replaces the bumped 1 with 5 *
    // 2.
    container.read(dep.notifier).set(5);
    expect(container.read(doubler)).toBe(10);
    expect(created).toHaveLength(1);
    expect(watcherBuilds).toBe(1);
  });

  test('a throwing Notifier build rethrows on read', () => {
    class Broken extends Notifier<number> {
      build(): number {
        throw new Error('bad store');
      }
    }
    const p = notifierProvider(() => new Broken());
    expect(() => new ProviderContainer().read(p)).toThrow('bad store');
  });

  test('an AsyncNotifier builds, then its methods set the state and the future', async () => {
    class Settings extends AsyncNotifier<{ reduceMotion: boolean }> {
      async build() {
        return { reduceMotion: false };
      }
      async toggle() {
        // Waits for the first build, so a toggle called early still works from the loaded value.
        const current = await this.future;
        this.state = this.state.asLoading();
        this.state = await AsyncValue.guard(async () => ({ reduceMotion: !current.reduceMotion }));
      }
    }
    const settings = asyncNotifierProvider(() => new Settings(), { keepAlive: true });
    const container = new ProviderContainer();
    const states: string[] = [];
    // Attached while the first build is pending. The initial loading state is not reported, so the
    // list begins with the loaded data.
    container.listen(settings, (_, next) =>
      states.push(`${next.status}${next.isLoading ? '+loading' : ''}:${next.value?.reduceMotion}`),
    );
    await container.read(settings.notifier).toggle();

    // Loaded, then loading with the old value kept, then the flipped value.
    expect(states).toEqual(['data:false', 'data+loading:false', 'data:true']);
    // The future follows a state set by a method, not just the result of build.
    await expect(container.read(settings.future)).resolves.toEqual({ reduceMotion: true });
  });

  test('a state set after disposal is ignored', async () => {
    const p = notifierProvider(() => new Counter());
    const container = new ProviderContainer();
    const ctl = container.read(p.notifier);
    // Nothing listens, so the holder is disposed here while ctl still points at its old
    // controller.
    await settle();
    expect(container.exists(p)).toBe(false);
    expect(() => ctl.set(3)).not.toThrow();
    // The read creates a new holder that starts at 0; a 3 would mean the old controller had
    // written into it.
    expect(container.read(p)).toBe(0);
  });
});

describe('AsyncValue.when', () => {
  // Used as the starting point of several rows; asLoading(true) stands for a refresh and
  // asLoading(false) for a reload. By default a refresh keeps showing data and a reload shows
  // loading, and each skip option turns one of these around.
  const data = AsyncValue.data(1);
  test.each([
    ['loading', AsyncValue.loading<number>(), {}, 'loading'],
    ['data', data, {}, 'data 1'],
    ['error', AsyncValue.error<number>('e', data), {}, 'error e'],
    ['refresh', data.asLoading(true), {}, 'data 1'],
    ['refresh, not skipped', data.asLoading(true), { skipLoadingOnRefresh: false }, 'loading'],
    ['reload', data.asLoading(false), {}, 'loading'],
    ['reload, skipped', data.asLoading(false), { skipLoadingOnReload: true }, 'data 1'],
  ] as const)('%s', (_, value, options, expected) => {
    expect(
      value.when({ data: (v) => `data ${v}`, error: (e) => `error ${e}`, loading: () => 'loading' }, options),
    ).toBe(expected);
  });
});

describe('AsyncValue', () => {
  const data = AsyncValue.data(1);
  const failed = AsyncValue.error<number>('e');
  // The tuples hold status, hasValue, value and isLoading, in that order. The chained row shows
  // the value 1 surviving two failures in a row, with the loading flag cleared by the second.
  test.each([
    ['loading', AsyncValue.loading<number>(), ['loading', false, undefined, true]],
    ['data', data, ['data', true, 1, false]],
    ['an error with nothing before', failed, ['error', false, undefined, false]],
    ['an error after loading', AsyncValue.error('e', AsyncValue.loading<number>()), ['error', false, undefined, false]],
    ['an error after data', AsyncValue.error('e', data), ['error', true, 1, false]],
    [
      'an error after a refreshing error that kept data',
      AsyncValue.error('f', AsyncValue.error('e', data).asLoading()),
      ['error', true, 1, false],
    ],
    ['data refreshing', data.asLoading(), ['data', true, 1, true]],
    ['an error reloading', failed.asLoading(false), ['error', false, undefined, true]],
  ] as const)('%s keeps its status, value and loading together', (_, value, [status, hasValue, kept, isLoading]) => {
    expect([value.status, value.hasValue, value.value, value.isLoading]).toEqual([status, hasValue, kept, isLoading]);
    // Frozen, so holders and listeners can share one snapshot without changing it for each other.
    expect(Object.isFrozen(value)).toBe(true);
    expect(value).toBeInstanceOf(AsyncValue);
    // Narrowed without an assertion: a known value is a number.
    const known: number | null = value.hasValue ? value.value : null;
    expect(known).toBe(kept ?? null);
    // An error that kept a value still hands it out; requireValue throws where there is none.
    if (hasValue) expect(value.requireValue).toBe(kept);
    else expect(() => value.requireValue).toThrow(value.status === 'error' ? 'e' : 'not ready');
  });

  test('loading again is the same object while nothing is known, else a new one', () => {
    const loading = AsyncValue.loading<number>();
    // With nothing known, a refresh has nothing to add, so the same object is returned.
    expect(loading.asLoading()).toBe(loading);
    const refreshing = data.asLoading();
    expect(refreshing).not.toBe(data);
    // Without an argument asLoading marks a refresh; false marks a reload.
    expect([refreshing.isRefreshing, data.asLoading(false).isReloading]).toEqual([true, true]);
  });
});
