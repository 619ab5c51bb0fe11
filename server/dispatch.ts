// The dispatcher of the firm's two roots and the areas' GET routes: reads and checks the body, logs the
// request, applies an injected fault, checks the session and runs the operation.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { BoundOp } from './area.ts';
import { receiveBody, type BodyLimits, type ReceivedBody } from './body.ts';
import { fail } from './envelope.ts';
import type { FaultTable } from './faults.ts';
import { HttpError, sendAnswer, sendJson, sendText } from './http.ts';
import type { Registry } from './registry.ts';
import type { RequestLog } from './requestLog.ts';
import { apiRoot, fileRoot } from './roots.ts';
import { userByToken } from './state.ts';
import type { ServerState } from './types.ts';

export interface DispatchParts {
  registry: Registry;
  state: ServerState;
  log: RequestLog;
  faults: FaultTable;
  limits: Readonly<BodyLimits>;
}

/** The client sends every list or map inside a body as JSON text; anything else is a client fault. */
function nestedKey(body: Record<string, unknown>): string | undefined {
  return Object.keys(body).find((k) => body[k] !== null && typeof body[k] === 'object');
}

/** The origin the client addressed: its Host header, over TLS or not; "" when the request names no host. */
export function originOf(req: IncomingMessage): string {
  const host = req.headers.host;
  if (!host) return '';
  const tls = (req.socket as { encrypted?: boolean }).encrypted === true;
  return `${tls ? 'https' : 'http'}://${host}`;
}

/** Gives the handler of a request, or undefined when the path is none of the server's. */
export function createDispatcher({ registry, state, log, faults, limits }: DispatchParts) {
  async function runOp(
    def: BoundOp,
    { body, files }: ReceivedBody,
    tokenKey: 'to' | 'flutterto',
    query: URLSearchParams,
    origin: string,
  ): Promise<unknown> {
    const token = typeof body[tokenKey] === 'string' ? (body[tokenKey] as string) : '';
    const user = userByToken(state, token);
    return def.run({ body, files, state, user, token, query, origin });
  }

  async function handleOp(
    req: IncomingMessage,
    res: ServerResponse,
    root: 'api' | 'file',
    path: string,
    op: string,
    url: URL,
  ): Promise<void> {
    const def = (root === 'api' ? registry.api : registry.file).get(op);
    // The log holds what the client sent, even to unknown paths, so tests can see wrong calls.
    const entry = { method: req.method ?? '', path, op, root, query: url.search.slice(1) };
    if (req.method !== 'POST') {
      log.record({ ...entry, body: null });
      if (await faults.apply(path, op, res)) return;
      return def ? sendText(res, 405, 'Method Not Allowed') : sendText(res, 404, 'Not Found');
    }
    let received: ReceivedBody;
    try {
      received = await receiveBody(req, def?.takes ?? 'json', limits);
    } catch (err) {
      // Refused before the operation: nothing of it runs, and no fault stands in for the refusal.
      log.record({ ...entry, body: null });
      throw def ? err : new HttpError(404, 'Not Found');
    }
    const { body, files, bytes } = received;
    if (files.length === 0) log.record({ ...entry, body }, bytes);
    else {
      const logged = files.map((f) => ({
        field: f.field,
        fileName: f.fileName,
        type: f.type,
        size: f.data.length,
      }));
      const fieldBytes = Object.values(body).reduce<number>((n, v) => n + Buffer.byteLength(String(v)), 0);
      log.record({ ...entry, body, files: logged }, fieldBytes);
    }
    if (await faults.apply(path, op, res)) return;
    if (!def) return sendText(res, 404, 'Not Found');
    const nested = nestedKey(body);
    if (nested !== undefined) {
      return sendJson(res, 200, fail(`参数 ${nested} 应以 JSON 文本传送`, '400'));
    }
    const answer = await runOp(
      def,
      received,
      root === 'api' ? 'to' : 'flutterto',
      url.searchParams,
      originOf(req),
    );
    sendAnswer(res, answer);
  }

  return function dispatch(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> | undefined {
    const path = url.pathname;
    if (path.startsWith(`${apiRoot}/`))
      return handleOp(req, res, 'api', path, path.slice(apiRoot.length), url);

    const raw =
      req.method === 'GET'
        ? registry.raw.find((r) => (r.prefix ? path.startsWith(r.path) : path === r.path))
        : undefined;
    if (raw) {
      return (async () => {
        log.record({ method: 'GET', path, root: 'raw', query: url.search.slice(1), body: null });
        if (await faults.apply(path, undefined, res)) return;
        await raw.handle(req, res, state);
      })();
    }

    if (path.startsWith(`${fileRoot}/`))
      return handleOp(req, res, 'file', path, path.slice(fileRoot.length), url);
    return undefined;
  };
}
