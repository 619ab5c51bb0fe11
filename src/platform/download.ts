// Downloading a URL into a local file with progress reports.
//
// Phone: the file-transfer plugin streams straight into the file (real connect timeout, OS error texts).
// Browser build: fetch, read as a stream for the progress, then the file is written through the file-system plugin
// (IndexedDB); the call is recorded. Browsers do not expose the connect phase, so "no response headers within the
// connect timeout" stands in for it.
import { FileTransfer } from '@capacitor/file-transfer';
import { Filesystem } from '@capacitor/filesystem';
import { statusFailure, transportFailure, type TransportError } from './httpBasics';
import { isNative } from './platform';
import { recordCall } from './record';

export interface DownloadOptions {
  /** Connect timeout in ms; null or absent (the default): no limit. */
  connectTimeoutMs?: number | null;
  /** Called as bytes arrive (bytes so far, total bytes); `total` is null when the server sent no length. */
  onProgress?(received: number, total: number | null): void;
  /** Abandons the download: no further progress, the promise rejects and the partial file is deleted. */
  signal?: AbortSignal;
}

/**
 * Downloads a URL into a local file. Redirects are followed. Rejects with a TransportError: "Http status error [N]"
 * for a status outside 200-299, "Connecting timed out [Nms]" for the connect timeout, "Download abandoned" after
 * the signal, the network's own text otherwise; a failed download leaves no partial file.
 */
export interface Downloader {
  /**
   * Downloads `url` into the file at `localPath` (a full path, e.g. from the temporary folder). A new download into
   * the same file starts only once the earlier one has settled and thrown its file away; two transfers never write
   * one file (the phone cannot stop an abandoned transfer).
   */
  downloadWithProgress(url: string, localPath: string, options?: DownloadOptions): Promise<void>;
}

function abandoned(): TransportError {
  return transportFailure({ text: 'Download abandoned' });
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
  const status = data.httpStatus === undefined ? undefined : statusFailure(data.httpStatus);
  if (status) return status;
  const text = data.exception ?? data.message ?? (err instanceof Error ? err.message : '');
  if (connectTimeoutMs != null && /timed? ?out/i.test(text)) return transportFailure({ connectTimeoutMs });
  return transportFailure({ text });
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
      if (timedOut && connectTimeoutMs != null) throw transportFailure({ connectTimeoutMs });
      if (signal?.aborted) throw abandoned();
      throw transportFailure({ text: err instanceof Error ? err.message : '' });
    } finally {
      clearTimeout(timer);
    }
    const failure = statusFailure(response.status);
    if (failure) throw failure;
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
      throw transportFailure({ text: err instanceof Error ? err.message : '' });
    }
    if (signal?.aborted) throw abandoned();
    const type = response.headers.get('Content-Type') ?? 'application/octet-stream';
    try {
      await Filesystem.writeFile({ path: localPath, data: new Blob(chunks, { type }), recursive: true });
    } catch (err) {
      await dropPartial(localPath);
      throw transportFailure({ text: err instanceof Error ? err.message : '' });
    }
  } finally {
    signal?.removeEventListener('abort', onAbort);
  }
}

/** One transfer into a local file, without the queueing per file. */
type Transfer = (url: string, localPath: string, options: DownloadOptions) => Promise<void>;

const transfer: Transfer = isNative ? nativeDownload : webDownload;

/** The transfer into each local path that has not settled yet, abandoned ones included. */
const unsettled = new Map<string, Promise<void>>();

const downloader: Downloader = {
  downloadWithProgress(url, localPath, options = {}) {
    const earlier = unsettled.get(localPath) ?? Promise.resolve();
    const run = earlier.then(() => transfer(url, localPath, options));
    const settled = run.catch(() => undefined);
    unsettled.set(localPath, settled);
    void settled.then(() => {
      if (unsettled.get(localPath) === settled) unsettled.delete(localPath);
    });
    return run;
  },
};

export const { downloadWithProgress } = downloader;
