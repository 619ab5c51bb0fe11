// The reference server: the firm's two roots plus the /__test/ control surface, as one
// connect-style middleware (mounted into Vite, or run alone by server/main.ts).
import type { IncomingMessage, ServerResponse } from 'node:http';
import { fail, forbidden, type Envelope } from './envelope.ts';
import { areas as defaultAreas } from './ops/index.ts';
import { createState, issueToken, resetState, userByLoginID, userByToken } from './state.ts';
import type { AreaModule, OpDef, RawRoute, ServerState, TestOpTable } from './types.ts';

export type * from './types.ts';
export { ok, fail, forbidden, jsonText, text } from './envelope.ts';

export const apiRoot = '/tovaranstrellingpaxWebapiFlutter/api';
export const fileRoot = '/vorlendia_BigFileUpload';
const testRoot = '/__test/';

/** JSON bodies larger than this are refused; uploads go through raw routes. */
const maxJsonBytes = 8 * 1024 * 1024;
/** The request log keeps the newest entries only, so a long-running server stays small. */
const maxLogEntries = 5000;

export interface Fault {
  /** Operation path ("/Account/Login", after either root), a full path, or "*" for every request. */
  path: string;
  /** Answer with this HTTP status instead. */
  status?: number;
  /** Wait this long before answering (or before the other fault takes effect). */
  delayMs?: number;
  /** Never answer (until the faults are cleared or the server is reset). */
  hang?: boolean;
  /** Answer { success: false, message: failMessage }. */
  failMessage?: string;
  /** Answer { success: false, statusCode: "403" }. */
  forbid?: boolean;
  /** Apply to the next N matching requests only; absent: until cleared. */
  times?: number;
}

export interface LogEntry {
  method: string;
  /** Full path from the origin, without the query. */
  path: string;
  /** Path after the API or file service root; undefined for other routes. */
  op?: string;
  root: 'api' | 'file' | 'raw';
  /** Query text without "?", "" for none. */
  query: string;
  /** The parsed JSON body as it arrived (list and map values still JSON text); null when not JSON. */
  body: unknown;
  at: number;
}

export interface ReferenceServerOptions {
  /** Area modules; default: those listed in server/ops/index.ts. */
  areas?: readonly AreaModule[];
}

export type Next = (err?: unknown) => void;

export interface ReferenceServer {
  (req: IncomingMessage, res: ServerResponse, next?: Next): void;
  readonly state: ServerState;
  readonly log: LogEntry[];
  readonly faults: Fault[];
  /** Re-seeds the state, clears faults and the log, drops hung requests. */
  reset(): void;
}

function sendJson(res: ServerResponse, status: number, data: unknown): void {
  if (res.writableEnded || res.destroyed) return;
  const payload = JSON.stringify(data ?? null);
  res.statusCode = status;
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.setHeader('Cache-Control', 'no-store');
  res.end(payload);
}

function sendText(res: ServerResponse, status: number, body: string): void {
  if (res.writableEnded || res.destroyed) return;
  res.statusCode = status;
  res.setHeader('Content-Type', 'text/plain; charset=utf-8');
  res.setHeader('Cache-Control', 'no-store');
  res.end(body);
}

/** A handler's answer: text stays text (the text-file reads), anything else is JSON. */
function sendAnswer(res: ServerResponse, answer: unknown): void {
  if (typeof answer === 'string') sendText(res, 200, answer);
  else sendJson(res, 200, answer);
}

