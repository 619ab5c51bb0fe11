// The HTTP transport. Browser build: fetch. Phone: the shell's native HTTP (no CORS, the OS's error texts, a real
// connect timeout). Each call stands alone: no base address, no shared state, no retry.
import { CapacitorHttp, type HttpOptions } from '@capacitor/core';
import { isIOSPlatform, isNative } from './platform';

/** A decoded answer with a status 200-299: JSON (object or list) when the content type says so, else text. */
export interface TransportAnswer {
  status: number;
  data: unknown;
}

export type TransportFailureKind = 'connectTimeout' | 'status' | 'other';

/** The call produced no answer. `text` is what the user is shown (see the server-call helper). */
export class TransportError extends Error {
  constructor(
    readonly kind: TransportFailureKind,
    readonly text: string,
  ) {
    super(text);
    this.name = 'TransportError';
  }
}

export interface PostOptions {
  /** Connect timeout in ms; null or absent: no limit. */
  connectTimeoutMs?: number | null;
}

/** The file part of a multipart POST. */
export interface MultipartFile {
  /** Form field name of the part ("fileData"). */
  field: string;
  /** File name sent with the part, as the user sees it (may hold any characters). */
  fileName: string;
  blob: Blob;
}

export const jsonContentType = 'application/json; charset=utf-8';

/** "application/json", "text/json" and any type ending in "+json" are decoded as JSON. */
export function isJsonContentType(contentType: string | null | undefined): boolean {
  const essence = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
  return essence === 'application/json' || essence === 'text/json' || essence.endsWith('+json');
}

/** JSON when the content type says so and the text parses; otherwise the text itself. */
export function decodeBody(text: string, contentType: string | null | undefined): unknown {
  if (!isJsonContentType(contentType)) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function statusFailure(status: number): TransportError | undefined {
  return status >= 200 && status <= 299
    ? undefined
    : new TransportError('status', `Http status error [${status}]`);
}

function connectTimeoutFailure(ms: number): TransportError {
  return new TransportError('connectTimeout', `Connecting timed out [${ms}ms]`);
}

function errorText(err: unknown): string {
  if (!(err instanceof Error) && typeof (err as { message?: unknown })?.message !== 'string') return '';
  const e = err as { message?: string; cause?: { message?: string } };
  const cause = typeof e.cause?.message === 'string' ? e.cause.message : '';
  return [e.message ?? '', cause].filter((t) => t !== '').join(': ');
}

// ---- browser ----

/**
 * Browsers do not expose the connect phase; the stand-in is "no response headers within N ms". A reply whose headers
 * came in time and whose body comes late is a late reply, not a timeout.
 */
async function webSend(
  url: string,
  init: RequestInit,
  connectTimeoutMs: number | null,
): Promise<TransportAnswer> {
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    connectTimeoutMs === null
      ? undefined
      : setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, connectTimeoutMs);
  let response: Response;
  try {
    response = await fetch(url, {
      ...init,
      method: 'POST',
      signal: controller.signal,
      credentials: 'omit',
      cache: 'no-store',
    });
  } catch (err) {
    if (timedOut && connectTimeoutMs !== null) throw connectTimeoutFailure(connectTimeoutMs);
    throw new TransportError('other', errorText(err));
  } finally {
    clearTimeout(timer);
  }
  const failure = statusFailure(response.status);
  if (failure) {
    void response.body?.cancel().catch(() => undefined);
    throw failure;
  }
  let text: string;
  try {
    // UTF-8, malformed bytes replaced.
    text = await response.text();
  } catch (err) {
    throw new TransportError('other', errorText(err));
  }
  return { status: response.status, data: decodeBody(text, response.headers.get('content-type')) };
}

// ---- phone ----

function headerValue(headers: Record<string, string> | undefined, name: string): string | undefined {
  if (!headers) return undefined;
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() === name) return v;
  return undefined;
}

