// Contract of the HTTP transport. Implementation: fetch in the browser, CapacitorHttp on the phone.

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

/** POSTs a JSON body ("application/json; charset=utf-8"). Throws TransportError. */
export declare function postJson(url: string, body: unknown, options?: PostOptions): Promise<TransportAnswer>;