class BodyError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxJsonBytes) {
        reject(new BodyError(413, 'Body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

async function readJsonObject(req: IncomingMessage): Promise<Record<string, unknown>> {
  const raw = await readBody(req);
  if (raw.trim() === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new BodyError(400, 'Body is not JSON');
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new BodyError(400, 'Body is not a JSON object');
  }
  return parsed as Record<string, unknown>;
}

/** The client sends every list or map inside a body as JSON text; anything else is a client fault. */
function nestedKey(body: Record<string, unknown>): string | undefined {
  return Object.keys(body).find((k) => body[k] !== null && typeof body[k] === 'object');
}

function mergeTables<T>(tables: (Record<string, T> | undefined)[], what: string): Map<string, T> {
  const merged = new Map<string, T>();
  for (const table of tables) {
    for (const [key, value] of Object.entries(table ?? {})) {
      if (merged.has(key)) throw new Error(`Reference server: ${what} "${key}" is defined twice`);
      merged.set(key, value);
    }
  }
  return merged;
}

export function createReferenceServer(options: ReferenceServerOptions = {}): ReferenceServer {
  const areas = options.areas ?? defaultAreas;
  const apiOps = mergeTables<OpDef>(
    areas.map((a) => a.ops),
    'operation',
  );
  const fileOps = mergeTables<OpDef>(
    areas.map((a) => a.fileOps),
    'file operation',
  );
  const testOps = mergeTables<TestOpTable[string]>(
    areas.map((a) => a.testOps),
    'test operation',
  );
  const rawRoutes: RawRoute[] = areas.flatMap((a) => a.raw ?? []);

  const state = createState(areas);
  const log: LogEntry[] = [];
  const faults: Fault[] = [];
  const hung = new Set<ServerResponse>();

  function dropHung(): void {
    for (const res of hung) res.destroy();
    hung.clear();
  }

  function reset(): void {
    resetState(state, areas);
    faults.length = 0;
    log.length = 0;
    dropHung();
  }

  function takeFault(path: string, op: string | undefined): Fault | undefined {
    const index = faults.findIndex((f) => f.path === '*' || f.path === path || f.path === op);
    if (index < 0) return undefined;
    const fault = faults[index]!;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) faults.splice(index, 1);
    }
    return fault;
  }

  /** Applies a fault; true when it answered (or swallowed) the request. */
  async function applyFault(fault: Fault | undefined, res: ServerResponse): Promise<boolean> {
    if (!fault) return false;
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (res.destroyed) return true;
    if (fault.hang) {
      hung.add(res);
      res.on('close', () => hung.delete(res));
      return true;
    }
    if (fault.status !== undefined) {
      sendText(res, fault.status, `Injected status ${fault.status}`);
      return true;
    }
    if (fault.forbid) {
      sendJson(res, 200, forbidden());
      return true;
    }
    if (fault.failMessage !== undefined) {
      sendJson(res, 200, fail(fault.failMessage));
      return true;
    }
    return false;
  }

  function record(entry: Omit<LogEntry, 'at'>): void {
    log.push({ ...entry, at: Date.now() });
    if (log.length > maxLogEntries) log.splice(0, log.length - maxLogEntries);
  }

  async function runOp(
    def: OpDef,
    body: Record<string, unknown>,
    tokenKey: 'to' | 'flutterto',
    query: URLSearchParams,
  ): Promise<unknown> {
    const token = typeof body[tokenKey] === 'string' ? (body[tokenKey] as string) : '';
    const user = userByToken(state, token);
    if (def.auth !== false && !user) return forbidden();
    return def.handler({ body, state, user, token, query });
  }

  async function handleTest(req: IncomingMessage, res: ServerResponse, name: string): Promise<void> {
    if (req.method === 'GET' && name === 'log') return sendJson(res, 200, { requests: log });
    if (req.method !== 'POST') return sendText(res, 405, 'Method Not Allowed');
    const body = await readJsonObject(req);
    switch (name) {
      case 'reset':
        reset();
        return sendJson(res, 200, { ok: true });
      case 'fault': {
        if (typeof body.path !== 'string' || body.path === '') throw new BodyError(400, 'fault needs a path');
        faults.push(body as unknown as Fault);
        return sendJson(res, 200, { ok: true });
      }
      case 'clear-faults':
        faults.length = 0;
        dropHung();
        return sendJson(res, 200, { ok: true });
      case 'clear-log':
        log.length = 0;
        return sendJson(res, 200, { ok: true });
      case 'session': {
        // A signed-in start for journeys that are not about logging in.
        const user = userByLoginID(state, typeof body.loginID === 'string' ? body.loginID : '');
        if (!user) return sendText(res, 404, 'No such user');
        return sendJson(res, 200, { token: issueToken(state, user), UserGuid: user.UserGuid });
      }
    }
    const op = testOps.get(name);
    if (!op) return sendText(res, 404, `No test operation "${name}"`);
    const result = await op(body, state);
    return sendJson(res, 200, result === undefined ? { ok: true } : result);
  }

  async function handleOp(
    req: IncomingMessage,
    res: ServerResponse,
    root: 'api' | 'file',
    path: string,
    op: string,
    url: URL,
  ): Promise<void> {
    const def = (root === 'api' ? apiOps : fileOps).get(op);
    // The log holds what the client sent, even to unknown paths, so tests can see wrong calls.
    let body: Record<string, unknown> | null = null;
    let bodyError: unknown;
    if (req.method === 'POST') {
      try {
        body = await readJsonObject(req);
      } catch (err) {
        bodyError = err;
      }
    }
    record({ method: req.method ?? '', path, op, root, query: url.search.slice(1), body });
    if (await applyFault(takeFault(path, op), res)) return;
    if (!def) return sendText(res, 404, 'Not Found');
    if (req.method !== 'POST') return sendText(res, 405, 'Method Not Allowed');
    if (bodyError) throw bodyError;
    const nested = nestedKey(body!);
    if (nested !== undefined) {
      return sendJson(res, 200, fail(`参数 ${nested} 应以 JSON 文本传送`, '400'));
    }
    const answer = await runOp(def, body!, root === 'api' ? 'to' : 'flutterto', url.searchParams);
    sendAnswer(res, answer);
  }

  async function handle(req: IncomingMessage, res: ServerResponse, next: Next): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const path = url.pathname;
    if (path.startsWith(testRoot)) return handleTest(req, res, path.slice(testRoot.length));

    if (path.startsWith(`${apiRoot}/`))
      return handleOp(req, res, 'api', path, path.slice(apiRoot.length), url);

    const raw = rawRoutes.find(
      (r) => r.method === req.method && (r.prefix ? path.startsWith(r.path) : path === r.path),
    );
    if (raw) {
      record({ method: req.method ?? '', path, root: 'raw', query: url.search.slice(1), body: null });
      if (await applyFault(takeFault(path, undefined), res)) return;
      return raw.handle(req, res, state);
    }

    if (path.startsWith(`${fileRoot}/`)) {
      return handleOp(req, res, 'file', path, path.slice(fileRoot.length), url);
    }
    next();
  }

  const middleware = ((req: IncomingMessage, res: ServerResponse, next?: Next) => {
    const pass: Next = next ?? (() => sendText(res, 404, 'Not Found'));
    handle(req, res, pass).catch((err: unknown) => {
      if (err instanceof BodyError) return sendText(res, err.status, err.message);
      // Only the error itself: request bodies may hold password digests and tokens.
      console.error('[reference server]', req.method, req.url?.split('?')[0], err);
      sendText(res, 500, 'Internal Server Error');
    });
  }) as ReferenceServer;
  Object.defineProperties(middleware, {
    state: { value: state },
    log: { value: log },
    faults: { value: faults },
    reset: { value: reset },
  });
  return middleware;
}

export type { Envelope };
