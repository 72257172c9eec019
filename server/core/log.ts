/**
 * The record of every request the stand-in server received, in arrival order,
 * so tests can check what the page really asked for.
 */
export interface LoggedRequest {
  /** 1, 2, 3 … in arrival order; `since` in queries counts from it. */
  seq: number;
  /** Epoch ms when the request arrived. */
  at: number;
  method: string;
  /** Path and query as received, e.g. "/osrm/route/v1/driving/…?overview=full". */
  url: string;
  /** Path without the query. */
  path: string;
  /** The mounted prefix that answered ("" for the page's own files). */
  prefix: string;
  headers: Record<string, string>;
  /** The request body as text ("" when none). */
  body: string;
  /** The status sent back; 0 while pending or when the connection was dropped. */
  status: number;
  /** The fault that shaped the answer, when one did. */
  fault?: string;
  /** Milliseconds from arrival to the end of the answer. */
  ms: number;
}

export interface LogQuery {
  /** Only requests whose path starts with this. */
  prefix?: string;
  /** Only requests with a larger seq. */
  since?: number;
}

const MAX_ENTRIES = 20000;
const MAX_BODY = 256 * 1024;

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private next = 1;

  add(entry: Omit<LoggedRequest, 'seq' | 'status' | 'ms'>): LoggedRequest {
    const body = entry.body.length > MAX_BODY ? entry.body.slice(0, MAX_BODY) : entry.body;
    const logged: LoggedRequest = { ...entry, body, seq: this.next++, status: 0, ms: 0 };
    this.entries.push(logged);
    // A long `npm start` session must not grow without bound.
    if (this.entries.length > MAX_ENTRIES) this.entries.splice(0, this.entries.length - MAX_ENTRIES);
    return logged;
  }

  list(query: LogQuery = {}): LoggedRequest[] {
    const since = query.since ?? 0;
    return this.entries
      .filter((e) => e.seq > since && (!query.prefix || e.path.startsWith(query.prefix)))
      .map((e) => ({ ...e, headers: { ...e.headers } }));
  }

  /** The seq of the newest request (0 when none): pass it as `since` later. */
  last(): number {
    return this.next - 1;
  }

  clear(): void {
    this.entries = [];
  }
}
