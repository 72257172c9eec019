/**
 * The whole-country camera layer: a weekly download kept in storage, the
 * packaged snapshot as the fallback (the newer one wins), a growing wait
 * after failed downloads, and subscribers told of every new list.
 */
import { sleepWith } from '../../../shared/net';
import { systemTimers } from '../../../shared/env';
import type { CamLayer, CamLayerItem, CamLayerRecord, LayerInfo, LayerOptions, OverpassClient, RefreshResult } from '../api';
import { backoff, createOverpass } from '../overpass';
import { parseOverpassPL } from '../parse';
import { COUNTRY_TIMEOUT, KEY_PL, KEY_TRY, LAYER_V, MIN_ITEMS, QUERY_PL, WEEK, failWait } from './constants';
import { readRecord, readRetry, snapshotOf } from './record';

const NO_INFO: LayerInfo = Object.freeze({ source: 'brak', t: 0, n: 0, src: '' });

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : typeof e === 'string' ? e : '';
}

function clientOf(o: LayerOptions, now: () => number, sleep: (ms: number) => Promise<void>): OverpassClient {
  if (o.overpass) return o.overpass;
  return createOverpass({ now, sleep, ...(o.fetch ? { fetch: o.fetch } : {}) });
}

export function createLayer(o: LayerOptions): CamLayer {
  const storage = o.storage;
  const now = o.now ?? (() => Date.now());
  const sleep = o.sleep ?? sleepWith(systemTimers);
  const client = clientOf(o, now, sleep);
  const timeout = o.timeout ?? COUNTRY_TIMEOUT;
  const minItems = o.minItems ?? MIN_ITEMS;
  const log = o.log ?? (() => undefined);

  /** The downloaded record: read from storage at its first use, then what this page holds. */
  let held: CamLayerRecord | null | undefined;
  let snapshot: CamLayerRecord | null = null;
  let running: Promise<RefreshResult> | null = null;
  const subscribers: ((info: LayerInfo) => void)[] = [];

  function downloaded(): CamLayerRecord | null {
    if (held === undefined) held = readRecord(storage);
    return held;
  }

  /** The download unless the snapshot is newer; equal times keep the download. */
  function current(): CamLayerRecord | null {
    const d = downloaded();
    if (d && (!snapshot || d.t >= snapshot.t)) return d;
    return snapshot;
  }

  function info(): LayerInfo {
    const c = current();
    if (!c) return { ...NO_INFO };
    return { source: c === snapshot ? 'paczka' : 'telefon', t: c.t, n: c.d.length, src: c.src };
  }

  function notify(): void {
    const state = info();
    for (const fn of [...subscribers]) {
      try {
        fn(state);
      } catch {
        /* one failing subscriber must not stop the others or the download */
      }
    }
  }

  const fresh = (r: CamLayerRecord | null): boolean => !!r && now() - r.t < WEEK;

  /**
   * The stored time is read at each call too: another page of the phone (the
   * car screen shares the storage) may have downloaded the layer meanwhile.
   */
  function due(): boolean {
    if (fresh(downloaded()) || fresh(readRecord(storage))) return false;
    return !(readRetry(storage).next > now());
  }

  function store(record: CamLayerRecord): boolean {
    if (storage.set(KEY_PL, record)) return true;
    if (!o.onQuota) return false;
    try {
      o.onQuota();
    } catch {
      return false;
    }
    return storage.set(KEY_PL, record);
  }

  function succeed(d: CamLayerItem[], src: string): RefreshResult {
    const record: CamLayerRecord = { v: LAYER_V, t: now(), src, d };
    held = record;
    const saved = store(record);
    storage.del(KEY_TRY);
    notify();
    return { ok: true, n: d.length, src, saved };
  }

  function fail(error: string): RefreshResult {
    const n = readRetry(storage).n + 1;
    storage.set(KEY_TRY, { n, next: now() + failWait(n) });
    return { ok: false, error: error || 'błąd' };
  }

  /** One server's answer as entries; too few mean a broken answer. */
  async function ask(i: number): Promise<CamLayerItem[]> {
    const d = parseOverpassPL(await client.request(QUERY_PL, { mirror: i, timeout }));
    if (d.length < minItems) throw new Error(`za mało danych (${d.length})`);
    return d;
  }

  async function download(): Promise<RefreshResult> {
    let error = '';
    const count = client.mirrors.length;
    for (let i = 0; i < count; i++) {
      let d: CamLayerItem[] | null = null;
      try {
        d = await ask(i);
      } catch (e) {
        error = messageOf(e);
        log(`Overpass (cała Polska) ${client.host(i)}: ${error}`);
      }
      if (d) return succeed(d, client.host(i));
      if (i < count - 1) await sleep(backoff(i));
    }
    return fail(error);
  }

  function refresh(options: { force?: boolean } = {}): Promise<RefreshResult> {
    if (running) return running;
    if (!options?.force && !due()) return Promise.resolve({ ok: true, skipped: true, info: info() });
    running = download()
      .catch((e: unknown): RefreshResult => ({ ok: false, error: messageOf(e) || 'błąd' }))
      .finally(() => {
        running = null;
      });
    return running;
  }

  return {
    items: () => current()?.d ?? [],
    info,
    setSnapshot(file) {
      const s = snapshotOf(file);
      if (!s) return;
      snapshot = s;
      notify();
    },
    due,
    refresh,
    onUpdate(fn) {
      if (typeof fn !== 'function') return () => undefined;
      subscribers.push(fn);
      return () => {
        const i = subscribers.indexOf(fn);
        if (i >= 0) subscribers.splice(i, 1);
      };
    },
  };
}

