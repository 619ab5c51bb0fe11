// Downloading a URL into a local file with progress reports.
//
// Phone: the file-transfer plugin streams straight into the file (real connect timeout, OS error texts).
// Browser build: fetch, read as a stream for the progress, then the file is written through the file-system plugin
// (IndexedDB); the call is recorded. Browsers do not expose the connect phase, so "no response headers within the
// connect timeout" stands in for it.
import { FileTransfer } from '@capacitor/file-transfer';
import { Filesystem } from '@capacitor/filesystem';
import { isNative } from './platform';
import { recordCall } from './record';
import { TransportError } from './transport';

export interface DownloadOptions {
  /** Connect timeout in ms; null or absent: no limit. */
  connectTimeoutMs?: number | null;
  /** Called as bytes arrive; `total` is null when the server sent no length. */
  onProgress?(received: number, total: number | null): void;
  /** Abandons the download: no further progress, the promise rejects and the partial file is deleted. */
  signal?: AbortSignal;
}

function timeoutText(ms: number): string {
  return `Connecting timed out [${ms}ms]`;
}

function abandoned(): TransportError {
  return new TransportError('other', 'Download abandoned');
}

async function dropPartial(localPath: string): Promise<void> {
  await Filesystem.deleteFile({ path: localPath }).catch(() => undefined);
}

async function nativeDownload(url: string, localPath: string, options: DownloadOptions): Promise<void> {
  const { signal, onProgress, connectTimeoutMs } = options;
  if (signal?.aborted) throw abandoned();
  const listener = await FileTransfer.addListener('progress', (p) => {
    if (p.type !== 'download' || p.url !== url || signal?.aborted) return;
    onProgress?.(p.bytes, p.lengthComputable && p.contentLength > 0 ? p.contentLength : null);
  });
  try {
    await FileTransfer.downloadFile({
      url,
      path: localPath,
      progress: true,
      // The plugin has no "no limit"; a day stands in for it.
      connectTimeout: connectTimeoutMs ?? 86_400_000,
    });
  } catch (err) {
    await dropPartial(localPath);
    throw nativeError(err, connectTimeoutMs);
  } finally {
    await listener.remove();
  }
  if (signal?.aborted) {
    // The plugin cannot stop a transfer; what it fetched after the user left is thrown away.
    await dropPartial(localPath);
    throw abandoned();
  }
}

function nativeError(err: unknown, connectTimeoutMs: number | null | undefined): TransportError {
  const data = (err as { data?: { httpStatus?: number; message?: string; exception?: string } }).data ?? {};
  if (data.httpStatus !== undefined && (data.httpStatus < 200 || data.httpStatus > 299)) {
    return new TransportError('status', `Http status error [${data.httpStatus}]`);
  }
  const text = data.exception ?? data.message ?? (err instanceof Error ? err.message : '');
  if (connectTimeoutMs != null && /timed? ?out/i.test(text)) {
    return new TransportError('connectTimeout', timeoutText(connectTimeoutMs));
  }
  return new TransportError('other', text);
}

async function webDownload(url: string, localPath: string, options: DownloadOptions): Promise<void> {
  const { signal, onProgress, connectTimeoutMs } = options;
  recordCall('download', 'download', url, localPath);
  if (signal?.aborted) throw abandoned();
  const controller = new AbortController();
  const onAbort = () => controller.abort();
  signal?.addEventListener('abort', onAbort);
  let timedOut = false;
  const timer =
    connectTimeoutMs == null
      ? undefined
      : setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, connectTimeoutMs);
  try {
    let response: Response;
    try {
      response = await fetch(url, { signal: controller.signal });
    } catch (err) {
      if (timedOut) throw new TransportError('connectTimeout', timeoutText(connectTimeoutMs!));
      if (signal?.aborted) throw abandoned();
      throw new TransportError('other', err instanceof Error ? err.message : '');
    } finally {
      clearTimeout(timer);
    }
    if (response.status < 200 || response.status > 299) {
      throw new TransportError('status', `Http status error [${response.status}]`);
    }
    const length = Number(response.headers.get('Content-Length'));
    const total = Number.isFinite(length) && length > 0 ? length : null;
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    let received = 0;
    try {
      const reader = response.body?.getReader();
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          received += value.length;
          onProgress?.(received, total);
        }
      } else {
        const whole = new Uint8Array(await response.arrayBuffer());
        chunks.push(whole);
        received = whole.length;
        onProgress?.(received, total);
      }
    } catch (err) {
      if (signal?.aborted) throw abandoned();
      throw new TransportError('other', err instanceof Error ? err.message : '');
    }
    if (signal?.aborted) throw abandoned();
    const type = response.headers.get('Content-Type') ?? 'application/octet-stream';
    try {
      await Filesystem.writeFile({ path: localPath, data: new Blob(chunks, { type }), recursive: true });
    } catch (err) {
      await dropPartial(localPath);
      throw new TransportError('other', err instanceof Error ? err.message : '');
    }
  } finally {
    signal?.removeEventListener('abort', onAbort);
  }
}

/** The transfer into each local path that has not settled yet, abandoned ones included. */
const unsettled = new Map<string, Promise<void>>();

/**
 * Downloads `url` into the file at `localPath` (a full path, e.g. from the temporary folder). Redirects are
 * followed. Throws TransportError: "Http status error [N]" for a status outside 200-299, "Connecting timed out
 * [N ms]" for the connect timeout, the network's own text otherwise.
 *
 * The phone cannot stop an abandoned transfer, so a new download into the same file starts only once the earlier
 * one has settled and thrown its file away; two transfers never write one file.
 */
export function downloadWithProgress(
  url: string,
  localPath: string,
  options: DownloadOptions = {},
): Promise<void> {
  const earlier = unsettled.get(localPath) ?? Promise.resolve();
  const run = earlier.then(() =>
    isNative ? nativeDownload(url, localPath, options) : webDownload(url, localPath, options),
  );
  const settled = run.catch(() => undefined);
  unsettled.set(localPath, settled);
  void settled.then(() => {
    if (unsettled.get(localPath) === settled) unsettled.delete(localPath);
  });
  return run;
}
