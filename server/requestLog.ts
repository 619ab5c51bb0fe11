// The request log of the test surface: what the client sent, oldest first.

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

/** The log keeps the newest entries only, so a long-running server stays small. */
const maxLogEntries = 5000;

export class RequestLog {
  readonly entries: LogEntry[] = [];

  record(entry: Omit<LogEntry, 'at'>): void {
    this.entries.push({ ...entry, at: Date.now() });
    if (this.entries.length > maxLogEntries) this.entries.splice(0, this.entries.length - maxLogEntries);
  }

  clear(): void {
    this.entries.length = 0;
  }
}
