// Measuring journeys: the CPU slowed four times as on a modest phone, the page's long tasks recorded, and the
// figures reported (annotation and log), never asserted.
import type { CDPSession, Page } from '@playwright/test';
import { expect, test } from '../fixtures';

export interface SlowedPage {
  cdp: CDPSession;
  /** Long tasks (over 50 ms) recorded so far, in whole ms. */
  read(): Promise<number[]>;
  /** Forgets the tasks recorded so far. */
  clear(): Promise<void>;
  /** Proves the recorder sees a busy 120 ms task, restores the CPU and gives the tasks before that probe. */
  stop(): Promise<number[]>;
  /** Reports the figure with the page's JavaScript heap after a garbage collection. */
  report(label: string, figure: string): Promise<void>;
}

/**
 * Declares measuring journeys: tagged, so only the untraced "measured" project runs them (tracing snapshots the
 * page after every step, in the page's own thread).
 */
export function measuringJourneys(declare: () => void): void {
  test.describe('measured', { tag: '@measured' }, declare);
}

/**
 * Waits until the page has fetched nothing for 2.5 s (the other pages' code loads in idle time after the start,
 * pausing a second after every step), so that loading is not measured with the page.
 */
export async function untilLoadsRest(page: Page): Promise<void> {
  // An observer, not the resource buffer, which stops growing at 250 entries.
  await page.evaluate(() => {
    const w = window as unknown as { __lastLoad: number };
    w.__lastLoad = performance.now();
    new PerformanceObserver(() => (w.__lastLoad = performance.now())).observe({ type: 'resource' });
  });
  await page.waitForFunction(
    () => performance.now() - (window as unknown as { __lastLoad: number }).__lastLoad > 2500,
    undefined,
    { polling: 250, timeout: 30_000 },
  );
}

/** Once loading rests, slows the CPU 4× and records long tasks from now on. */
export async function slowedWithLongTasks(page: Page): Promise<SlowedPage> {
  await untilLoadsRest(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(() => {
    const w = window as unknown as { __longTasks: number[] };
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks.push(Math.round(e.duration));
    }).observe({ type: 'longtask' });
  });
  const read = () => page.evaluate(() => [...(window as unknown as { __longTasks: number[] }).__longTasks]);
  return {
    cdp,
    read,
    clear: () =>
      page.evaluate(() => void ((window as unknown as { __longTasks: number[] }).__longTasks = [])),
    async stop() {
      const before = (await read()).length;
      await page.evaluate(() => {
        setTimeout(() => {
          const until = performance.now() + 120;
          while (performance.now() < until);
        }, 0);
      });
      await expect.poll(async () => (await read()).at(-1) ?? 0).toBeGreaterThanOrEqual(120);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      return (await read()).slice(0, before);
    },
    async report(label, figure) {
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      report(label, `${figure}; JS heap ${(usedSize / 1e6).toFixed(1)} MB`);
    },
  };
}

/** "long tasks over 50 ms: N; longest: M ms" */
export const longTaskFigure = (tasks: number[]) =>
  `long tasks over 50 ms: ${tasks.length}; longest: ${Math.max(0, ...tasks)} ms`;

/** Puts a figure on the test's report and in the run's log. */
export function report(label: string, figure: string): void {
  test.info().annotations.push({ type: label, description: figure });
  console.log(`[measured] ${label}: ${figure}`);
}

/**
 * Waits until `selector` matches at least `count` elements with a small check every 100 ms, so the wait adds
 * next to nothing to what is measured (a locator's retries run much more script in the page).
 */
export async function untilCount(page: Page, selector: string, count: number): Promise<void> {
  await page.waitForFunction(
    ([s, n]) => document.querySelectorAll(s as string).length >= (n as number),
    [selector, count],
    {
      polling: 100,
      timeout: 30_000,
    },
  );
}
