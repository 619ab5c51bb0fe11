// Pushes by route name. The route table installs its look-up here at start, so pages can push without
// importing the table (which imports every area, and so every page).
import { defineAsyncComponent, type Component } from 'vue';
import { releaseFocus, stack, type EntryHandle, type RouteArgs, type StackEntry } from './navigator';
import { runWhenIdle, type IdleOptions } from './navigator/idle';
import type { RouteDef } from './routeDefs';
import type { PushArgs, RouteName } from './router';

type RouteLookup = (name: string) => RouteDef<unknown> | undefined;

let lookup: RouteLookup = () => undefined;
/** Stand-ins shown while a page's chunk is still loading. */
const pageCache = new Map<string, Component>();
/** Pages whose chunk is loaded: a push shows them in its first frame. */
const loadedPages = new Map<string, Component>();
const loading = new Map<string, Promise<Component>>();
/** Names of the pages pushed by name, by entry, so idle loading can start with the top page's own area. */
const entryNames = new WeakMap<StackEntry, string>();

function remember(handle: EntryHandle, name: string): void {
  const entry = stack.find(handle);
  if (entry) entryNames.set(entry, name);
}

export function installRoutes(routeLookup: RouteLookup): void {
  lookup = routeLookup;
  pageCache.clear();
  loadedPages.clear();
  loading.clear();
}

function loadPage(name: string, def: RouteDef<unknown>): Promise<Component> {
  let pending = loading.get(name);
  if (!pending) {
    pending = def.load().then(
      (module) => {
        // A table installed meanwhile (tests) has pages of its own.
        if (lookup(name) === def) loadedPages.set(name, module.default);
        return module.default;
      },
      (err: unknown) => {
        // A failed chunk is asked for again by the next push.
        if (loading.get(name) === pending) loading.delete(name);
        throw err;
      },
    );
    loading.set(name, pending);
  }
  return pending;
}

function pageFor(name: string): Component | undefined {
  const def = lookup(name);
  if (!def) return undefined;
  const ready = loadedPages.get(name);
  if (ready) return ready;
  let page = pageCache.get(name);
  if (!page) {
    page = defineAsyncComponent(() => loadPage(name, def));
    pageCache.set(name, page);
  }
  return page;
}

const ignore = () => undefined;

/**
 * Loads the pages of these routes ahead of their pushes, so that a push renders its page at once.
 * Names without a page are skipped; a failed load is only retried by a later push. Never rejects.
 */
export function prefetchRoutes(names: readonly string[]): Promise<void> {
  return Promise.all(
    names.map((name) => {
      const def = lookup(name);
      return def && !loadedPages.has(name) ? loadPage(name, def).then(ignore, ignore) : undefined;
    }),
  ).then(ignore);
}

const areaOf = (name: string) => name.split('/')[1] ?? '';

/**
 * Loads the pages of these routes one by one in idle time, starting with those of the top page's area
 * (the pages it is most likely to open next), pausing whenever a page opens. Returns the way to stop.
 */
export function prefetchRoutesWhenIdle(names: readonly string[], options?: IdleOptions): () => void {
  const tried = new Set<string>();
  return runWhenIdle(async () => {
    const left = names.filter((n) => !tried.has(n) && !loadedPages.has(n) && lookup(n));
    const top = stack.topPage();
    const area = top ? areaOf(entryNames.get(top) ?? '') : '';
    const next = left.find((n) => areaOf(n) === area) ?? left[0];
    if (next === undefined) return false;
    tried.add(next);
    await prefetchRoutes([next]);
    return left.length > 1;
  }, options);
}

/**
 * Opens the page of a route by a name that comes from data; an unknown name, or one whose page is not
 * built, opens nothing and gives null. The page receives the map as its `args` prop only when one is given.
 */
export function pushRouteByName(name: string, args?: RouteArgs): Promise<unknown> | null {
  // The keyboard goes before the look-up, so it closes even when the name opens nothing.
  releaseFocus();
  const page = pageFor(name);
  if (!page) return null;
  const { handle, result } = stack.open('page', page, args === undefined ? {} : { args });
  remember(handle, name);
  return result;
}

/**
 * Opens the page of a route; the promise resolves with the value the page closes with (undefined when
 * closed by back). The compiler checks that the push carries the route's argument map exactly when it takes one.
 */
export function pushNamed<N extends RouteName>(name: N, ...rest: PushArgs<N>): Promise<unknown> | null {
  return pushRouteByName(name, rest[0] as RouteArgs | undefined);
}

/** Replaces the whole stack with a fresh page of the route; null (and the stack kept) when it has no page. */
export function replaceWithRoute<N extends RouteName>(name: N, ...rest: PushArgs<N>): EntryHandle | null {
  const page = pageFor(name);
  if (!page) return null;
  const args = rest[0] as RouteArgs | undefined;
  const handle = stack.replaceAll(page, args === undefined ? {} : { args });
  remember(handle, name);
  return handle;
}
