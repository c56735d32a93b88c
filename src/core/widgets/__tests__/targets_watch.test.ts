/*
 * Drives a TargetsWatch over a real ProviderContainer whose pages are plain number holders. Each
 * test hands sync the complete list wanted, never a difference, then counts container.listen calls
 * and runs of the callback given to start. Those two counts show which pages are listened to anew
 * and which still report.
 */
import { family, Notifier, notifierProvider, ProviderContainer } from '@/core/state';
import { TargetsWatch } from '@/core/widgets/paging/targets_watch';

class Page extends Notifier<number> {
  build() {
    return 0;
  }
  set(n: number) {
    this.state = n;
  }
}

const pageHolder = family((n: number) => notifierProvider(() => new Page()));

/**
 * The spy goes on listen before the watch is built, so its count covers the watch's whole life.
 */
function rig() {
  const container = new ProviderContainer({ retry: false });
  const listen = jest.spyOn(container, 'listen');
  const watch = new TargetsWatch<number>(container);
  const changes = jest.fn();
  watch.start(changes);
  const pages = (n: number) => Array.from({ length: n }, (_, i) => pageHolder(i + 1));
  const set = (n: number, value: number) => container.read(pageHolder(n).notifier).set(value);
  return { container, listen, watch, changes, pages, set };
}

describe('TargetsWatch', () => {
  test('a page added to the list is the only one listened to anew, and every listened page reports its changes', () => {
    const { listen, watch, changes, pages, set } = rig();
    // The twenty lists hold 1 + 2 + ... + 20 = 210 entries, yet only 20 listens may result.
    for (let n = 1; n <= 20; n += 1) watch.sync(pages(n));
    expect(listen).toHaveBeenCalledTimes(20);

    // Additions also run the callback, so the count restarts here to leave just the two sets.
    changes.mockClear();
    set(1, 5);
    set(20, 7);
    expect(changes).toHaveBeenCalledTimes(2);
  });

  test('a list cut back to its first page stops listening to the others; starting over listens again', () => {
    const { listen, watch, changes, pages, set } = rig();
    watch.sync(pages(3));
    watch.sync(pages(1));
    changes.mockClear();
    set(2, 1);
    set(3, 1);
    expect(changes).not.toHaveBeenCalled();

    watch.sync(pages(2));
    // Three listens for the first list, none for the cut, one for page 2 coming back.
    expect(listen).toHaveBeenCalledTimes(4);
    set(2, 2);
    expect(changes).toHaveBeenCalledTimes(2); // once for the added page, once for its change
  });

  test('adding a page tells the callback, as the page may have changed since it was read; nothing is told once stopped', () => {
    const { watch, changes, pages, set } = rig();
    watch.sync(pages(1));
    expect(changes).toHaveBeenCalledTimes(1);
    watch.sync(pages(1));
    expect(changes).toHaveBeenCalledTimes(1);

    watch.stopAll();
    set(1, 3);
    expect(changes).toHaveBeenCalledTimes(1);
  });
});
