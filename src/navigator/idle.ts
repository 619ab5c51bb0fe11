import { watch } from 'vue';
import { stack } from './stack';

export interface IdleOptions {
  /** Wait before the first step (the start-up's own work goes first). */
  firstDelayMs?: number;
  /**
   * Quiet time after each change of the stack and each touch, key, input or scroll before work goes on: the
   * entering page's loads and motion, and whatever the user is doing, come first.
   */
  quietMs?: number;
}

type IdleRequest = (cb: () => void) => () => void;

// Old web views lack requestIdleCallback; a short timer is the closest they have.
const requestIdle: IdleRequest = (cb) => {
  if (typeof globalThis.requestIdleCallback === 'function') {
    const id = globalThis.requestIdleCallback(cb, { timeout: 2000 });
    return () => globalThis.cancelIdleCallback(id);
  }
  const id = setTimeout(cb, 50);
  return () => clearTimeout(id);
};

const activity = ['pointerdown', 'keydown', 'input', 'scroll'] as const;

/**
 * Runs `step` in the browser's idle periods, one step per period, while it resolves true. Every change of the
 * navigation stack and every user action pauses the work for `quietMs`, so it never competes with a page that
 * is opening or with the user. Returns the way to stop.
 */
export function runWhenIdle(step: () => Promise<boolean>, options: IdleOptions = {}): () => void {
  const { firstDelayMs = 1000, quietMs = 1000 } = options;
  let generation = 0;
  let cancel: (() => void) | undefined;
  let stopped = false;

  const schedule = (delayMs: number) => {
    cancel?.();
    const mine = ++generation;
    const timer = setTimeout(() => {
      cancel = requestIdle(() => void run(mine));
    }, delayMs);
    cancel = () => clearTimeout(timer);
  };

  const run = async (mine: number) => {
    if (mine !== generation || stopped) return;
    let more: boolean;
    try {
      more = await step();
    } catch {
      more = true;
    }
    if (!more) stop();
    // A pause meanwhile has already scheduled the next run.
    else if (mine === generation && !stopped) cancel = requestIdle(() => void run(mine));
  };

  const pause = () => schedule(quietMs);
  const stopWatch = watch(() => stack.entries.map((e) => e.id).join(), pause);
  const listen = { capture: true, passive: true };
  for (const type of activity) globalThis.addEventListener?.(type, pause, listen);

  function stop(): void {
    if (stopped) return;
    stopped = true;
    generation++;
    cancel?.();
    stopWatch();
    for (const type of activity) globalThis.removeEventListener?.(type, pause, listen);
  }

  schedule(firstDelayMs);
  return stop;
}
