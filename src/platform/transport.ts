// The HTTP transport. Browser build: fetch. Phone: the shell's native HTTP (no CORS, the OS's error texts, a real
// connect timeout). Each call stands alone: no base address, no shared state, no retry.
import { CapacitorHttp, type HttpOptions } from '@capacitor/core';
import { decodeBody, jsonContentType, statusFailure, transportFailure, TransportError } from './httpBasics';
import { isIOSPlatform, isNative } from './platform';

export {
  decodeBody,
  isJsonContentType,
  jsonContentType,
  transportFailure,
  TransportError,
  type TransportFailureCause,
  type TransportFailureKind,
} from './httpBasics';

/** A decoded answer with a status 200-299: JSON (object or list) when the content type says so, else text. */
export interface TransportAnswer {
  status: number;
  data: unknown;
}

export interface PostOptions {
  /** Connect timeout in ms; null or absent (the default): no limit. */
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

/**
 * POSTs to the server. Redirects are followed; an answer is a status 200-299 with its body read as UTF-8
 * (malformed bytes replaced) and decoded by its content type. Anything else rejects with a TransportError:
 * "Http status error [N]" for another status, "Connecting timed out [Nms]" when the connection is not made within
 * the connect timeout, the network's own text otherwise.
 */
export interface Transport {
  /** POSTs `body` as JSON text ("application/json; charset=utf-8"). */
  postJson(url: string, body: unknown, options?: PostOptions): Promise<TransportAnswer>;
  /** POSTs a multipart form: the text fields, then one file part with its file name. */
  postMultipart(
    url: string,
    fields: Record<string, string>,
    file: MultipartFile,
    options?: PostOptions,
  ): Promise<TransportAnswer>;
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
    if (timedOut && connectTimeoutMs !== null) throw transportFailure({ connectTimeoutMs });
    throw transportFailure({ text: errorText(err) });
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
    throw transportFailure({ text: errorText(err) });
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
    if (code === 'SocketTimeoutException') return transportFailure({ connectTimeoutMs });
    if (isIOSPlatform && code === 'NSURLErrorDomain' && elapsedMs >= connectTimeoutMs - 100) {
      return transportFailure({ connectTimeoutMs });
    }
  }
  return transportFailure({ text: errorText(err) });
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

// ---- the two implementations ----

const web: Transport = {
  postJson(url, body, options = {}) {
    return webSend(
      url,
      { headers: { 'Content-Type': jsonContentType }, body: JSON.stringify(body) },
      options.connectTimeoutMs ?? null,
    );
  },
  postMultipart(url, fields, file, options = {}) {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    form.append(file.field, file.blob, file.fileName);
    return webSend(url, { body: form }, options.connectTimeoutMs ?? null);
  },
};

const native: Transport = {
  postJson(url, body, options = {}) {
    return nativeSend(
      { url, headers: { 'Content-Type': jsonContentType }, data: JSON.stringify(body) },
      options.connectTimeoutMs ?? null,
    );
  },
  async postMultipart(url, fields, file, options = {}) {
    // The body is built here: the shell's own form encoder mangles non-ASCII file names.
    const boundary = `----form${Math.random().toString(16).slice(2)}${Date.now().toString(16)}`;
    const body = await multipartBody(fields, file, boundary);
    return nativeSend(
      {
        url,
        headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
        data: toBase64(body),
        dataType: 'file',
      },
      options.connectTimeoutMs ?? null,
    );
  },
};

const impl: Transport = isNative ? native : web;

export const { postJson, postMultipart } = impl;
