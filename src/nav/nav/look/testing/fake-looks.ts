/**
 * A small look registry for the hookup's tests: a plain look, an own-screen
 * look with its own 3D default and an edge element, and a light-card look.
 * It records every own-screen frame it is handed.
 */
import type { LookData, LookEntry, LookHandle } from '../../../looks/api';

export interface FakeLooks {
  DEF: string;
  list: LookEntry[];
  frames: LookData[];
  mounts: string[];
  get(id: string): LookEntry | null;
  mount(host: HTMLElement, id: string): LookHandle | null;
  update(h: LookHandle, d: LookData): void;
  bar: Record<string, never>;
}

export function fakeLooks(): FakeLooks {
  const reg: FakeLooks = {
    DEF: 'szklo',
    list: [
      { id: 'szklo', name: 'Szkło', info: 'przezroczyste karty' },
      { id: 'kokpit', name: 'Kokpit', own: true, mode: '3d' },
      { id: 'papier', name: 'Papier' },
    ],
    frames: [],
    mounts: [],
    get: (id) => reg.list.find((e) => e.id === id) ?? null,
    mount(host, id) {
      reg.mounts.push(id);
      const own = !!reg.get(id)?.own;
      host.className = own ? `tnav-hud hud-${id}` : 'tnav-hud';
      host.innerHTML = own ? '<div data-edge="top" data-h="num"></div>' : '';
      return own ? { id, host, q: {}, c: {} } : null;
    },
    update(_h, d) {
      reg.frames.push(d);
    },
    bar: {},
  };
  return reg;
}

/** Publishes the fake as the page's look registry. */
export function installFakeLooks(): FakeLooks {
  const reg = fakeLooks();
  (globalThis as Record<string, unknown>)['TolvoLooks'] = reg;
  return reg;
}
