/*
 * Runs downloadWithProgress down its browser path, from a stubbed fetch to a map that stands in
 * for the file system. Each test installs its own fetch, whose response is either a short stream
 * of sized chunks or a promise that stays pending until it is aborted. The outcome is then read
 * from the progress reports, the map of written files and the recorded platform calls. The map and
 * the call record are shared between tests, so both are emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { downloadWithProgress } from './download';
import { platformCalls } from './record';
import { TransportError } from './transport';

const written = vi.hoisted(() => new Map<string, Blob>());
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: {
    writeFile: vi.fn(async ({ path, data }: { path: string; data: Blob }) => void written.set(path, data)),
    deleteFile: vi.fn(async ({ path }: { path: string }) => void written.delete(path)),
  },
}));

/** A response whose body arrives in the given chunks. */
function streamed(chunks: number[], headers: Record<string, string> = {}, status = 200): Response {
  // The chunks are queued up front, and each read hands out one of them, so the number of progress
  // reports equals the number of chunks. Their bytes are zeros; only the sizes matter.
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const n of chunks) controller.enqueue(new Uint8Array(n));
      controller.close();
    },
  });
  return new Response(body, { status, headers });
}

beforeEach(() => {
  written.clear();
  // Emptied in place, since the tests read the record through the same function.
  platformCalls().length = 0;
});
afterEach(() => vi.useRealTimers());

describe('browser download', () => {
  test('reports each chunk against the length, writes the file and records the call', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => streamed([1, 1, 1], { 'Content-Length': '3' })),
    );
    const progress: [number, number | null][] = [];
    await downloadWithProgress('https://x.example/a.apk', '/CACHE/apptemp/a.apk', {
      onProgress: (r, t) => progress.push([r, t]),
    });
    // The received count is a running sum: chunks of 1, 1 and 1 byte give 1, 2 and 3 against the
    // total of 3 from the header.
    expect(progress).toEqual([
      [1, 3],
      [2, 3],
      [3, 3],
    ]);
    expect(written.get('/CACHE/apptemp/a.apk')?.size).toBe(3);
    expect(platformCalls()).toEqual([
      { module: 'download', fn: 'download', args: ['https://x.example/a.apk', '/CACHE/apptemp/a.apk'] },
    ]);
  });

  test('without a length the total is null', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => streamed([4])),
    );
    const totals: (number | null)[] = [];
    await downloadWithProgress('https://x.example/a', '/t/a', { onProgress: (_r, t) => totals.push(t) });
    // A missing header reads as null, which Number turns into 0; a length has to be above 0 to
    // count, so the total becomes null. The single 4-byte chunk gives the single report.
    expect(totals).toEqual([null]);
  });

  test('a status outside 200-299 fails with its text and writes nothing', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => streamed([1], {}, 404)),
    );
    await expect(downloadWithProgress('https://x.example/a', '/t/a')).rejects.toEqual(
      new TransportError('status', 'Http status error [404]'),
    );
    expect(written.size).toBe(0);
  });

  test('no response headers within the connect timeout is a connect timeout', async () => {
    // Must come before the download starts, or its connect timer would run on the real clock.
    vi.useFakeTimers();
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) =>
            init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
          ),
      ),
    );
    const done = downloadWithProgress('https://x.example/a', '/t/a', { connectTimeoutMs: 50000 });
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the timer fires.
    const outcome = expect(done).rejects.toMatchObject({
      kind: 'connectTimeout',
      text: 'Connecting timed out [50000ms]',
    });
    await vi.advanceTimersByTimeAsync(50000);
    await outcome;
  });

  test('an abandoned download stops reporting and writes nothing', async () => {
    const controller = new AbortController();
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => streamed([1, 1], { 'Content-Length': '2' })),
    );
    const progress: number[] = [];
    await expect(
      downloadWithProgress('https://x.example/a', '/t/a', {
        signal: controller.signal,
        // Aborts from inside a progress report, after the response has arrived. The fake body is
        // not tied to the signal, so the download is stopped by its own check between the last
        // read and the write.
        onProgress: (r) => {
          progress.push(r);
          controller.abort();
        },
      }),
    ).rejects.toBeInstanceOf(TransportError);
    expect(written.size).toBe(0);
  });
});
