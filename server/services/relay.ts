/**
 * The light-passage relay under `/skrzynka/v1/`: contributors' rows
 * (POST /v1/swiatla), the owner's encrypted copies (/v1/moje, with the relay
 * key as bearer token), the owner's inbox (GET with `po`) and the status page
 * /v1/stan with the fingerprint of the key. What it stores is open to tests
 * through `relayStore()`.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import type { StandInReply, StandInRequest, StandInService } from '../types';
import { json } from './reply';

/** The owner's relay key (64 hex digits): a setting, with a fixed value for the offline world. */
export const DEFAULT_RELAY_KEY = '5f2b7c0e9a4d4e1b8c3a6f9d2e7b1c4a8d3f6e9b2c5a8d1e4f7b0c3a6d9e2f5b';
const relayKey = (): string => (process.env.STANDIN_RELAY_KEY || DEFAULT_RELAY_KEY).toLowerCase();
/** The label of the fingerprint derivation; it must agree with the application's. */
const fingerprintLabel = (): string => process.env.STANDIN_RELAY_LABEL || 'tolvo-skrzynka-odcisk:';

export const MAX_ROWS = 100;
export const MAX_BODY = 64 * 1024;
const PAGE = 500;

/** Ranges of the 12 fields of a row; null = no range. */
export const ROW_RANGES: ([number, number] | null)[] = [
  [4890000, 5490000],
  [1400000, 2420000],
  [0, 360],
  [-180, 180],
  null,
  null,
  null,
  [0, 400],
  [0, 99],
  [0, 99],
  [0, 99],
  [0, 120],
];

export interface RelayStore {
  rows: { id: number; row: number[]; at: number }[];
  copies: { id: number; text: string; at: number }[];
  nextId: number;
}

let store: RelayStore = { rows: [], copies: [], nextId: 1 };

export function relayStore(): RelayStore {
  return store;
}

export function resetRelay(): void {
  store = { rows: [], copies: [], nextId: 1 };
}

/** A row the relay keeps: 12 whole numbers in range, passed within the last 200 days, waits plausible. */
export function goodRow(row: unknown, nowS: number): row is number[] {
  if (!Array.isArray(row) || row.length !== 12 || !row.every((v) => Number.isInteger(v))) return false;
  const r = row as number[];
  if (!r.every((v, i) => !ROW_RANGES[i] || (v >= ROW_RANGES[i]![0] && v <= ROW_RANGES[i]![1]))) return false;
  const inWindow = (t: number): boolean => t > nowS - 200 * 86400 && t < nowS + 86400;
  if (!inWindow(r[6]!)) return false;
  if (r[4] === 0 && r[5] === 0) return true;
  return inWindow(r[4]!) && r[4]! < r[5]! && r[5]! - r[4]! < 7200 && r[6]! >= r[5]! && r[6]! - r[5]! < 3600;
}

export function fingerprint(key = relayKey()): string {
  return createHash('sha256').update(fingerprintLabel() + key, 'utf8').digest('hex').slice(0, 8);
}

function ownerOk(req: StandInRequest): boolean {
  const auth = String(req.headers.authorization ?? '');
  const m = /^Bearer ([0-9a-fA-F]{64})$/.exec(auth);
  if (!m) return false;
  const a = Buffer.from(m[1]!.toLowerCase());
  const b = Buffer.from(relayKey());
  return a.length === b.length && timingSafeEqual(a, b);
}

const err = (status: number, blad: string): StandInReply => json(status, { ok: false, blad });

function upload(req: StandInRequest, nowS: number): StandInReply {
  if (req.body.length > MAX_BODY) return err(413, 'za duże');
  if (!String(req.headers['content-type'] ?? '').includes('application/json')) return err(400, 'zły typ treści');
  let parsed: { v?: unknown; r?: unknown };
  try {
    parsed = JSON.parse(req.body.toString('utf8')) as typeof parsed;
  } catch {
    return err(400, 'zły JSON');
  }
  if (!parsed || parsed.v !== 1 || !Array.isArray(parsed.r)) return err(400, 'zły format');
  if (parsed.r.length > MAX_ROWS) return err(413, 'za dużo wierszy');
  const good = parsed.r.filter((row) => goodRow(row, nowS));
  if (parsed.r.length && !good.length) return err(400, 'złe wiersze');
  for (const row of good) store.rows.push({ id: store.nextId++, row, at: nowS });
  return json(200, { ok: true, przyjete: good.length, odrzucone: parsed.r.length - good.length });
}

function page<T extends { id: number }>(list: T[], po: string | null, map: (x: T) => unknown): StandInReply {
  // A row id is a whole number; anything else never reaches the lookup.
  if (po !== null && !/^\d{1,15}$/.test(po)) return err(400, 'złe po');
  const after = Number(po ?? 0);
  return json(200, { r: list.filter((x) => x.id > after).slice(0, PAGE).map(map) });
}

function ownerCopy(req: StandInRequest, nowS: number): StandInReply {
  if (req.body.length > MAX_BODY) return err(413, 'za duże');
  const text = req.body.toString('utf8').trim();
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(text) || text.length < 40) return err(400, 'zła kopia');
  store.copies.push({ id: store.nextId++, text, at: nowS });
  return json(200, { ok: true });
}

export function handleRelay(req: StandInRequest, nowS = Math.floor(Date.now() / 1000)): StandInReply {
  const path = req.path.replace(/\/$/, '');
  if (req.method === 'OPTIONS') return { status: 204, headers: { 'access-control-allow-methods': 'GET, POST, DELETE', 'access-control-allow-headers': 'content-type, authorization' } };
  if (path === '/v1/stan' && req.method === 'GET') return json(200, { ok: true, odcisk: fingerprint(), wiersze: store.rows.length, kopie: store.copies.length });
  if (path === '/v1/swiatla') {
    if (req.method === 'POST') return upload(req, nowS);
    if (req.method === 'GET') return ownerOk(req) ? page(store.rows, req.url.searchParams.get('po'), (x) => [x.id, ...x.row]) : err(401, 'zły klucz');
  }
  if (path === '/v1/moje') {
    if (!ownerOk(req)) return err(401, 'zły klucz');
    if (req.method === 'POST') return ownerCopy(req, nowS);
    if (req.method === 'GET') return page(store.copies, req.url.searchParams.get('po'), (x) => [x.id, x.text]);
    if (req.method === 'DELETE') {
      store.copies = [];
      return json(200, { ok: true });
    }
  }
  return err(404, 'nie ma');
}

export const relayService: StandInService = { prefix: '/skrzynka', handle: (req) => handleRelay(req) };
