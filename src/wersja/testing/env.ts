/** A memory store, a hand-moved clock with its timers, and a scripted fetch for the notice's tests. */
import type { Clock, KeyValueStore, Timers } from '../../shared/env';
import type { FetchFn } from '../../shared/net';

export function memoryStore(seed: Record<string, unknown> = {}): KeyValueStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(seed).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]));
  return {
    data,
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, v),
    removeItem: (k) => void data.delete(k),
  };
}

export interface ManualTime extends Clock, Timers {
  /** Moves the clock on and fires every timer that falls due. */
  advance(ms: number): void;
  set(t: number): void;
}

export function manualTime(start = Date.UTC(2026, 11, 1, 8)): ManualTime {
  let now = start;
  let seq = 0;
  const due = new Map<number, { at: number; fn: () => void }>();
  return {
    now: () => now,
    set: (t) => void (now = t),
    setTimeout: (fn, ms) => {
      due.set(++seq, { at: now + ms, fn });
      return seq;
    },
    clearTimeout: (h) => void due.delete(h as number),
    advance(ms) {
      now += ms;
      for (const [id, t] of [...due].sort((a, b) => a[1].at - b[1].at)) {
        if (t.at > now) continue;
        due.delete(id);
        t.fn();
      }
    },
  };
}

export type Answer = Response | 'network' | 'stall';

/** A fetch answering from a list in order; 'stall' waits until the request is aborted. */
export function scriptedFetch(...answers: Answer[]): FetchFn & { calls: { url: string; init?: RequestInit }[] } {
  const calls: { url: string; init?: RequestInit }[] = [];
  const f = (url: string, init?: RequestInit): Promise<Response> => {
    calls.push({ url, init });
    const a = answers.shift() ?? 'network';
    if (a === 'network') return Promise.reject(new TypeError('Failed to fetch'));
    if (a === 'stall') {
      return new Promise((_, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    }
    return Promise.resolve(a);
  };
  return Object.assign(f, { calls });
}

export function json(body: unknown, status = 200): Response {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
}
