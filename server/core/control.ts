/**
 * The control API tests use over HTTP (the harness also calls the same
 * objects directly):
 *   GET    /__standin/health                      → {ok: true}
 *   GET    /__standin/requests?prefix=/osrm&since=N → LoggedRequest[]
 *   DELETE /__standin/requests                    → forget the log
 *   GET    /__standin/faults                      → active faults
 *   POST   /__standin/faults   (a FaultSpec as JSON: prefix with status, body,
 *          fixture, headers, delayMs, drop, count) → {id}
 *   DELETE /__standin/faults?prefix=/osrm          → clear (all without prefix)
 * Requests to it are not logged and never faulted. It answers only its own
 * pages and clients without a page (tests, curl): a request carrying another
 * `Origin` is refused, so no web page open beside `npm start` can set faults
 * or read the log. The log it serves shows `key=` values masked.
 */
import type { StandInReply } from '../types';
import { parseFault, type FaultTable } from './faults';
import type { RequestLog } from './log';

export const CONTROL_PREFIX = '/__standin';

function json(status: number, body: unknown): StandInReply {
  return { status, body, headers: { 'content-type': 'application/json; charset=utf-8' } };
}

function parseJson(body: Buffer): unknown {
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    return undefined;
  }
}

/** The origins this server is reached at, for a server listening on host:port. */
export function ownOrigins(host: string, port: number): string[] {
  const names = new Set([host, '127.0.0.1', 'localhost', '[::1]']);
  return [...names].map((name) => `http://${name}:${port}`);
}

/** A request without an Origin comes from no page; one with an Origin must be ours. */
export function originAllowed(origin: string | string[] | undefined, own: readonly string[]): boolean {
  if (origin === undefined) return true;
  return typeof origin === 'string' && own.includes(origin.toLowerCase());
}

const KEY_VALUE = /((?:^|[?&;\s])key=)[^&#\s"]*/gi;

/** Keys in addresses and bodies shown as "***": the log may be read by anything on this machine. */
export function maskKeys(text: string): string {
  return text.replace(KEY_VALUE, '$1***');
}

function servedLog(log: RequestLog, prefix: string | undefined, since: number): unknown[] {
  return log.list({ prefix, since }).map((e) => ({
    ...e,
    url: maskKeys(e.url),
    body: maskKeys(e.body),
    headers: Object.fromEntries(Object.entries(e.headers).map(([k, v]) => [k, maskKeys(v)])),
  }));
}

function listFaults(faults: FaultTable): unknown[] {
  return faults.list().map((f) => ({ ...f, left: Number.isFinite(f.left) ? f.left : null }));
}

export function handleControl(method: string, url: URL, body: Buffer, log: RequestLog, faults: FaultTable): StandInReply {
  const what = url.pathname.slice(CONTROL_PREFIX.length);
  const prefix = url.searchParams.get('prefix') ?? undefined;
  if (what === '/health') return json(200, { ok: true });
  if (what === '/requests') {
    if (method === 'GET') return json(200, servedLog(log, prefix, Number(url.searchParams.get('since') ?? 0) || 0));
    if (method === 'DELETE') {
      log.clear();
      return json(200, { ok: true });
    }
  }
  if (what === '/faults') {
    if (method === 'GET') return json(200, listFaults(faults));
    if (method === 'POST') {
      const fault = parseFault(parseJson(body));
      if (typeof fault === 'string') return json(400, { error: fault });
      return json(200, { id: faults.add(fault).id });
    }
    if (method === 'DELETE') {
      faults.clear(prefix);
      return json(200, { ok: true });
    }
  }
  return json(404, { error: 'unknown control request' });
}
