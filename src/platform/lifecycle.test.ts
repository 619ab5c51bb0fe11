/*
 * Drives the browser build's lifecycle through real history moves and simulated visibility changes
 * in the test page. Subscribing to the back key pushes a guard entry; each back pops it, and the
 * handler pushes it again before telling the listener. History moves finish asynchronously, so
 * each one is awaited before anything is checked.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { exitApp, isForeground, onBackButton, onForegroundChange } from './lifecycle';
import { platformCalls } from './record';

// history.back() is answered by a popstate a moment later: waits for it (a busy machine may take long), then a turn.
const settle = () =>
  new Promise<void>((resolve) => {
    const done = () => setTimeout(resolve, 0);
    window.addEventListener('popstate', done, { once: true });
    // Gives up after two seconds, so a back that raises no popstate cannot hang the test.
    setTimeout(() => {
      window.removeEventListener('popstate', done);
      resolve();
    }, 2000);
  });

afterEach(() => {
  platformCalls().length = 0;
});

describe('browser lifecycle', () => {
  test("the browser's back is the back key, every time, and the page stays", async () => {
    const back = vi.fn();
    const stop = onBackButton(back);
    // Read after subscribing, so it already counts the guard entry. Each back followed by a push
    // replaces the forward entry, which keeps the length unchanged.
    const depth = history.length;
    history.back();
    await settle();
    history.back();
    await settle();
    expect(back).toHaveBeenCalledTimes(2);
    expect(history.state).toEqual({ backGuard: true });
    expect(history.length).toBe(depth);
    expect(platformCalls().filter((c) => c.fn === 'back')).toHaveLength(2);
    stop();
    history.back();
    await settle();
    expect(back).toHaveBeenCalledTimes(2);
  });

  test('visibility stands in for the foreground; exit is recorded', () => {
    const seen: boolean[] = [];
    const stop = onForegroundChange((active) => seen.push(active));
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(isForeground()).toBe(false);
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    stop();
    document.dispatchEvent(new Event('visibilitychange'));
    // The third event comes after stop and adds nothing.
    expect(seen).toEqual([false, true]);
    exitApp();
    expect(platformCalls()).toContainEqual({ module: 'lifecycle', fn: 'exitApp', args: [] });
  });
});
