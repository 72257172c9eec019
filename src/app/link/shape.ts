/**
 * What a link message may hold. The other page is ours, but its messages
 * still pass through the host: each one is checked field by field before
 * anything acts on it, and anything else is dropped with a warning. Texts are
 * bounded, coordinates finite, and no field is taken that this page does not
 * know. A stop category is never taken from a message: it is looked up again
 * in this page's own table, since it becomes part of a map query.
 */
import type { NavigateAction, StopRequest } from '../../actions/api';
import type { Place } from '../../nav/route/api';
import { warn } from '../../shared/log';
import type { KnownDest, NavStart, Stop } from '../navigate/types';
import { actions } from '../peers';
import type { CarStatus } from './types';

/**
 * Counted in UTF-16 units and inclusive: a text of exactly 500 passes, one of 501 is refused.
 * Nothing is cut to fit.
 */
export const MAX_TEXT = 500;
const MAX_ALTS = 5;
const MAX_VIA = 3;
const MAX_STOPS = 6;
const PREFIX = 'T.O.L.V.O Nawigacja:';

/** A checked message: every field it carried, each of its own shape. */
export interface CheckedMessage {
  sync?: 1;
  ask?: 1;
  st?: CarStatus;
  text?: string;
  /**
   * Empty when the message carried no alternatives, so readers can loop over it without a check.
   */
  alts: string[];
  nav?: NavStart;
  drive?: 1;
  stop?: string;
  preset: Place | null;
}

type Rec = Record<string, unknown>;

class Refused extends Error {}

/**
 * The never return type lets TypeScript narrow after a failed check: past the refuse call in text,
 * v is known to be a string and needs no cast.
 */
function refuse(why: string): never {
  throw new Refused(why);
}

/**
 * Only stops fields outside the list; a listed field that is absent passes here. Whether it may be
 * missing is decided by the reader that takes its value.
 */
function record(v: unknown, fields: readonly string[], what: string): Rec {
  if (!v || typeof v !== 'object' || Array.isArray(v)) refuse(`${what}: no object`);
  for (const k of Object.keys(v)) if (!fields.includes(k)) refuse(`${what}: unknown field ${k}`);
  return v as Rec;
}

/**
 * Optional covers undefined alone: null is refused either way, and an empty string passes even
 * where the text is required.
 */
function text(v: unknown, what: string, optional = false): string {
  if (v === undefined && optional) return '';
  if (typeof v !== 'string' || v.length > MAX_TEXT) refuse(`${what}: no bounded text`);
  return v;
}

/**
 * Nothing is converted: absent means false, but 1, 'true' or null refuses the message.
 */
function flag(v: unknown, what: string): boolean {
  if (v === undefined) return false;
  if (typeof v !== 'boolean') refuse(`${what}: no flag`);
  return v;
}

function one(v: unknown, what: string): 1 {
  if (v !== 1) refuse(`${what}: not 1`);
  return 1;
}

/**
 * The limit itself is allowed: with 90, both 90 and -90 pass and 90.01 is refused. A number sent
 * as a string is refused too.
 */
function coord(v: unknown, limit: number, what: string): number {
  if (typeof v !== 'number' || !Number.isFinite(v) || Math.abs(v) > limit) refuse(`${what}: no coordinate`);
  return v;
}

/**
 * The length is tested before any item is read, and one bad item refuses the whole list. As map
 * passes the index as a second argument, an item reader with an optional second parameter must be
 * wrapped, as stopOf is in navStart.
 */
function list<T>(v: unknown, max: number, item: (x: unknown) => T, what: string): T[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || v.length > max) refuse(`${what}: no list`);
  return v.map(item);
}

/**
 * Absent counts as 0 and zero is allowed; fractions are rounded, so 120.6 becomes 121.
 */
function metres(v: unknown, what: string): number {
  if (v === undefined) return 0;
  if (typeof v !== 'number' || !Number.isFinite(v) || v < 0) refuse(`${what}: no distance`);
  return Math.round(v);
}

function status(v: unknown): CarStatus {
  const s = record(v, ['nav', 'route', 'title', 'text', 'share'], 'st');
  return {
    nav: flag(s.nav, 'st.nav'),
    route: flag(s.route, 'st.route'),
    title: text(s.title, 'st.title', true),
    text: text(s.text, 'st.text', true),
    share: text(s.share, 'st.share', true),
  };
}

export function placeOf(v: unknown, what: string): Place {
  const p = record(v, ['lat', 'lon', 'name', 'provider', 'extra', 'q'], what);
  const place: Place = {
    lat: coord(p.lat, 90, `${what}.lat`),
    lon: coord(p.lon, 180, `${what}.lon`),
    name: text(p.name, `${what}.name`, true),
    provider: text(p.provider, `${what}.provider`, true),
  };
  // Set only when sent, so a place without extra does not come out as one with a distance of 0.
  if (p.extra !== undefined) place.extra = metres(p.extra, `${what}.extra`);
  if (p.q !== undefined) place.q = text(p.q, `${what}.q`);
  return place;
}

