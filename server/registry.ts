// Collects the areas' operations, routes and test operations into the tables the server dispatches by; a name
// given twice is a programming error and stops the server from being built.
import type { Area, BoundOp, BoundRoute, BoundTestOp } from './area.ts';

export interface Registry {
  api: ReadonlyMap<string, BoundOp>;
  file: ReadonlyMap<string, BoundOp>;
  test: ReadonlyMap<string, BoundTestOp>;
  raw: readonly BoundRoute[];
}

/** Test operations of the surface itself; no area may take these names. */
export const builtInTestOps: readonly string[] = [
  'log',
  'reset',
  'fault',
  'clear-faults',
  'clear-log',
  'session',
];

function merge<T>(
  areas: readonly Area<unknown>[],
  pick: (area: Area<unknown>) => ReadonlyMap<string, T>,
  what: string,
  taken: Iterable<string> = [],
): Map<string, T> {
  const owner = new Map<string, string>([...taken].map((name) => [name, 'the test surface']));
  const merged = new Map<string, T>();
  for (const area of areas) {
    for (const [key, value] of pick(area)) {
      const first = owner.get(key);
      if (first !== undefined) {
        throw new Error(
          `Reference server: ${what} "${key}" of area "${area.name}" is already defined by ${first}`,
        );
      }
      owner.set(key, `area "${area.name}"`);
      merged.set(key, value);
    }
  }
  return merged;
}

export function buildRegistry(areas: readonly Area<unknown>[]): Registry {
  const names = new Set<string>();
  for (const area of areas) {
    if (names.has(area.name)) throw new Error(`Reference server: area "${area.name}" is listed twice`);
    names.add(area.name);
  }
  const raw: BoundRoute[] = areas.flatMap((a) => a.mount.raw);
  const paths = new Set<string>();
  for (const route of raw) {
    const key = `${route.prefix ? 'prefix ' : ''}${route.path}`;
    if (paths.has(key)) throw new Error(`Reference server: route "${key}" is defined twice`);
    paths.add(key);
  }
  return {
    api: merge(areas, (a) => a.mount.ops, 'operation'),
    file: merge(areas, (a) => a.mount.fileOps, 'file operation'),
    test: merge(areas, (a) => a.mount.testOps, 'test operation', builtInTestOps),
    raw,
  };
}
