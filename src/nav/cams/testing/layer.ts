/** A layer over a memory store, a fake clock and Overpass servers scripted per host. */
import type { CamLayer, LayerOptions } from '../api';
import { createLayer } from '../layer/layer';
import { dropPrefixed, jsonStore } from '../layer/storage';
import { createOverpass } from '../overpass';
import { memoryStore, type MemoryStore } from './store';

export const HOSTS = ['a.overpass.test', 'b.overpass.test', 'c.overpass.test'];
export const T0 = Date.parse('2026-12-10T08:00:00Z');

/** What a server does with the next query: an answer body, an HTTP status, or a wait that never ends. */
export type Reply = unknown | { status: number } | 'hang';

export interface LayerRig {
  layer: CamLayer;
  kv: MemoryStore;
  clock: { t: number };
  waits: number[];
  logs: string[];
  /** Hosts asked, in order. */
  asked: string[];
  /** Replies per host, used in turn; the last one repeats. */
  replies: Record<string, Reply[]>;
  /** Another page over the same storage. */
  page(extra?: Partial<LayerOptions>): CamLayer;
}

function respond(reply: Reply): Promise<Response> {
  if (reply === 'hang') return new Promise(() => undefined);
  const status = (reply as { status?: unknown })?.status;
  if (typeof status === 'number') return Promise.resolve(new Response('{}', { status }));
  return Promise.resolve(new Response(JSON.stringify(reply), { status: 200 }));
}

export function layerRig(kv: MemoryStore = memoryStore(), extra: Partial<LayerOptions> = {}): LayerRig {
  const clock = { t: T0 };
  const rig = { kv, clock, waits: [] as number[], logs: [] as string[], asked: [] as string[], replies: {} as Record<string, Reply[]> };
  const now = () => clock.t;
  const sleep = async (ms: number) => {
    rig.waits.push(ms);
    clock.t += ms;
  };
  const fetch = (url: string) => {
    const host = new URL(url).hostname;
    rig.asked.push(host);
    const list = rig.replies[host] ?? [{ status: 503 }];
    return respond(list.length > 1 ? list.shift() : list[0]);
  };
  const page = (more: Partial<LayerOptions> = {}) =>
    createLayer({
      storage: jsonStore(kv),
      now,
      sleep,
      overpass: createOverpass({ mirrors: HOSTS.map((h) => `https://${h}/api/interpreter`), fetch, now, sleep }),
      onQuota: () => void dropPrefixed(kv),
      log: (text) => rig.logs.push(text),
      ...extra,
      ...more,
    });
  return { ...rig, layer: page(), page };
}
