// Calls made to the web stand-ins of the device layer, kept where end-to-end tests can read them.
import { isNative } from './platform';

export interface PlatformCall {
  module: string;
  fn: string;
  args: unknown[];
}

declare global {
  interface Window {
    /** Web build only: every call recorded by the stand-ins, oldest first. */
    __platformCalls?: PlatformCall[];
  }
}

/** The recorded calls (the same array as `window.__platformCalls`). */
export function platformCalls(): PlatformCall[] {
  const w = globalThis as unknown as Window;
  if (!w.__platformCalls) w.__platformCalls = [];
  return w.__platformCalls;
}

/** Records one call of a web stand-in. A no-op on the phone, where the real capability ran. */
export function recordCall(module: string, fn: string, ...args: unknown[]): void {
  if (isNative) return;
  platformCalls().push({ module, fn, args });
}
