// Reading request bodies: only the type an operation takes (so a foreign page's form or text post is refused),
// never more than the limit (refused by the declared length before reading, or as soon as a stream passes it).
import type { IncomingMessage } from 'node:http';
import { HttpError } from './http.ts';
import type { BodyKind, UploadedFile } from './types.ts';

export type BodyLimits = Record<BodyKind, number>;

/**
 * 8 MiB and 64 MiB. A body of exactly the limit is still accepted, and a server's options may
 * replace either number alone.
 */
export const defaultBodyLimits: Readonly<BodyLimits> = {
  json: 8 * 1024 * 1024,
  multipart: 64 * 1024 * 1024,
};

export interface ReceivedBody {
  /**
   * For a multipart form these are its text fields, so each value is a string; for JSON they keep
   * their parsed types.
   */
  body: Record<string, unknown>;
  files: UploadedFile[];
  /** Size of the body as received. */
  bytes: number;
}

interface MediaType {
  type: string;
  params: Map<string, string>;
}

/**
 * Splits a Content-Type header: `Application/JSON; charset="UTF-8"` gives the type
 * `application/json` and `charset` as `UTF-8`. Type and parameter names are lower-cased, but
 * values keep their case because a multipart boundary is case-sensitive.
 */
function mediaType(header: string | undefined): MediaType | undefined {
  if (!header) return undefined;
  const [type = '', ...rest] = header.split(';');
  const params = new Map<string, string>();
  for (const param of rest) {
    // Only the first `=` separates name from value, so a boundary may itself contain `=`.
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    const value = param.slice(eq + 1).trim();
    params.set(
      param.slice(0, eq).trim().toLowerCase(),
      value.startsWith('"') && value.endsWith('"') ? value.slice(1, -1) : value,
    );
  }
  return { type: type.trim().toLowerCase(), params };
}

/**
 * A missing charset is accepted as UTF-8. Others are refused because the body is later decoded as
 * UTF-8 whatever the header says.
 */
function isJson(type: MediaType | undefined): boolean {
  if (type?.type !== 'application/json') return false;
  const charset = type.params.get('charset')?.toLowerCase();
  return charset === undefined || charset === 'utf-8' || charset === 'utf8';
}

function boundaryOf(type: MediaType | undefined): string | undefined {
  if (type?.type !== 'multipart/form-data') return undefined;
  const boundary = type.params.get('boundary');
  // An empty boundary counts as none, so the request is refused with 415.
  return boundary ? boundary : undefined;
}

/** Collects the body; stops reading and refuses with 413 once it passes `limit`. */
function readBytes(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    // Each outcome calls this first, so the promise settles once and no listener stays on the
    // request.
    const done = (): void => {
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('error', onError);
      req.off('close', onClose);
    };
    const onData = (chunk: Buffer): void => {
      size += chunk.length;
      // Counting what arrives also covers a body sent without a declared length. The chunk that
      // passes the limit is not kept.
      if (size > limit) {
        done();
        // The rest stays unread; the server's error handler then closes an HTTP/1 connection along
        // with the 413.
        req.pause();
        chunks.length = 0;
        reject(new HttpError(413, 'Body too large'));
        return;
      }
      chunks.push(chunk);
    };
    const onEnd = (): void => {
      done();
      resolve(Buffer.concat(chunks));
    };
    const onError = (err: Error): void => {
      done();
      reject(err);
    };
    // Reached only when the connection closes before `end`, since a finished body has already
    // removed this listener.
    const onClose = (): void => {
      done();
      reject(new HttpError(400, 'Body ended early'));
    };
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', onError);
    req.on('close', onClose);
  });
}

function parseJsonObject(bytes: Buffer): Record<string, unknown> {
  const raw = bytes.toString('utf8');
  if (raw.trim() === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new HttpError(400, 'Body is not JSON');
  }
  // `typeof` gives "object" for null and for lists too, so both are ruled out by name.
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new HttpError(400, 'Body is not a JSON object');
  }
  return parsed as Record<string, unknown>;
}

const crlf = Buffer.from('\r\n');

