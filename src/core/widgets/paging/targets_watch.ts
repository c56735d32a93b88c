import type { Listenable, ProviderContainer } from '@/core/state';

/**
 * Listens to a list of holders that grows a page at a time: `sync` listens to the holders new
 * to the list and stops those gone from it, so one more page costs one subscription whatever
 * the list's length (a fresh subscribe function would listen to every page again).
 */
export class TargetsWatch<T> {
  private readonly stops = new Map<Listenable<T>, () => void>();
  /** The list last synced, in order. */
  private listened: readonly Listenable<T>[] = [];
  private onChange: (() => void) | null = null;
  private readonly notify = () => this.onChange?.();

  constructor(private readonly container: ProviderContainer) {}

  /** The change callback (useSyncExternalStore's); returns its removal. */
  start(onChange: () => void): () => void {
    this.onChange = onChange;
    return () => {
      if (this.onChange === onChange) this.onChange = null;
    };
  }

  /** Listens to exactly `targets`; tells the callback when a holder was added, as it may have changed since it was read. */
  sync(targets: readonly Listenable<T>[]): void {
    // The usual change is a page added at the end: only the new holders need a listener.
    let same = 0;
    while (same < this.listened.length && same < targets.length && targets[same] === this.listened[same]) same += 1;
    if (same < this.listened.length) {
      const wanted = new Set(targets);
      for (const target of this.listened.slice(same)) {
        if (wanted.has(target)) continue;
        this.stops.get(target)?.();
        this.stops.delete(target);
      }
    }
    let added = false;
    for (let i = same; i < targets.length; i += 1) {
      const target = targets[i];
      if (this.stops.has(target)) continue;
      this.stops.set(target, this.container.listen(target, this.notify, { onError: this.notify }));
      added = true;
    }
    this.listened = [...targets];
    if (added) this.notify();
  }

  stopAll(): void {
    for (const stop of this.stops.values()) stop();
    this.stops.clear();
    this.listened = [];
  }
}
