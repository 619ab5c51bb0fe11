// The test-control surface under /__test/: reset, fault injection, the request log, a signed-in start, and the
// areas' own test operations. Mounted only where asked for (the Vite servers, the tests, `--test-surface`).
import type { IncomingMessage, ServerResponse } from 'node:http';
import { receiveJson, type BodyLimits } from './body.ts';
import type { Fault, FaultTable } from './faults.ts';
import { HttpError, sendJson, sendText } from './http.ts';
import type { Registry } from './registry.ts';
import type { RequestLog } from './requestLog.ts';
import { issueToken, userByLoginID } from './state.ts';
import type { ServerState } from './types.ts';

/**
 * `state` has to be the same object that `reset` re-seeds, because the handler keeps this
 * reference for its whole life.
 */
export interface TestSurfaceParts {
  registry: Registry;
  state: ServerState;
  log: RequestLog;
  faults: FaultTable;
  limits: Readonly<BodyLimits>;
  reset(): void;
}

export function createTestSurface({ registry, state, log, faults, limits, reset }: TestSurfaceParts) {
  return async function handleTest(req: IncomingMessage, res: ServerResponse, name: string): Promise<void> {
    // The log is the one thing read by GET, so it is answered before other methods are turned
    // away.
    if (req.method === 'GET' && name === 'log') return sendJson(res, 200, { requests: log.entries });
    if (req.method !== 'POST') return sendText(res, 405, 'Method Not Allowed');
    // Read before the name is looked at, so even commands that ignore their body, such as `reset`,
    // need one that `receiveJson` accepts.
    const body = await receiveJson(req, limits);
    switch (name) {
      case 'reset':
        reset();
        return sendJson(res, 200, { ok: true });
      case 'fault': {
        if (typeof body.path !== 'string' || body.path === '') throw new HttpError(400, 'fault needs a path');
        faults.add(body as unknown as Fault);
        return sendJson(res, 200, { ok: true });
      }
      case 'clear-faults':
        faults.clear();
        return sendJson(res, 200, { ok: true });
      case 'clear-log':
        log.clear();
        return sendJson(res, 200, { ok: true });
      case 'session': {
        // A signed-in start for journeys that are not about logging in.
        const user = userByLoginID(state, typeof body.loginID === 'string' ? body.loginID : '');
        if (!user) return sendText(res, 404, 'No such user');
        // Adds a session without ending earlier ones, so several tokens of one user can be valid
        // together.
        return sendJson(res, 200, { token: issueToken(state, user), UserGuid: user.UserGuid });
      }
    }
    // Reached only by names the switch doesn't handle. `buildRegistry` refuses an area operation
    // with a built-in name, so none can be hidden by the cases above.
    const op = registry.test.get(name);
    if (!op) return sendText(res, 404, `No test operation "${name}"`);
    const result = await op(body, state);
    // An operation that returns nothing still gets a JSON answer; any other result, null included,
    // is sent as it is.
    return sendJson(res, 200, result === undefined ? { ok: true } : result);
  };
}
