/**
 * The look registry: the built-in looks, then those look units add while the
 * page loads, with their side tables. It stores nothing of its own; the
 * screen keeps the chosen look.
 */
import { stepId } from '../../shared/cycle';
import type {
  BarPainter, LookDress, LookEntry, LookHandle, LookPalette, LookSpec, PinSpec, Rgb, SkyColours, TolvoLooksApi,
} from './api';
import { BUILTINS } from './builtins';
import { writeFrame, mountScreen, type OwnScreen } from './frame';
import { lookPhrase, wholeName } from './grammar';
import { paintOf, paletteSky, skyPaint, toPalette } from './paint';
import { PK, pinStyles } from './pins';
import { clamp, dialMax, JAM, LIM, LN, nz, rr, t } from './tools';

const ID = /^[a-z]{2,11}$/;
const ENTRY_FIELDS = ['id', 'name', 'info', 'own', 'dark', 'mode', 'k', 'radar', 'px', 'dots'] as const;
export const DEF = 'szklo';

interface Side<T> {
  day?: T;
  night?: T;
}

/** Colours go out as copies, so a caller's change never reaches the table. */
const copy = (c: Rgb | undefined): Rgb | null => (c ? [...c] : null);

const side = <T>(s: Side<T> | undefined, night: boolean): T | undefined => (night ? s?.night : s?.day);

export function createLooks(): TolvoLooksApi {
  const list: LookEntry[] = [];
  const palettes = new Map<string, Side<LookPalette>>();
  const skies = new Map<string, Side<SkyColours>>();
  const routes = new Map<string, [Rgb, Rgb, Rgb]>();
  const grads = new Map<string, Rgb[]>();
  const pins = new Map<string, PinSpec>();
  const screens = new Map<string, OwnScreen>();
  const names: [string, RegExp][] = [];
  // Keyed by look ids, which may be any word: no inherited members.
  const bar: Record<string, BarPainter> = Object.create(null) as Record<string, BarPainter>;
  const css: string[] = [];
  // Looks listed by their descriptor whose painters have not arrived yet, and the fetches under way.
  const dressers = new Map<string, () => Promise<LookDress>>();
  const fetching = new Map<string, Promise<boolean>>();

  const get = (id: string): LookEntry | null => list.find((e) => e.id === id) ?? null;
  const nameOf = (name: string): string | null => names.find(([, re]) => re.test(name.trim()))?.[0] ?? null;

  function register(spec: LookSpec & OwnScreen): boolean {
    if (!spec || typeof spec.id !== 'string' || !ID.test(spec.id) || get(spec.id)) return false;
    const id = spec.id;
    const entry: Record<string, unknown> = {};
    for (const f of ENTRY_FIELDS) if (spec[f] !== undefined) entry[f] = spec[f];
    if (Array.isArray(spec.grad) && spec.grad.length >= 2) grads.set(id, spec.grad.map((c) => [...c] as Rgb));
    list.push(entry as unknown as LookEntry);
    const re = spec.re === undefined ? null : wholeName(spec.re);
    if (re) names.push([id, re]);
    const day = toPalette(spec.pal?.day);
    const night = toPalette(spec.pal?.night);
    if (day || night) palettes.set(id, { ...(day ? { day } : {}), ...(night ? { night } : {}) });
    if (spec.sky) skies.set(id, spec.sky);
    if (spec.route) routes.set(id, spec.route);
    if (spec.pin) pins.set(id, spec.pin);
    dressIn(id, spec);
    if (typeof spec.dress === 'function') dressers.set(id, spec.dress);
    return true;
  }

  function dressIn(id: string, d: LookDress & OwnScreen): void {
    if (d.tpl || d.x || d.idleJam) screens.set(id, { tpl: d.tpl, x: d.x, idleJam: d.idleJam });
    if (typeof d.bar === 'function') bar[id] = d.bar;
  }

  function fetchDress(id: string, load: () => Promise<LookDress>): Promise<boolean> {
    // Started at once, so the fetch is under way before the caller's next step.
    const done = new Promise<LookDress>((ok) => ok(load()))
      .then((d) => {
        // A look's own painters, when it brought some, win over what it was listed with.
        if (d && typeof d === 'object') dressIn(id, { ...screens.get(id), ...d, idleJam: screens.get(id)?.idleJam });
        dressers.delete(id);
        return true;
      })
      .catch(() => false)
      .finally(() => fetching.delete(id));
    fetching.set(id, done);
    return done;
  }

  function wear(id: string): Promise<boolean> {
    if (!get(id)) return Promise.resolve(false);
    const load = dressers.get(id);
    if (!load) return Promise.resolve(true);
    return fetching.get(id) ?? fetchDress(id, load);
  }

  for (const look of BUILTINS) register(look);

  const api: TolvoLooksApi = {
    list,
    DEF,
    get,
    step: (id, d) => stepId(list, id, d),
    phrase: (folded, inNav) => (typeof folded === 'string' ? lookPhrase(folded, !!inNav, nameOf) : null),
    paint(id, night) {
      const pal = side(palettes.get(id), night);
      return pal ? paintOf(pal) : null;
    },
    sky(id, night) {
      const own = side(skies.get(id), night);
      if (own) return skyPaint(own);
      const pal = side(palettes.get(id), night);
      return pal ? skyPaint(paletteSky(pal)) : null;
    },
    route: (id, night) => copy(routes.get(id)?.[night ? 1 : 0]),
    core: (id) => copy(routes.get(id)?.[2]),
    grad: (id) => grads.get(id)?.map((c) => [...c] as Rgb) ?? null,
    pin(id, night) {
      const spec = pins.get(id);
      return spec ? pinStyles(spec, night) : null;
    },
    PK,
    // A look still waiting for its painters mounts as one without an own screen until they come.
    mount: (host, id) => mountScreen(host, id, dressers.has(id) ? undefined : screens.get(id)),
    update: (h: LookHandle, d) => {
      if (h && d) writeFrame(h, d, screens.get(h.id));
    },
    JAM,
    bar,
    add(spec) {
      // Look units bring no jam word of their own: only the built-ins have one.
      const ok = register(spec ? { ...spec, idleJam: undefined } : spec);
      if (ok) css.push(`wyglady/${spec.id}.css`);
      return ok;
    },
    wear,
    worn: (id) => !!get(id) && !dressers.has(id),
    cssFiles: () => css.slice(),
    t,
    LIM,
    LN,
    clamp,
    nz,
    rr,
    dialMax,
  };
  return api;
}
