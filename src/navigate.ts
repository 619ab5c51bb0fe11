// Pushes by route name. The route table installs its look-up here at start, so pages can push without
// importing the table (which imports every area, and so every page).
import { defineAsyncComponent, type Component } from 'vue';
import { releaseFocus, stack, type EntryHandle, type RouteArgs } from './navigator';
import type { RouteDef } from './routeDefs';
import type { PushArgs, RouteName } from './router';

type RouteLookup = (name: string) => RouteDef<unknown> | undefined;

let lookup: RouteLookup = () => undefined;
const pageCache = new Map<string, Component>();

export function installRoutes(routeLookup: RouteLookup): void {
  lookup = routeLookup;
  pageCache.clear();
}

function pageFor(name: string): Component | undefined {
  const def = lookup(name);
  if (!def) return undefined;
  let page = pageCache.get(name);
  if (!page) {
    const load = def.load;
    page = defineAsyncComponent(async () => (await load()).default);
    pageCache.set(name, page);
  }
  return page;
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
  return stack.open('page', page, args === undefined ? {} : { args }).result;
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
  return stack.replaceAll(page, args === undefined ? {} : { args });
}
