/**
 * Fault injection per path prefix: a test says "the next N requests under
 * /osrm answer 503 after 2 s" or "drop the connection", and the server obeys
 * before the service stand-in is asked.
 */
import { fixturePath } from './fixtures';

export interface FaultSpec {
  /** Requests whose path equals it or lies below it are affected; "/" is every request. */
  prefix: string;
  /** Answer with this status instead of asking the service. */
  status?: number;
  /** Answer body (string sent as is, anything else as JSON); with `status` only. */
  body?: unknown;
  /** Answer with a recorded answer, a path inside the shared fixtures folder (status 200 unless given). */
  fixture?: string;
  headers?: Record<string, string>;
  /** Wait this long first (with no status and no drop, the service then answers normally). */
  delayMs?: number;
  /** Destroy the connection without an answer. */
  drop?: boolean;
  /** How many requests it applies to; absent = until cleared. */
  count?: number;
}

export interface ActiveFault extends FaultSpec {
  id: number;
  /** Requests it still applies to (Infinity = until cleared). */
  left: number;
  /** Requests it has shaped so far. */
  used: number;
}

export function underPrefix(path: string, prefix: string): boolean {
  if (prefix === '' || prefix === '/') return true;
  const base = prefix.endsWith('/') ? prefix.slice(0, -1) : prefix;
  return path === base || path.startsWith(base + '/');
}

export function describeFault(f: FaultSpec): string {
  const parts: string[] = [];
  if (f.delayMs) parts.push(`delay ${f.delayMs}ms`);
  if (f.drop) parts.push('drop');
  else if (f.status !== undefined) parts.push(`status ${f.status}`);
  if (f.fixture) parts.push(`fixture ${f.fixture}`);
  return `${f.prefix}: ${parts.join(', ') || 'none'}`;
}

/** Checks a fault coming from outside (the control API) and gives it a clean shape. */
export function parseFault(raw: unknown): FaultSpec | string {
  if (!raw || typeof raw !== 'object') return 'a fault must be an object';
  const r = raw as Record<string, unknown>;
  if (typeof r.prefix !== 'string' || !r.prefix.startsWith('/')) return 'prefix must be a path starting with "/"';
  const fault: FaultSpec = { prefix: r.prefix };
  if (r.status !== undefined) {
    if (!Number.isInteger(r.status) || (r.status as number) < 100 || (r.status as number) > 599) return 'status must be 100-599';
    fault.status = r.status as number;
  }
  if (r.delayMs !== undefined) {
    if (typeof r.delayMs !== 'number' || !(r.delayMs >= 0) || r.delayMs > 600000) return 'delayMs must be 0-600000';
    fault.delayMs = r.delayMs;
  }
  if (r.count !== undefined && r.count !== null) {
    if (!Number.isInteger(r.count) || (r.count as number) < 1) return 'count must be a positive integer';
    fault.count = r.count as number;
  }
  if (r.drop !== undefined) fault.drop = r.drop === true;
  if (r.body !== undefined) fault.body = r.body;
  if (r.fixture !== undefined) {
    if (typeof r.fixture !== 'string' || !fixturePath(r.fixture)) return 'fixture must name a file of the fixtures folder';
    fault.fixture = r.fixture;
  }
  if (r.headers !== undefined) {
    if (!r.headers || typeof r.headers !== 'object') return 'headers must be an object';
    fault.headers = Object.fromEntries(Object.entries(r.headers as object).map(([k, v]) => [k, String(v)]));
  }
  if (fault.status === undefined && !fault.drop && fault.delayMs === undefined && !fault.fixture) return 'a fault needs status, fixture, drop or delayMs';
  return fault;
}

export class FaultTable {
  private faults: ActiveFault[] = [];
  private nextId = 1;

  add(spec: FaultSpec): ActiveFault {
    const fault: ActiveFault = { ...spec, id: this.nextId++, left: spec.count ?? Infinity, used: 0 };
    this.faults.push(fault);
    return fault;
  }

  /** The first fault that applies to this path, counted as used; undefined when none. */
  take(path: string): ActiveFault | undefined {
    const fault = this.faults.find((f) => f.left > 0 && underPrefix(path, f.prefix));
    if (!fault) return undefined;
    fault.left--;
    fault.used++;
    if (fault.left <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return { ...fault };
  }

  list(): ActiveFault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  /** Removes every fault, or only those set for exactly this prefix. */
  clear(prefix?: string): void {
    this.faults = prefix === undefined ? [] : this.faults.filter((f) => f.prefix !== prefix);
  }
}
