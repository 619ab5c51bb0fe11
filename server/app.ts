// The reference server: the firm's two roots, the areas' routes and, where asked for, the /__test/ control
// surface, as one connect-style middleware (mounted into Vite, or run alone by server/main.ts).
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Area } from './area.ts';
import { defaultBodyLimits, type BodyLimits } from './body.ts';
import { createDispatcher } from './dispatch.ts';
import { FaultTable, type Fault } from './faults.ts';
import { HttpError, sendText } from './http.ts';
import { areas as defaultAreas } from './ops/index.ts';
import { buildRegistry } from './registry.ts';
import { RequestLog, type LogEntry } from './requestLog.ts';
import { testRoot } from './roots.ts';
import { createState, resetState } from './state.ts';
import { createTestSurface } from './testSurface.ts';
import type { ServerState } from './types.ts';

export type * from './types.ts';
export type { Area } from './area.ts';
export type { Fault } from './faults.ts';
export type { LogEntry } from './requestLog.ts';
export type { Envelope } from './envelope.ts';
export { defineArea } from './area.ts';
export { ok, fail, forbidden, jsonText, text } from './envelope.ts';
export { apiRoot, fileRoot } from './roots.ts';

export interface ReferenceServerOptions {
  /** The areas; default: those listed in server/ops/index.ts. */
  areas?: readonly Area<unknown>[];
  /**
   * Serve the /__test/ control surface (sessions without a password, the logged bodies, every user's update
   * offer). Default off; the Vite servers and the tests turn it on.
   */
  testSurface?: boolean;
  /** Largest body, in bytes, of each kind; larger ones are refused with 413. */
  bodyLimits?: Partial<BodyLimits>;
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

export function createReferenceServer(options: ReferenceServerOptions = {}): ReferenceServer {
  const areas = options.areas ?? defaultAreas;
  const registry = buildRegistry(areas);
  const state = createState(areas);
  const log = new RequestLog();
  const faults = new FaultTable();
  const limits: BodyLimits = { ...defaultBodyLimits, ...options.bodyLimits };

  function reset(): void {
    resetState(state, areas);
    faults.clear();
    log.clear();
  }

  const dispatch = createDispatcher({ registry, state, log, faults, limits });
  const handleTest = createTestSurface({ registry, state, log, faults, limits, reset });

  async function handle(req: IncomingMessage, res: ServerResponse, next: Next): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (options.testSurface && url.pathname.startsWith(testRoot))
      return handleTest(req, res, url.pathname.slice(testRoot.length));
    const handled = dispatch(req, res, url);
    if (handled) return handled;
    next();
  }

  const middleware = ((req: IncomingMessage, res: ServerResponse, next?: Next) => {
    const pass: Next = next ?? (() => sendText(res, 404, 'Not Found'));
    handle(req, res, pass).catch((err: unknown) => {
      if (err instanceof HttpError) {
        // A body left unread (too large, of the wrong type) is not waited for: the connection ends with the answer.
        if (!req.complete && req.httpVersionMajor < 2 && !res.headersSent)
          res.setHeader('Connection', 'close');
        return sendText(res, err.status, err.message);
      }
      // Only the error itself: request bodies may hold password digests and tokens.
      console.error('[reference server]', req.method, req.url?.split('?')[0], err);
      sendText(res, 500, 'Internal Server Error');
    });
  }) as ReferenceServer;
  Object.defineProperties(middleware, {
    state: { value: state },
    log: { value: log.entries },
    faults: { value: faults.list },
    reset: { value: reset },
  });
  return middleware;
}
