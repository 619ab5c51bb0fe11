import { markRaw, shallowReactive, type Component } from 'vue';

/** Argument map of a push; pages read it from their `args` prop. */
export type RouteArgs = Record<string, unknown>;

export type EntryKind = 'page' | 'sheet' | 'dialog';

/**
 * What the back key does on an entry:
 * - 'close' (default): closes it with no value;
 * - 'ignore': nothing happens (the log-in page, the forced password change, blocking dialogs);
 * - a function: called instead of closing (the home frame's double press); when it returns true the back
 *   goes through after all (the entry closes, or the app is left when it is the last one).
 */
export type BackBehaviour = 'close' | 'ignore' | (() => boolean | void);

export interface EntryOptions {
  /** Tapping the barrier of a sheet or dialog closes it. Default true. */
  barrierDismissible?: boolean;
  /** Barrier opacity of a dialog (0..1). */
  barrierOpacity?: number;
  /** Names the barrier's dismiss action for assistive tech (only while a tap on it closes the entry). */
  barrierLabel?: string;
  back?: BackBehaviour;
  /** The sheet's content draws its own box (rounded corners); the panel around it stays see-through. */
  bare?: boolean;
}

export interface StackEntry {
  readonly id: number;
  readonly kind: EntryKind;
  readonly component: Component;
  readonly props: Record<string, unknown>;
  options: EntryOptions;
  /** Set by the page itself through usePage().onBack; overrides options.back. */
  backOverride?: BackBehaviour;
  /** Resolves the pusher's promise; called once. */
  settle: (result: unknown) => void;
}

/** Handle by which a page, sheet or dialog closes itself (never "whatever is on top"). */
export interface EntryHandle {
  readonly id: number;
}

let nextId = 1;
// Shallow: the argument maps handed to pages keep their identity (lists shared by reference stay shared).
const entries = shallowReactive<StackEntry[]>([]);

export const stack = {
  /** Bottom first. Read-only for renderers. */
  entries: entries as readonly StackEntry[],

  /** Puts a new entry on top; the promise gets the value it closes with (undefined for back). */
  open(
    kind: EntryKind,
    component: Component,
    props: Record<string, unknown> = {},
    options: EntryOptions = {},
  ): { handle: EntryHandle; result: Promise<unknown> } {
    releaseFocus();
    const id = nextId++;
    let settle!: (r: unknown) => void;
    const result = new Promise<unknown>((resolve) => (settle = resolve));
    entries.push({ id, kind, component: markRaw(component), props, options, settle });
    return { handle: { id }, result };
  },

  /** Closes the entry with that handle only; an entry already gone is ignored. */
  close(handle: EntryHandle, result?: unknown): void {
    const i = entries.findIndex((e) => e.id === handle.id);
    if (i < 0) return;
    const [entry] = entries.splice(i, 1);
    entry?.settle(result);
  },

  /** Replaces the whole stack by one fresh page (log-in, consent). */
  replaceAll(component: Component, props: Record<string, unknown> = {}): EntryHandle {
    releaseFocus();
    const old = entries.splice(0, entries.length);
    for (const e of old) e.settle(undefined);
    return stack.open('page', component, props).handle;
  },

  isTop(handle: EntryHandle): boolean {
    return entries[entries.length - 1]?.id === handle.id;
  },

  /** Topmost entry of kind page at or below the top. */
  topPage(): StackEntry | undefined {
    for (let i = entries.length - 1; i >= 0; i--) if (entries[i]?.kind === 'page') return entries[i];
    return undefined;
  },

  find(handle: EntryHandle): StackEntry | undefined {
    return entries.find((e) => e.id === handle.id);
  },

  /**
   * The system back key. Returns false when the stack has nothing left to close
   * (the caller then leaves the app).
   */
  back(): boolean {
    const top = entries[entries.length - 1];
    if (!top) return false;
    const behaviour = top.backOverride ?? top.options.back ?? 'close';
    if (behaviour === 'ignore') return true;
    if (typeof behaviour === 'function' && behaviour() !== true) return true;
    if (entries.length === 1) return false;
    stack.close(top);
    return true;
  },

  /** Test helper: empties the stack without settling. */
  reset(): void {
    entries.splice(0, entries.length);
  },
};

/** Releases the input focus (closes the keyboard) when some element holds it. */
export function releaseFocus(): void {
  const el = globalThis.document?.activeElement;
  if (el instanceof HTMLElement && el !== document.body) el.blur();
}