/**
 * A destination may carry extra and q, and both are still checked by placeOf, but neither is
 * passed on.
 */
function knownDest(v: unknown): KnownDest {
  const { lat, lon, name, provider } = placeOf(v, 'nav.dest');
  return { lat, lon, name, provider };
}

export function stopOf(v: unknown, what = 'stop'): Stop {
  const s = record(v, ['lat', 'lon', 'name', 'label', 'extra', 'done'], what);
  return {
    lat: coord(s.lat, 90, `${what}.lat`),
    lon: coord(s.lon, 180, `${what}.lon`),
    name: text(s.name, `${what}.name`, true),
    label: text(s.label, `${what}.label`, true),
    extra: metres(s.extra, `${what}.extra`),
    done: flag(s.done, `${what}.done`),
  };
}

function viaOf(v: unknown): StopRequest {
  const r = record(v, ['q', 'name', 'cat'], 'nav.via');
  const name = text(r.name, 'nav.via.name');
  // Of the category only its name is read. The fields tt and ovp may be present without refusing
  // the message, but their values go nowhere; a lookup that yields nothing leaves cat null.
  const cat = r.cat === null || r.cat === undefined ? null : actions()?.stopCat(text(record(r.cat, ['name', 'tt', 'ovp'], 'nav.via.cat').name, 'nav.via.cat.name')) ?? null;
  return { q: text(r.q, 'nav.via.q'), name, cat };
}

const MISSING = ['', 'home', 'work'] as const;
const MODES = ['d', 'w', 'b'] as const;

function pick<T extends string>(v: unknown, allowed: readonly T[], what: string): T {
  if (!allowed.includes(v as T)) refuse(`${what}: not allowed`);
  return v as T;
}

/**
 * Null is not treated alike everywhere: for missing and mode it means the default, for via an
 * empty list, for dest and stops absent, while for now and choose it refuses the message.
 */
function navStart(v: unknown): NavStart {
  const a = record(v, ['type', 'query', 'label', 'missing', 'mode', 'via', 'dest', 'stops', 'now', 'choose'], 'nav');
  if (a.type !== 'navigate') refuse('nav: no navigate action');
  const out: NavStart = {
    type: 'navigate',
    query: text(a.query, 'nav.query'),
    label: text(a.label, 'nav.label'),
    missing: pick(a.missing ?? '', MISSING, 'nav.missing') as NavigateAction['missing'],
    mode: pick(a.mode ?? 'd', MODES, 'nav.mode'),
  };
  if (a.via !== undefined) out.via = list(a.via, MAX_VIA, viaOf, 'nav.via');
  if (a.dest !== undefined && a.dest !== null) out.dest = knownDest(a.dest);
  if (a.stops !== undefined && a.stops !== null) out.stops = list(a.stops, MAX_STOPS, (s) => stopOf(s, 'nav.stops'), 'nav.stops');
  if (a.now !== undefined) out.now = flag(a.now, 'nav.now');
  if (a.choose !== undefined) out.choose = flag(a.choose, 'nav.choose');
  return out;
}

/**
 * Must stay in step with checked: a field read there but not listed here would get every message
 * carrying it dropped as unknown.
 */
const FIELDS = ['sync', 'ask', 'st', 'text', 'alts', 'nav', 'drive', 'stop', 'preset'] as const;

/**
 * Fields that were not sent stay off the result, except alts and preset: {text: 'x'} gives text
 * 'x', alts [] and preset null.
 */
function checked(m: Rec): CheckedMessage {
  const out: CheckedMessage = { alts: [], preset: null };
  if (m.sync !== undefined) out.sync = one(m.sync, 'sync');
  if (m.ask !== undefined) out.ask = one(m.ask, 'ask');
  if (m.st !== undefined) out.st = status(m.st);
  if (m.text !== undefined) out.text = text(m.text, 'text');
  out.alts = list(m.alts, MAX_ALTS, (x) => text(x, 'alts'), 'alts');
  if (m.nav !== undefined) out.nav = navStart(m.nav);
  if (m.drive !== undefined) out.drive = one(m.drive, 'drive');
  if (m.stop !== undefined) out.stop = text(m.stop, 'stop');
  if (m.preset !== undefined && m.preset !== null) out.preset = placeOf(m.preset, 'preset');
  return out;
}

/** The message with every field checked, or null (with a warning) when any field is not what it may be. */
export function checkMessage(raw: unknown): CheckedMessage | null {
  // One bad field anywhere drops the whole message, so a caller never acts on half of it. The
  // catch takes any throw, not only Refused.
  try {
    return checked(record(raw, FIELDS, 'message'));
  } catch (e) {
    warn(PREFIX, `link message dropped (${e instanceof Error ? e.message : 'unreadable'})`);
    return null;
  }
}
