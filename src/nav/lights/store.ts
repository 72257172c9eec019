/**
 * The local passage log: at most `MAX` passages under `KEY`, halved when the
 * storage is full, with the statistics of how many signal groups have
 * enough waits to tell their timing.
 */
import type { LightPassage, LightStorage, PassageLog, PassageStore } from './api';
import { round } from './geo';
import { RED_MAX } from './recorder';

export const KEY = 'tolvoNav.lightLog';
export const MAX = 4000;
/** Waits of one signal group needed before its timing can be told. */
const READY_WAITS = 5;
const TURN_DEG = 35;

export function turnOf(turn: number): 'R' | 'L' | 'S' {
  return turn > TURN_DEG ? 'R' : turn < -TURN_DEG ? 'L' : 'S';
}

/** One light, one approach quadrant and one maneuver. */
export function groupKey(p: LightPassage): string {
  const quadrant = (((round(p[2]! / 90) % 4) + 4) % 4);
  return `${p[0]},${p[1]},${quadrant},${turnOf(p[3]!)}`;
}

const isPassage = (p: unknown): p is LightPassage => Array.isArray(p) && p.every((x) => typeof x === 'number');

function emptyLog(): PassageLog {
  return { v: 1, since: 0, r: [] };
}

/** A wait with its move-off known that fits one red phase. */
const isRedWait = (p: LightPassage): boolean => p[5]! > 0 && p[5]! - p[4]! <= RED_MAX;

export function createStore(storage: LightStorage): PassageStore {
  /** The log as last read or written; read from the storage once. */
  let held: PassageLog | null = null;
  const current = (): PassageLog => (held ??= read());

  function read(): PassageLog {
    try {
      const v = storage.get(KEY) as PassageLog | null;
      if (!v || typeof v !== 'object' || !Array.isArray(v.r)) return emptyLog();
      return { v: 1, since: Number.isFinite(v.since) ? v.since : 0, r: v.r.filter(isPassage) };
    } catch {
      return emptyLog();
    }
  }

  function write(log: PassageLog): boolean {
    try {
      if (storage.set(KEY, log) === false) return false;
      held = log;
      return true;
    } catch {
      return false;
    }
  }

  return {
    add(passage) {
      const before = current();
      if (!isPassage(passage)) return before.r.length;
      const log: PassageLog = { v: 1, since: before.since || round(passage[6] ?? 0), r: [...before.r, passage.slice()].slice(-MAX) };
      if (write(log)) return log.r.length;
      log.r = log.r.slice(-Math.ceil(log.r.length / 2));
      return write(log) ? log.r.length : before.r.length;
    },
    restore(list) {
      if (!Array.isArray(list) || current().r.length) return;
      const r = list.filter(isPassage).slice(-MAX);
      if (r.length) write({ v: 1, since: round(list.find(isPassage)![6] ?? 0), r });
    },
    all: () => current().r.map((p) => p.slice()),
    clear() {
      try {
        storage.del(KEY);
        held = emptyLog();
      } catch {
        /* a log that cannot be removed stays as it was */
      }
    },
    stats() {
      const log = current();
      const waits = log.r.filter(isRedWait);
      const perGroup = new Map<string, number>();
      for (const p of waits) perGroup.set(groupKey(p), (perGroup.get(groupKey(p)) ?? 0) + 1);
      let ready = 0;
      for (const n of perGroup.values()) if (n >= READY_WAITS) ready++;
      return { passes: log.r.length, waits: waits.length, lights: perGroup.size, ready, since: log.since };
    },
  };
}
