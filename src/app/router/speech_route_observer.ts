/** The part of a navigator's state the observer looks at. */
export interface ObservedNavigationState {
  readonly key?: string;
  readonly routes: readonly {
    readonly key?: string;
    readonly name: string;
    readonly state?: ObservedNavigationState;
  }[];
}

/** Each navigator's page list, by navigator: "navigatorKey" → "pageKey pageKey …". */
function pageLists(
  state: ObservedNavigationState | undefined,
  into = new Map<string, string>(),
  path = 'root',
): Map<string, string> {
  if (!state) return into;
  const id = state.key ?? path;
  into.set(id, state.routes.map((route) => route.key ?? route.name).join(' '));
  state.routes.forEach((route, i) => pageLists(route.state, into, `${id}/${route.key ?? i}`));
  return into;
}

function samePages(a: Map<string, string>, b: Map<string, string>): boolean {
  if (a.size !== b.size) return false;
  for (const [id, pages] of a) if (b.get(id) !== pages) return false;
  return true;
}

/**
 * Runs `onChange` whenever a page is pushed, popped or replaced on any navigator, told by the
 * navigators' page lists; a change of the shown tab or of a page's parameters is not one.
 */
export class SpeechRouteObserver {
  private last: Map<string, string> | undefined;

  constructor(readonly onChange: () => void) {}

  /** Called with the whole navigation state after every change. */
  observe(state: ObservedNavigationState | undefined): void {
    const next = pageLists(state);
    const changed = this.last !== undefined && !samePages(this.last, next);
    this.last = next;
    if (changed) this.onChange();
  }
}
