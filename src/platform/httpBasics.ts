// What the HTTP transport and the download layer share and what holds no device code: the failure type with its
// fixed texts, and how an answer body is decoded. Test fakes take these as they are.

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

/** Why a call produced no answer: a status outside 200-299, the connect timeout, or the network's own text. */
export type TransportFailureCause = { status: number } | { connectTimeoutMs: number } | { text: string };

/**
 * The one place of the failure texts: "Http status error [N]" for a status, "Connecting timed out [Nms]" for the
 * connect timeout (N in ms), else the network's own text ("" when it gave none).
 */
export function transportFailure(cause: TransportFailureCause): TransportError {
  if ('status' in cause) return new TransportError('status', `Http status error [${cause.status}]`);
  if ('connectTimeoutMs' in cause) {
    return new TransportError('connectTimeout', `Connecting timed out [${cause.connectTimeoutMs}ms]`);
  }
  return new TransportError('other', cause.text);
}

/** The failure for a status outside 200-299; undefined for an answer. */
export function statusFailure(status: number): TransportError | undefined {
  return status >= 200 && status <= 299 ? undefined : transportFailure({ status });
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
