import { computed, inject, type Component, type ComputedRef, type InjectionKey } from 'vue';
import { stack, type BackBehaviour, type EntryHandle, type EntryOptions } from './stack';

export { stack, releaseFocus } from './stack';
export type { BackBehaviour, EntryHandle, EntryKind, EntryOptions, RouteArgs, StackEntry } from './stack';

/** Opens a page built directly by its caller (not through the route table). */
export function pushPage(component: Component, props: Record<string, unknown> = {}): Promise<unknown> {
  return stack.open('page', component, props).result;
}

/** Shows a bottom sheet above the current page. */
export function openSheet(
  component: Component,
  props: Record<string, unknown> = {},
  options: EntryOptions = {},
) {
  return stack.open('sheet', component, props, options);
}

/** Shows a modal dialog above the current page. */
export function openDialog(
  component: Component,
  props: Record<string, unknown> = {},
  options: EntryOptions = {},
) {
  return stack.open('dialog', component, props, options);
}

/** Replaces the whole stack by one fresh page. */
export function replaceAll(component: Component, props: Record<string, unknown> = {}): EntryHandle {
  return stack.replaceAll(component, props);
}

export function closeEntry(handle: EntryHandle, result?: unknown): void {
  stack.close(handle, result);
}

/** Provided by the outlet to every entry it renders. */
export const entryKey: InjectionKey<EntryHandle> = Symbol('entry');

export interface PageContext {
  handle: EntryHandle;
  /** Closes this page (or sheet, or dialog) only, with an optional result for the pusher. */
  close(result?: unknown): void;
  /** True while this entry is the top of the stack. */
  isTop: ComputedRef<boolean>;
  /** True while this entry is the topmost page (sheets and dialogs above it do not count). */
  isTopPage: ComputedRef<boolean>;
  /** Sets what the back key does while this entry is on top. */
  onBack(behaviour: BackBehaviour): void;
}

/** For use in the setup of a page, sheet or dialog rendered by the outlet. */
export function usePage(): PageContext {
  const handle = inject(entryKey);
  if (!handle) throw new Error('usePage() outside a navigator entry');
  return {
    handle,
    close: (result?: unknown) => stack.close(handle, result),
    isTop: computed(() => stack.isTop(handle)),
    isTopPage: computed(() => stack.topPage()?.id === handle.id),
    onBack(behaviour) {
      const entry = stack.find(handle);
      if (entry) entry.backOverride = behaviour;
    },
  };
}
