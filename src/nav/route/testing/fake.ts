/**
 * Test stand-ins for route planning: a scripted fetch that records every
 * request with its time, a memory store and an environment over Vitest's
 * fake clock.
 */
import { readFileSync } from 'node:fs';
import { vi } from 'vitest';
import { systemTimers } from '../../../shared/env';
import { createEnv, type RouteEnv } from '../env';
import type { KeyValueStore } from '../../../shared/env';

export const URLS = {
  osrm: 'https://osrm.test',
  photon: 'https://photon.test',
  tomtom: 'https://tomtom.test',
  valhalla: 'https://valhalla.test',
};

export interface Sent {
  url: string;
  init: RequestInit;
  at: number;
}

export type Answer = Response | Promise<Response> | (() => Response | Promise<Response>);
export type Script = (url: string, init: RequestInit) => Answer;

export function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

/** A promise that settles after `ms` of the (fake) clock. */
export function later<T>(ms: number, value: T): Promise<T> {
  return new Promise((done) => setTimeout(() => done(value), ms));
}

/** Never settles unless the request is aborted. */
export function stalled(init: RequestInit): Promise<Response> {
  return new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
}

/** A response whose body never arrives. */
export function stalledBody(status = 200): Response {
  return new Response(new ReadableStream({ start() {} }), { status });
}

export function fakeFetch(script: Script) {
  const sent: Sent[] = [];
  const fetch = async (url: string, init: RequestInit = {}): Promise<Response> => {
    sent.push({ url, init, at: Date.now() });
    const a = script(url, init);
    return typeof a === 'function' ? a() : a;
  };
  return { fetch, sent };
}

export function memoryStore(seed: Record<string, string> = {}): KeyValueStore & { data: Record<string, string> } {
  const data = { ...seed };
  return {
    data,
    getItem: (k) => (Object.hasOwn(data, k) ? data[k]! : null),
    setItem: (k, v) => {
      data[k] = v;
    },
    removeItem: (k) => {
      delete data[k];
    },
  };
}

export function testEnv(script: Script, store = memoryStore()): { env: RouteEnv; sent: Sent[]; store: typeof store } {
  const { fetch, sent } = fakeFetch(script);
  const env = createEnv({ fetch, now: () => Date.now(), timers: systemTimers, store, urls: URLS });
  return { env, sent, store };
}

export const KEY = 'abcDEF0123456789abcdEF01';

/** A TomTom access that counts what it grants, refusing after `budget`. */
export function access(budget = Infinity, key = KEY) {
  const used: string[] = [];
  return {
    used,
    tomtom: {
      key,
      use: (kind: string) => {
        if (used.length >= budget) return false;
        used.push(kind);
        return true;
      },
    },
  };
}

export function readFixture(path: string): unknown {
  // tests read the shared recordings in place, from the project root
  return JSON.parse(readFileSync(`../shared/fixtures/${path}`, 'utf8')) as unknown;
}

/** Runs Vitest's fake clock until the promise settles (public requests are spaced). */
export async function settle<T>(p: Promise<T>): Promise<T> {
  let done = false;
  void p.then(
    () => (done = true),
    () => (done = true),
  );
  for (let i = 0; i < 200 && !done; i++) await vi.advanceTimersByTimeAsync(100);
  return p;
}
