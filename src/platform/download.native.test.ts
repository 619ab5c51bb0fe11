// The phone's download over a fake of the file-transfer plugin, which cannot stop a transfer once started.
import { beforeEach, expect, test, vi } from 'vitest';

/**
 * The mock factories below are hoisted above ordinary declarations, so the state they share with
 * the test has to be created through vi.hoisted.
 */
const h = vi.hoisted(() => ({
  order: [] as string[],
  /** Ends the pending transfer of each started download, oldest first. */
  finish: [] as (() => void)[],
}));
vi.mock('./platform', () => ({ isNative: true }));
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: {
    deleteFile: vi.fn(async ({ path }: { path: string }) => void h.order.push(`delete ${path}`)),
  },
}));
vi.mock('@capacitor/file-transfer', () => ({
  FileTransfer: {
    addListener: vi.fn(async () => ({ remove: async () => {} })),
    downloadFile: vi.fn(({ path }: { path: string }) => {
      // The executor of the promise below runs at once and stores its finisher, so the next start
      // sees a longer list: with one stored, the next transfer is number 2.
      const n = h.finish.length + 1;
      h.order.push(`start ${n} ${path}`);
      return new Promise<void>((resolve) => h.finish.push(resolve));
    }),
  },
}));

const { downloadWithProgress } = await import('./download');

beforeEach(() => {
  h.order = [];
  h.finish = [];
});

test('a new download into the same file waits until the abandoned transfer has thrown its file away', async () => {
  const first = new AbortController();
  const abandoned = downloadWithProgress('https://dl.example/a.apk', '/tmp/a.apk', { signal: first.signal });
  // The handler is attached now, so the later rejection is never unhandled.
  const abandonedOutcome = abandoned.catch((e: unknown) => e);
  // The abort must come after the transfer has started; an earlier one would be caught by the
  // check ahead of it and no transfer would run.
  await vi.waitFor(() => expect(h.finish).toHaveLength(1));
  first.abort();

  const again = downloadWithProgress('https://dl.example/a.apk', '/tmp/a.apk', {});
  // Another file is not held up.
  const other = downloadWithProgress('https://dl.example/b.pdf', '/tmp/b.pdf', {});
  await vi.waitFor(() => expect(h.order).toContain('start 2 /tmp/b.pdf'));
  expect(h.order).toEqual(['start 1 /tmp/a.apk', 'start 2 /tmp/b.pdf']);

  // Only now does the first download get past its transfer, see the aborted signal, delete the
  // file and reject. That settles the queue entry for a.apk, which lets start 3 follow.
  h.finish[0]!();
  expect(await abandonedOutcome).toMatchObject({ text: 'Download abandoned' });
  await vi.waitFor(() => expect(h.finish).toHaveLength(3));
  expect(h.order).toEqual([
    'start 1 /tmp/a.apk',
    'start 2 /tmp/b.pdf',
    'delete /tmp/a.apk',
    'start 3 /tmp/a.apk',
  ]);
  h.finish[1]!();
  h.finish[2]!();
  await expect(Promise.all([again, other])).resolves.toBeDefined();
});
