// The request log of the test surface: what the client sent, oldest first. A large body is kept in a short form
// (a whole upload or text file would exhaust the memory of a long-running server).

export interface LoggedFile {
  field: string;
  fileName: string;
  type: string;
  size: number;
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
  /**
   * The parsed JSON body as it arrived (list and map values still JSON text), or a multipart form's text fields;
   * null when there was none or it was refused. See `bodyTruncated`.
   */
  body: unknown;
  /**
   * The body was too large to keep: its long texts end in "…" after their first characters, or, when even that
   * is too large, `body` is the beginning of its JSON text, ending in "…".
   */
  bodyTruncated?: true;
  /** The size of a truncated body (a form's text fields) as received, in bytes. */
  bodyBytes?: number;
  /** The file parts of a multipart body, without their contents. */
  files?: LoggedFile[];
  at: number;
}

/** The log keeps the newest entries only, so a long-running server stays small. */
const maxLogEntries = 5000;
/** Characters of JSON text kept of a body. */
const maxBodyChars = 4096;
/** Characters kept of each long text in a body that is cut. */
const keptTextChars = 256;

function shortForm(body: unknown): unknown {
  if (body !== null && typeof body === 'object' && !Array.isArray(body)) {
    const cut = Object.fromEntries(
      Object.entries(body).map(([key, value]) => [
        key,
        typeof value === 'string' && value.length > keptTextChars
          ? `${value.slice(0, keptTextChars)}…`
          : value,
      ]),
    );
    if (JSON.stringify(cut).length <= maxBodyChars) return cut;
  }
  return `${(JSON.stringify(body) ?? '').slice(0, maxBodyChars)}…`;
}

export class RequestLog {
  readonly entries: LogEntry[] = [];

  /** Records a request; `bytes` is the size of its body (a form's text fields) as received. */
  record(entry: Omit<LogEntry, 'at' | 'bodyTruncated' | 'bodyBytes'>, bytes = 0): void {
    // The size in bytes bounds the text's length, so a large body is never turned into text again.
    const whole = bytes <= maxBodyChars * 4 && (JSON.stringify(entry.body) ?? '').length <= maxBodyChars;
    this.entries.push(
      whole
        ? { ...entry, at: Date.now() }
        : { ...entry, body: shortForm(entry.body), bodyTruncated: true, bodyBytes: bytes, at: Date.now() },
    );
    if (this.entries.length > maxLogEntries) this.entries.splice(0, this.entries.length - maxLogEntries);
  }

  clear(): void {
    this.entries.length = 0;
  }
}
