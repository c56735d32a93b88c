import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { ProviderContainer } from './engine';
import type { Listenable, Listener, ListenOptions } from './holders';

const ContainerContext = createContext<ProviderContainer | null>(null);

export function ContainerProvider({ container, children }: { container: ProviderContainer; children?: ReactNode }) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer needs a ContainerProvider above the component');
  return container;
}

const noop = () => {};

/**
 * The holder's value; the component re-renders when it changes. With a selector, only when the
 * selected part changes (by Object.is). A sync holder whose build threw rethrows during render.
 */
export function useWatch<T>(target: Listenable<T>): T;
export function useWatch<T, R>(target: Listenable<T>, selector: (value: T) => R): R;
export function useWatch<T, R>(target: Listenable<T>, selector?: (value: T) => R): T | R {
  const container = useContainer();
  const cache = useRef<{ source: T; selector: (value: T) => R; selected: R } | null>(null);
  // useSyncExternalStore subscribes in a passive effect, which may run after the microtask that
  // disposes an unwatched holder; holding it from the layout effect on avoids building it twice.
  useLayoutEffect(() => container.listen(target, noop), [container, target]);
  const subscribe = useCallback(
    (onChange: () => void) => container.listen(target, onChange, { onError: onChange }),
    [container, target],
  );
  const getSnapshot = (): T | R => {
    const source = container.read(target);
    if (!selector) return source;
    // The snapshot must stay the same object while the source is unchanged, or React loops.
    const last = cache.current;
    if (last && Object.is(last.source, source) && last.selector === selector) return last.selected;
    const selected = selector(source);
    cache.current = {
      source,
      selector,
      selected: last && Object.is(last.selected, selected) ? last.selected : selected,
    };
    return cache.current.selected;
  };
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/** Calls `listener` on changes while the component is mounted (the latest listener is used). */
export function useListen<T>(target: Listenable<T>, listener: Listener<T>, options: ListenOptions = {}): void {
  const container = useContainer();
  const latest = useRef({ listener, onError: options.onError });
  useLayoutEffect(() => {
    latest.current = { listener, onError: options.onError };
  });
  const { fireImmediately } = options;
  useEffect(
    () =>
      container.listen(target, (prev, next) => latest.current.listener(prev, next), {
        fireImmediately,
        onError: (error) => latest.current.onError?.(error),
      }),
    [container, target, fireImmediately],
  );
}
