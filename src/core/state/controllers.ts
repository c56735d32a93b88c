// The controllers of '@/core/state': the classes behind notifierProvider and
// asyncNotifierProvider. Each is attached to the node of its holder when the container creates it.
import { AsyncValue } from './async_value';
import type { HolderNode } from './engine';
import type { Ref } from './holders';

const nodes = new WeakMap<object, HolderNode>();

/** @internal The container ties a controller it created to its holder's node. */
export function attachController(controller: object, node: HolderNode): void {
  nodes.set(controller, node);
}

function nodeOf(controller: object): HolderNode {
  const node = nodes.get(controller);
  if (!node) throw new Error('This controller is not attached yet; use it through its holder, not in its constructor');
  return node;
}

/** A controller of synchronous state. Created once per holder lifetime; `build` runs on every (re)build. */
export abstract class Notifier<S> {
  abstract build(): S;

  protected get ref(): Ref {
    return nodeOf(this).ref!;
  }

  get state(): S {
    const result = nodeOf(this).result;
    if (!result) throw new Error('The state is read before build() returned');
    if (!result.ok) throw result.error;
    return result.value as S;
  }

  /** Notifies dependents when it differs by Object.is; ignored once the holder is disposed. */
  set state(next: S) {
    const node = nodeOf(this);
    if (!node.disposed) node.container.setState(node, next);
  }
}

/** A controller of asynchronous state; `build` gives the first value, methods then set `state`. */
export abstract class AsyncNotifier<S> {
  abstract build(): Promise<S> | S;

  protected get ref(): Ref {
    return nodeOf(this).ref!;
  }

  get state(): AsyncValue<S> {
    const result = nodeOf(this).result;
    return result?.ok ? (result.value as AsyncValue<S>) : AsyncValue.loading<S>();
  }

  set state(next: AsyncValue<S>) {
    const node = nodeOf(this);
    if (!node.disposed) node.container.setState(node, next);
  }

  /** The current build's value (or the last set state's). */
  get future(): Promise<S> {
    return nodeOf(this).future as Promise<S>;
  }
}

export type AnyController = Notifier<unknown> | AsyncNotifier<unknown>;
