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
}

/** Slows the CPU 4× and records long tasks from now on. */
export async function slowedWithLongTasks(page: Page): Promise<SlowedPage> {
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
