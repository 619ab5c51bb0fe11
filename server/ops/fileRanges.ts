// Serving a stored file's bytes: the whole file, or one byte range of it (206) as video players ask for; a file
// marked so is served without a length, in chunks, as some servers do.
import type { IncomingMessage, ServerResponse } from 'node:http';

export interface ServedFile {
  type: string;
  data: Buffer;
  /** Served without Content-Length (and so without ranges). */
  withoutLength?: boolean;
}

/** The one range a "bytes=" header asks for, null for the whole file, "unsatisfiable" past its end. */
export function byteRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | null | 'unsatisfiable' {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '');
  // No header, another unit or several ranges: the whole file, which the standard allows.
  if (!match || (match[1] === '' && match[2] === '')) return null;
  const [, from, to] = match;
  if (from === '') {
    const suffix = Number(to);
    if (suffix === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(from);
  const end = to === '' ? size - 1 : Math.min(Number(to), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}

export function sendStoredFile(req: IncomingMessage, res: ServerResponse, file: ServedFile): void {
  res.setHeader('Content-Type', file.type);
  res.setHeader('Cache-Control', 'no-store');
  const size = file.data.length;
  if (file.withoutLength) {
    res.statusCode = 200;
    // Written in parts, so the answer goes out chunked and the receiver never learns the total.
    const half = Math.ceil(size / 2);
    res.write(file.data.subarray(0, half));
    res.end(file.data.subarray(half));
    return;
  }
  res.setHeader('Accept-Ranges', 'bytes');
  const range = byteRange(req.headers.range, size);
  if (range === 'unsatisfiable') {
    res.statusCode = 416;
    res.setHeader('Content-Range', `bytes */${size}`);
    res.end();
    return;
  }
  if (range === null) {
    res.statusCode = 200;
    res.setHeader('Content-Length', String(size));
    res.end(file.data);
    return;
  }
  res.statusCode = 206;
  res.setHeader('Content-Range', `bytes ${range.start}-${range.end}/${size}`);
  res.setHeader('Content-Length', String(range.end - range.start + 1));
  res.end(file.data.subarray(range.start, range.end + 1));
}
