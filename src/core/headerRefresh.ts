import { useSyncExternalStore } from 'react';

// On the web there is no pull gesture: a screen that can be pulled to refresh offers the same
// through a button in its header bar. The screen's refresh control registers here under the
// key of the stack screen it sits in, and that screen's header draws the button.

export interface HeaderRefresh {
  refresh: () => unknown;
  refreshing: boolean;
}

const entries = new Map<string, HeaderRefresh>();
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((l) => l());

export function setHeaderRefresh(key: string, entry: HeaderRefresh): void {
  entries.set(key, entry);
  notify();
}

/** Takes the entry back, unless another control has replaced it meanwhile. */
export function clearHeaderRefresh(key: string, entry: HeaderRefresh): void {
  if (entries.get(key) !== entry) return;
  entries.delete(key);
  notify();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useHeaderRefresh(key: string): HeaderRefresh | undefined {
  return useSyncExternalStore(
    subscribe,
    () => entries.get(key),
    () => entries.get(key),
  );
}

interface NavigationLike {
  getState: () => { type?: string; routes: { key: string; state?: unknown }[] } | undefined;
  getParent: () => NavigationLike | undefined;
}

function holds(state: unknown, key: string): boolean {
  const routes = (state as { routes?: { key: string; state?: unknown }[] } | undefined)?.routes;
  return !!routes?.some((r) => r.key === key || holds(r.state, key));
}

/** The key of the stack screen that holds a route, through any in-screen tab bars. */
export function stackRouteKey(
  navigation: NavigationLike | undefined,
  routeKey: string | undefined,
): string | undefined {
  let nav = navigation;
  let key = routeKey;
  while (nav && key) {
    if (nav.getState()?.type === 'stack') return key;
    const parent = nav.getParent();
    const inner = key;
    const state = parent?.getState() as
      { index?: number; routes: { key: string; state?: unknown }[] } | undefined;
    // A nested navigator's state reaches its parent's route only after its first render:
    // until then the screen being drawn is the parent's focused one.
    key =
      state?.routes.find((r) => holds(r.state, inner))?.key ?? state?.routes[state.index ?? 0]?.key;
    nav = parent;
  }
  return undefined;
}
