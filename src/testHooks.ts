// Test build only (`--mode reference`; src/main.ts loads this for no other mode): lets a journey open a route
// with an argument map, as a page that pushes it would, and read what the page closed with. Pages that no built
// page opens yet are reached this way.
import { pushRouteByName } from './navigate';

interface OpenedRoute {
  closed: boolean;
  /** What the page closed with: a value that JSON can carry, or undefined for back. */
  result: unknown;
}

declare global {
  interface Window {
    /** Pushes the route; gives the push's number, or null when the name opens nothing. */
    __openRoute?: (name: string, args?: Record<string, unknown>) => number | null;
    __routeResult?: (id: number) => OpenedRoute | undefined;
  }
}

const opened = new Map<number, OpenedRoute>();
let next = 0;

window.__openRoute = (name, args) => {
  const result = pushRouteByName(name, args);
  if (!result) return null;
  const id = ++next;
  const entry: OpenedRoute = { closed: false, result: undefined };
  opened.set(id, entry);
  void result.then((value) => {
    entry.closed = true;
    entry.result = value;
  });
  return id;
};
window.__routeResult = (id) => opened.get(id);