function dispositionParams(headers: string): Map<string, string> {
  const line = headers.split('\r\n').find((h) => /^content-disposition\s*:/i.test(h)) ?? '';
  const params = new Map<string, string>();
  // A quoted value may contain a semicolon: `name="a"; filename="b;c.txt"` gives `a` and
  // `b;c.txt`. A quoted empty value stays "".
  for (const m of line.matchAll(/;\s*([^=;\s]+)\s*=\s*(?:"([^"]*)"|([^;\s]*))/g)) {
    params.set(m[1]!.toLowerCase(), m[2] ?? m[3] ?? '');
  }
  return params;
}

function partType(headers: string): string {
  const line = headers.split('\r\n').find((h) => /^content-type\s*:/i.test(h));
  return line ? line.slice(line.indexOf(':') + 1).trim() : 'application/octet-stream';
}

/** A multipart/form-data body: its text fields (the last of a name wins) and its file parts. */
function parseMultipart(
  data: Buffer,
  boundary: string,
): { fields: Record<string, string>; files: UploadedFile[] } {
  const broken = () => new HttpError(400, 'Body is not a multipart form');
  const delimiter = Buffer.from(`--${boundary}`);
  // The line break before a boundary belongs to the boundary, so searching for both together keeps
  // it out of the part's content.
  const next = Buffer.concat([crlf, delimiter]);
  const fields: Record<string, string> = {};
  const files: UploadedFile[] = [];
  // The first boundary may stand at the very start with no line break before it; anything ahead of
  // it is skipped.
  let at = data.indexOf(delimiter);
  if (at < 0) throw broken();
  for (;;) {
    // Each round begins with `at` on the first dash of a boundary. After it come either two
    // dashes, which end the form, or a line break and the next part.
    at += delimiter.length;
    if (data.subarray(at, at + 2).toString('latin1') === '--') break;
    if (!data.subarray(at, at + 2).equals(crlf)) throw broken();
    const headEnd = data.indexOf('\r\n\r\n', at + 2);
    if (headEnd < 0) throw broken();
    const headers = data.subarray(at + 2, headEnd).toString('utf8');
    const end = data.indexOf(next, headEnd + 4);
    if (end < 0) throw broken();
    const content = data.subarray(headEnd + 4, end);
    const params = dispositionParams(headers);
    const name = params.get('name');
    const fileName = params.get('filename');
    if (name !== undefined) {
      // The presence of a file name decides, so a part with an empty one is still a file.
      if (fileName === undefined) fields[name] = content.toString('utf8');
      else files.push({ field: name, fileName, type: partType(headers), data: Buffer.from(content) });
    }
    // Steps over the line break only, leaving `at` on the next boundary. With boundary `b` and
    // `end` at 40, `at` becomes 42 and the next round moves it to 45.
    at = end + crlf.length;
  }
  return { fields, files };
}

/** Reads the body of an operation that takes `kind`; refuses another type (415), too much (413), a broken one (400). */
export async function receiveBody(
  req: IncomingMessage,
  kind: BodyKind,
  limits: Readonly<BodyLimits>,
): Promise<ReceivedBody> {
  const type = mediaType(req.headers['content-type']);
  const boundary = boundaryOf(type);
  // Decided from the headers alone, before any of the body is read.
  if (kind === 'json' ? !isJson(type) : boundary === undefined) {
    throw new HttpError(415, kind === 'json' ? 'Send application/json' : 'Send multipart/form-data');
  }
  const limit = limits[kind];
  // Without the header this compares NaN, which is false, and the count kept while reading
  // enforces the limit instead.
  if (Number(req.headers['content-length']) > limit) throw new HttpError(413, 'Body too large');
  const bytes = await readBytes(req, limit);
  if (kind === 'json') return { body: parseJsonObject(bytes), files: [], bytes: bytes.length };
  const { fields, files } = parseMultipart(bytes, boundary!);
  return { body: fields, files, bytes: bytes.length };
}

/** The JSON object body of a test operation (an empty body is {}). */
export function receiveJson(
  req: IncomingMessage,
  limits: Readonly<BodyLimits>,
): Promise<Record<string, unknown>> {
  return receiveBody(req, 'json', limits).then((r) => r.body);
}
