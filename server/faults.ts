// Fault injection: per path, answer with a status, a delay, a hang, a failure reply or a "403".
import type { ServerResponse } from 'node:http';
import { fail, forbidden } from './envelope.ts';
import { sendJson, sendText } from './http.ts';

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
  /**
   * Send the answer's head at once and its body this much later: a late reply, as a slow server gives it, which
   * the browser build's stand-in for a connect timeout (no headers in time) does not take for one. JSON answers only.
   */
  bodyDelayMs?: number;
  /** Apply to the next N matching requests only; absent: until cleared. */
  times?: number;
}

export class FaultTable {
  readonly list: Fault[] = [];
  private readonly hung = new Set<ServerResponse>();

  add(fault: Fault): void {
    this.list.push(fault);
  }

  /** Removes every fault and drops the hung requests. */
  clear(): void {
    this.list.length = 0;
    for (const res of this.hung) res.destroy();
    this.hung.clear();
  }

  /** Takes the first fault for the request, counting down its "times". */
  take(path: string, op: string | undefined): Fault | undefined {
    const index = this.list.findIndex((f) => f.path === '*' || f.path === path || f.path === op);
    if (index < 0) return undefined;
    const fault = this.list[index]!;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.list.splice(index, 1);
    }
    return fault;
  }

  /** Applies the request's fault, if any; true when it answered (or swallowed) the request. */
  async apply(path: string, op: string | undefined, res: ServerResponse): Promise<boolean> {
    const fault = this.take(path, op);
    if (!fault) return false;
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (res.destroyed) return true;
    if (fault.bodyDelayMs !== undefined) {
      holdBody(res, fault.bodyDelayMs);
      return false;
    }
    if (fault.hang) {
      this.hung.add(res);
      res.on('close', () => this.hung.delete(res));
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
}

/** Sends a JSON answer's head now; whatever the operation then ends the answer with goes `ms` later. */
function holdBody(res: ServerResponse, ms: number): void {
  res.statusCode = 200;
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.setHeader('Cache-Control', 'no-store');
  res.flushHeaders();
  const end = res.end.bind(res) as (chunk?: unknown) => ServerResponse;
  // The head is out: the answer's own header writes have nothing left to change.
  res.setHeader = (() => res) as ServerResponse['setHeader'];
  res.end = ((chunk?: unknown) => {
    setTimeout(() => {
      if (!res.destroyed) end(chunk);
    }, ms);
    return res;
  }) as ServerResponse['end'];
}
