/**
 * The silent passage recorder: one fix at a time it tracks the light ahead,
 * the stops before it and the moment the car passes it, and hands each
 * finished passage to its callback. It wakes only once the phone has moved
 * faster than a cyclist, so a walk with the phone records nothing.
 */
import type { LightPassage, LightRecorder, NearLight, RecorderFix } from './api';
import { angDiff, bearing, metres, passes } from './geo';
import { chosenWait, passageOf, sameJunction, type PendingPass, type RecordedPass, type Wait } from './passage';

/** Look-ahead radius for the light ahead, m. */
export const SEE = 160;
/** The closest approach must come this near, m. */
export const PASS = 30;
/** Largest sideways offset of a light the car really passed, m. */
export const SIDE = 14;
/** Distance beyond the light before the record closes, m. */
export const AFTER = 55;
/** Shortest stop that counts as a wait, s. */
export const WAIT_MIN = 3;
/** Longest stop that counts as one red phase, s. */
export const RED_MAX = 150;
/** Below: standing, m/s. */
export const STILL = 0.7;
/** From: moving off, m/s; also the assumed acceleration and braking, m/s². */
export const GO = 1.5;

const WORST_ACCURACY_M = 40;
/** Faster than this, the phone rides in a car. */
const CAR_SPEED = 7;
/** Faster than this, the heading and the approach are trusted. */
const MOVING = 2;
const FRESH_START_MS = 600000;
const ASLEEP_AFTER_MS = 900000;
/** A fix that moves this far gives a heading of its own. */
const HEADING_STEP_M = 8;
/** A gap this long with little movement is a stop (the platform sends no fixes while the car stands). */
const GAP_STOP_S = 6;
const GAP_STOP_SPEED = 1;
const BRAKE_MAX_S = 8;
const ACCEL_MAX_S = 6;
/** A stop position drifts by a dozen metres without the car moving. */
const DRIFT_M = 12;
const MOVE_OFF_M = 2;
/** A stop this near the light waits for it even when the light no longer lies ahead. */
const AT_LIGHT_M = 10;
const CLOSE_AFTER_MS = 90000;
const SIDE_WITHIN_M = 45;
/** The approach heading is taken while still this far before the light. */
const APPROACH_M = 12;
const PASSED_MARGIN_M = 6;
const PASSED_AHEAD = 80;
const GIVE_UP_M = SEE + 60;
const TURNED_AWAY = 100;
const SAME_LIGHT_M = 2;
const DIR_TOLERANCE = 50;
const AHEAD_NEAR = 50;
const AHEAD_FAR = 30;
const FAR_M = 60;
const ANY_WAY_M = 8;
/** A new light must be this much nearer than the tracked one to replace it. */
const SWITCH_M = 15;

interface Prev {
  lat: number;
  lon: number;
  t: number;
  v: number;
}

interface Stop {
  start: number;
  last: number;
  lat: number;
  lon: number;
}

