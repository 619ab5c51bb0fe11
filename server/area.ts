// defineArea: how an area of the reference server declares its typed slice of the state, its seed, its
// operations, routes and test operations. The server only sees the bound form (`mount`), free of the slice type.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { forbidden } from './envelope.ts';
import type { AreaSpec, BodyKind, OpContext, OpDef, ServerState, ServerUser, TestOp } from './types.ts';

/** The slices of one server state: which areas it has, and which are being seeded right now. */
export class AreaSlices {
  readonly seeding = new Set<Area<unknown>>();
  constructor(readonly mounted: ReadonlySet<Area<unknown>>) {}
}

/** An operation's context before the area's slice is added. */
export type CoreOpContext = Omit<OpContext<never, ServerUser | undefined>, 'area'>;

export interface BoundOp {
  auth: boolean;
  takes: BodyKind;
  run(ctx: CoreOpContext): unknown;
}

export interface BoundRoute {
  path: string;
  prefix: boolean;
  handle(req: IncomingMessage, res: ServerResponse, state: ServerState): void | Promise<void>;
}

export type BoundTestOp = (body: Record<string, unknown>, state: ServerState) => unknown;

/** What the server mounts of an area. */
export interface MountedArea {
  ops: ReadonlyMap<string, BoundOp>;
  fileOps: ReadonlyMap<string, BoundOp>;
  raw: readonly BoundRoute[];
  testOps: ReadonlyMap<string, BoundTestOp>;
}

export interface Area<S> {
  readonly name: string;
  /** This area's slice of a server's state; seeds it first when a seed of another area asks for it. */
  of(state: ServerState): S;
  /** Whether this area is part of the server that owns `state`. */
  mounted(state: ServerState): boolean;
  readonly mount: MountedArea;
}

export function defineArea<S>(spec: AreaSpec<S>): Area<S> {
  // Keyed by the state's slice set, so two servers, or one server before and after a reset, never share a slice.
  const slices = new WeakMap<AreaSlices, { value: S }>();

  function of(state: ServerState): S {
    const store = state.slices;
    const held = slices.get(store);
    if (held) return held.value;
    if (!store.mounted.has(area))
      throw new Error(`Reference server: area "${spec.name}" is not mounted here`);
    if (store.seeding.has(area)) throw new Error(`Reference server: the seed of "${spec.name}" needs itself`);
    store.seeding.add(area);
    try {
      const value = spec.seed({ state });
      slices.set(store, { value });
      return value;
    } finally {
      store.seeding.delete(area);
    }
  }

  function bindOp(def: OpDef<S>): BoundOp {
    const takes = def.takes ?? 'json';
    if (def.auth === false) {
      const handler = def.handler;
      return { auth: false, takes, run: (ctx) => handler({ ...ctx, area: of(ctx.state) }) };
    }
    const handler = def.handler;
    return {
      auth: true,
      takes,
      run: ({ user, ...ctx }) => (user ? handler({ ...ctx, user, area: of(ctx.state) }) : forbidden()),
    };
  }

  function bindTable<T, B>(table: Record<string, T> | undefined, bind: (t: T) => B): Map<string, B> {
    return new Map(Object.entries(table ?? {}).map(([key, value]) => [key, bind(value)]));
  }

  const bindTestOp =
    (op: TestOp<S>): BoundTestOp =>
    (body, state) =>
      op({ body, state, area: of(state) });

  const area: Area<S> = {
    name: spec.name,
    of,
    mounted: (state) => state.slices.mounted.has(area),
    mount: {
      ops: bindTable(spec.ops, bindOp),
      fileOps: bindTable(spec.fileOps, bindOp),
      raw: (spec.raw ?? []).map((r) => ({
        path: r.path,
        prefix: r.prefix ?? false,
        handle: (req, res, state) => r.handle(req, res, { state, area: of(state) }),
      })),
      testOps: bindTable(spec.testOps, bindTestOp),
    },
  };
  return area;
}
