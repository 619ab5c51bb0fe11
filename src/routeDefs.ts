import type { Component } from 'vue';

export type PageLoader = () => Promise<{ default: Component }>;

/** One route of an area: its lazily loaded page and, as a type only, the argument map it takes. */
export interface RouteDef<Args = undefined> {
  readonly load: PageLoader;
  /** True when a push must carry an argument map; the page then receives it as its `args` prop. */
  readonly takesArgs: boolean;
  /** Never set: carries the argument type to the typed pushes. */
  readonly args?: Args;
}

/** A route whose pushes carry no argument map. */
export function page(load: PageLoader): RouteDef {
  return { load, takesArgs: false };
}

/** A route whose pushes carry an argument map of type Args. */
export function pageWithArgs<Args extends object>(load: PageLoader): RouteDef<Args> {
  return { load, takesArgs: true };
}

export type AreaRoutes = Readonly<Record<string, RouteDef<unknown>>>;