interface Target {
  lat: number;
  lon: number;
  min: number;
  at: number;
  h: number;
  side: number;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export type NearFn = (lat: number, lon: number, r: number) => NearLight[];

export function createRecorder(near: NearFn, onRecord: (passage: LightPassage) => void): LightRecorder {
  let prev: Prev | null = null;
  let H: number | null = null;
  let lastFast: number | null = null;
  let stop: Stop | null = null;
  let target: Target | null = null;
  let waits: Wait[] = [];
  let pending: PendingPass | null = null;
  let lastPass: RecordedPass | null = null;

  function reset(): void {
    prev = null;
    H = null;
    stop = null;
    target = null;
    waits = [];
    pending = null;
  }

  function close(closedAt: number | null): void {
    const p = pending;
    if (!p) return;
    pending = null;
    const wait = chosenWait(p.waits);
    if (!wait && sameJunction(p, lastPass)) return;
    lastPass = { lat: p.lat, lon: p.lon, t: p.t };
    onRecord(passageOf(p, wait, H, closedAt));
  }

  function endStop(g: number): void {
    const s = stop!;
    stop = null;
    if (g - s.start < WAIT_MIN * 1000 || !target || H === null) return;
    const d = metres(s.lat, s.lon, target.lat, target.lon);
    const ahead = Math.abs(angDiff(H, bearing(s.lat, s.lon, target.lat, target.lon))) < 90;
    if (d <= AT_LIGHT_M || ahead) waits.push({ s: s.start, g, d });
  }

  function detectStop(fix: RecorderFix, v: number, step: number, gap: number): void {
    if (!stop && prev && gap >= GAP_STOP_S && step / gap < GAP_STOP_SPEED) {
      const braking = Math.min(BRAKE_MAX_S, prev.v / GO) * 1000;
      stop = { start: Math.min(fix.t, prev.t + braking), last: prev.t, lat: prev.lat, lon: prev.lon };
    }
    if (!stop && v < STILL) stop = { start: fix.t, last: fix.t, lat: fix.lat, lon: fix.lon };
    if (!stop) return;
    const mv = metres(stop.lat, stop.lon, fix.lat, fix.lon);
    if ((v >= GO && mv > MOVE_OFF_M) || (mv > DRIFT_M && v >= STILL)) {
      const accelerating = Math.min(ACCEL_MAX_S, Math.max(v, GO) / GO) * 1000;
      endStop(Math.max(stop.last, stop.start, fix.t - accelerating));
    } else if (v < STILL) stop.last = fix.t;
  }

  /** Follows the tracked light; gives its distance now, or null when it was passed or given up. */
  function track(fix: RecorderFix, v: number, heading: number): number | null {
    const tg = target!;
    const d = metres(fix.lat, fix.lon, tg.lat, tg.lon);
    const delta = angDiff(heading, bearing(fix.lat, fix.lon, tg.lat, tg.lon));
    const ahead = Math.abs(delta);
    if (v > MOVING && d < SIDE_WITHIN_M) tg.side = Math.min(tg.side, d * Math.abs(Math.sin((delta * Math.PI) / 180)));
    if (d < tg.min) {
      tg.min = d;
      tg.at = fix.t;
      if (d > APPROACH_M && v > MOVING) tg.h = heading;
    }
    if (tg.min <= PASS && d > tg.min + PASSED_MARGIN_M && ahead > PASSED_AHEAD) {
      close(fix.t);
      if (tg.side <= SIDE) {
        const lastWait = waits[waits.length - 1];
        pending = { lat: tg.lat, lon: tg.lon, h: tg.h, t: Math.max(tg.at, lastWait ? lastWait.g : -Infinity), waits, side: tg.side, acc: finite(fix.acc) ? fix.acc : null };
      }
      waits = [];
      target = null;
      return null;
    }
    if (d > GIVE_UP_M || (ahead > TURNED_AWAY && d > PASS && v > MOVING)) {
      target = null;
      waits = [];
      return null;
    }
    return d;
  }

  /** The nearest light ahead that applies to this heading, if any. */
  function lightAhead(fix: RecorderFix, heading: number): NearLight | null {
    let best: NearLight | null = null;
    for (const l of near(fix.lat, fix.lon, SEE)) {
      if (pending && metres(pending.lat, pending.lon, l.lat, l.lon) <= SAME_LIGHT_M) continue;
      if (!passes(l.dirs, heading, DIR_TOLERANCE)) continue;
      if (l.d > ANY_WAY_M && Math.abs(angDiff(heading, bearing(fix.lat, fix.lon, l.lat, l.lon))) > (l.d > FAR_M ? AHEAD_FAR : AHEAD_NEAR)) continue;
      if (!best || l.d < best.d) best = l;
    }
    return best;
  }

  function choose(fix: RecorderFix, heading: number, trackedAt: number | null): void {
    const l = lightAhead(fix, heading);
    if (!l) return;
    const other = !!target && (target.lat !== l.lat || target.lon !== l.lon);
    if (!target || (other && trackedAt !== null && l.d < trackedAt - SWITCH_M)) {
      target = { lat: l.lat, lon: l.lon, min: l.d, at: fix.t, h: heading, side: 99 };
    }
  }

  function push(fix: RecorderFix): void {
    if (!fix || !finite(fix.lat) || !finite(fix.lon) || !finite(fix.t)) return;
    if (finite(fix.acc) && fix.acc > WORST_ACCURACY_M) return;
    if (prev && fix.t <= prev.t) return;
    if (prev && fix.t - prev.t > FRESH_START_MS) reset();
    const step = prev ? metres(prev.lat, prev.lon, fix.lat, fix.lon) : 0;
    const gap = prev ? (fix.t - prev.t) / 1000 : 0;
    const v = finite(fix.v) ? fix.v : gap > 0 ? step / gap : 0;
    if (v > CAR_SPEED) lastFast = fix.t;
    if (v > MOVING && finite(fix.h)) H = fix.h;
    else if (v > MOVING && step > HEADING_STEP_M && prev) H = bearing(prev.lat, prev.lon, fix.lat, fix.lon);
    if (lastFast === null || fix.t - lastFast > ASLEEP_AFTER_MS || H === null) {
      prev = { lat: fix.lat, lon: fix.lon, t: fix.t, v };
      stop = null;
      return;
    }
    detectStop(fix, v, step, gap);
    if (pending && (metres(pending.lat, pending.lon, fix.lat, fix.lon) >= AFTER || fix.t - pending.t > CLOSE_AFTER_MS)) close(fix.t);
    const trackedAt = target ? track(fix, v, H) : null;
    if (v > MOVING || !target) choose(fix, H, trackedAt);
    prev = { lat: fix.lat, lon: fix.lon, t: fix.t, v };
  }

  return {
    push,
    reset,
    end(): void {
      close(null);
      reset();
    },
  };
}