function nativeFailure(err: unknown, connectTimeoutMs: number | null, elapsedMs: number): TransportError {
  const code = (err as { code?: unknown } | null)?.code;
  if (connectTimeoutMs !== null) {
    // Android has no read timeout set, so a socket timeout is the connect timeout. iOS reports every URL error under
    // one code and its timeout covers the whole wait; a failure at the limit is the timeout.
    if (code === 'SocketTimeoutException') return connectTimeoutFailure(connectTimeoutMs);
    if (isIOSPlatform && code === 'NSURLErrorDomain' && elapsedMs >= connectTimeoutMs - 100) {
      return connectTimeoutFailure(connectTimeoutMs);
    }
  }
  return new TransportError('other', errorText(err));
}

async function nativeSend(options: HttpOptions, connectTimeoutMs: number | null): Promise<TransportAnswer> {
  const started = Date.now();
  let res;
  try {
    res = await CapacitorHttp.post({
      ...options,
      // JSON answers are decoded here by their content type; the plugin only knows "application/json".
      responseType: 'text',
      ...(connectTimeoutMs === null ? {} : { connectTimeout: connectTimeoutMs }),
    });
  } catch (err) {
    throw nativeFailure(err, connectTimeoutMs, Date.now() - started);
  }
  const failure = statusFailure(res.status);
  if (failure) throw failure;
  const data: unknown = res.data;
  return {
    status: res.status,
    data:
      typeof data === 'string' ? decodeBody(data, headerValue(res.headers, 'content-type')) : (data ?? ''),
  };
}

// ---- multipart body for the phone ----

function quoteName(name: string): string {
  // As browsers do: the name stays UTF-8, only quote and line breaks are escaped.
  return name.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

async function multipartBody(
  fields: Record<string, string>,
  file: MultipartFile,
  boundary: string,
): Promise<Uint8Array> {
  const enc = new TextEncoder();
  const parts: Uint8Array[] = [];
  for (const [name, value] of Object.entries(fields)) {
    parts.push(
      enc.encode(
        `--${boundary}\r\nContent-Disposition: form-data; name="${quoteName(name)}"\r\n\r\n${value}\r\n`,
      ),
    );
  }
  const type = file.blob.type || 'application/octet-stream';
  parts.push(
    enc.encode(
      `--${boundary}\r\nContent-Disposition: form-data; name="${quoteName(file.field)}"; ` +
        `filename="${quoteName(file.fileName)}"\r\nContent-Type: ${type}\r\n\r\n`,
    ),
  );
  parts.push(new Uint8Array(await file.blob.arrayBuffer()));
  parts.push(enc.encode(`\r\n--${boundary}--\r\n`));
  const total = parts.reduce((n, p) => n + p.length, 0);
  const out = new Uint8Array(total);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

// ---- the contract ----

/** POSTs a JSON body ("application/json; charset=utf-8"). Throws TransportError. */
export function postJson(url: string, body: unknown, options: PostOptions = {}): Promise<TransportAnswer> {
  const connectTimeoutMs = options.connectTimeoutMs ?? null;
  const text = JSON.stringify(body);
  const headers = { 'Content-Type': jsonContentType };
  return isNative
    ? nativeSend({ url, headers, data: text }, connectTimeoutMs)
    : webSend(url, { headers, body: text }, connectTimeoutMs);
}

/**
 * POSTs a multipart form: the text fields, then one file part with its file name. Answers and failures as postJson.
 * The phone builds the body itself (the shell's own form encoder mangles non-ASCII file names).
 */
export async function postMultipart(
  url: string,
  fields: Record<string, string>,
  file: MultipartFile,
  options: PostOptions = {},
): Promise<TransportAnswer> {
  const connectTimeoutMs = options.connectTimeoutMs ?? null;
  if (!isNative) {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    form.append(file.field, file.blob, file.fileName);
    return webSend(url, { body: form }, connectTimeoutMs);
  }
  const boundary = `----form${Math.random().toString(16).slice(2)}${Date.now().toString(16)}`;
  const body = await multipartBody(fields, file, boundary);
  return nativeSend(
    {
      url,
      headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
      data: toBase64(body),
      dataType: 'file',
    },
    connectTimeoutMs,
  );
}
