/**
 * Stand-ins for the platform in tests: a JSON store that can refuse writes,
 * a fetch that records every request and answers from a script, and the
 * passages of a drive near Kraków.
 */
import type { ShareOptions } from '../api';

export interface MemoryStore {
  data: Map<string, unknown>;
  get(key: string): unknown;
  set(key: string, value: unknown): boolean;
  /** Refuses a write while this returns true. */
  refuse: (key: string, value: unknown) => boolean;
}

export function memoryStore(initial: Record<string, unknown> = {}): MemoryStore {
  const store: MemoryStore = {
    data: new Map(Object.entries(initial).map(([k, v]) => [k, structuredClone(v)])),
    get: (key) => (store.data.has(key) ? structuredClone(store.data.get(key)) : null),
    set: (key, value) => {
      if (store.refuse(key, value)) return false;
      store.data.set(key, JSON.parse(JSON.stringify(value)) as unknown);
      return true;
    },
    refuse: () => false,
  };
  return store;
}

export interface SentRequest {
  url: string;
  init: RequestInit;
  /** The JSON body parsed, or its text. */
  body: unknown;
}

/** What the fake answers: a status, a full response, or a thrown network failure. */
export type Answer = number | Response | Error;

export interface FakeFetch {
  fetch: ShareOptions['fetch'];
  sent: SentRequest[];
}

function parsed(body: unknown): unknown {
  if (typeof body !== 'string') return body ?? null;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return body;
  }
}

/** A fetch that records each request and answers with `answer` (default 200). */
export function fakeFetch(answer: (req: SentRequest, n: number) => Answer | Promise<Answer> = () => 200): FakeFetch {
  const sent: SentRequest[] = [];
  const fetch = async (url: string, init: RequestInit = {}): Promise<Response> => {
    const req = { url, init, body: parsed(init.body) };
    sent.push(req);
    const a = await answer(req, sent.length - 1);
    if (a instanceof Error) throw a;
    if (typeof a !== 'number') return a;
    return new Response(a === 204 ? null : '{"ok":true}', { status: a });
  };
  return { fetch, sent };
}

export const NOW = Date.UTC(2026, 11, 1, 8, 0, 0);
export const NOW_S = NOW / 1000;

/** Kraków, Rynek Główny: the trip's start in most tests. */
export const START: [number, number] = [50.0614, 19.9372];

/**
 * A passage through a light `north` metres north and `east` metres east of
 * START (at START's latitude), passed `ago` seconds before NOW after a 40 s wait.
 */
export function passageAt(north: number, east = 0, ago = 60): number[] {
  const lat = START[0] + north / 110574;
  const lon = START[1] + east / (111320 * Math.cos((START[0] * Math.PI) / 180));
  const passed = NOW_S - ago;
  return [lat * 1e5, lon * 1e5, 92.4, -3.2, passed - 50, passed - 10, passed, 14.2, 1, 2.6, 5, 7.5];
}
