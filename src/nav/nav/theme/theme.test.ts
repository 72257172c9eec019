// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { publish, unpublish } from '../../../shared/glob';
import type { NavOptions, TolvoNavApi } from '../api';
import { createNav } from '../module';
import { OWNERS } from '../owner-list';
import { each, type NavContext } from '../core/owners';
import type { NavState } from '../core/state';
import { at, input, lineM, step } from '../testing/lines';
import { fakePlatform, type FakePlatform } from '../testing/platform';
import { fakeTimers, removeFakeRenderer } from '../testing/fake-map';
import { NIGHT, SKY } from './paint';
import { KRAKOW, sunPlace, wantTheme } from './want';
import { duskAt } from './testing/dusk';
import { installFakeCanvas, type FakeContext } from './testing/fake-canvas';
import { installThemeRenderer, lastThemeMap, type ThemeMap } from './testing/theme-map';

/**
 * At about 20° east the sun culminates some 80 minutes before 12:00 UT, hence 10:40, and 22:40 for
 * its lowest point.
 */
const NOON = Date.parse('2026-06-21T10:40:00Z');
const MIDNIGHT = Date.parse('2026-06-21T22:40:00Z');
const QUIET: NavOptions = { alerts: { canard: false, osm: false } };
/**
 * These have to match public/nav/style.json, from which the map fake takes its unpainted colours;
 * a change of the style's background or water must be repeated here.
 */
const STYLE_DAY = { background: '#CDD2D6', water: '#62C3EB', waterOutline: '#58B7DF' };

interface Rig {
  p: FakePlatform;
  c: NavContext;
  s: NavState;
  nav: TolvoNavApi;
  canvases: FakeContext[];
  /** Opens the screen and loads the style. */
  open(o?: NavOptions): ThemeMap;
  root(): HTMLElement;
}

/**
 * Builds a closed screen on fake platform, timers, renderer and canvas. The fakes go in before
 * createNav, and the epoch is set first because the automatic face depends on it.
 */
function rig(epoch = NOON): Rig {
  const p = fakePlatform();
  p.clock.epoch = epoch;
  fakeTimers(p);
  installThemeRenderer();
  // Gains one entry for each getContext call, so its length tells how many images have been drawn.
  const canvases = installFakeCanvas();
  const { api, ctx } = createNav(p.env, OWNERS);
  return {
    p,
    c: ctx,
    s: ctx.s,
    nav: api,
    canvases,
    // The style load is fired by hand, since images and face are put on in answer to it. Options
    // of the test come last and win over the quiet ones.
    open(o = {}) {
      api.open({ ...QUIET, ...o });
      lastThemeMap().fire('style.load');
      return lastThemeMap();
    },
    root: () => document.getElementById('tolvoNav')!,
  };
}

type LookStub = {
  dark?: boolean;
  dots?: boolean;
  px?: number;
  paint?: Record<'day' | 'night', Record<string, Record<string, string>> | null>;
  sky?: Record<string, unknown>;
  pin?: Record<string, unknown>;
  core?: [number, number, number];
};

/** A look registry holding the given looks. */
function looks(table: Record<string, LookStub>): void {
  // Clears an earlier registry first, so that a test can publish its own table.
  unpublish('TolvoLooks');
  // Own keys only: an id such as "constructor" must give null and not something inherited from
  // Object. The empty id gives null too, which stands for no look.
  const of = (id: string) => (Object.hasOwn(table, id) ? table[id]! : null);
  publish('TolvoLooks', {
    get: (id: string) => (of(id) ? { id, dark: of(id)!.dark, dots: of(id)!.dots, px: of(id)!.px } : null),
    paint: (id: string, night: boolean) => of(id)?.paint?.[night ? 'night' : 'day'] ?? null,
    // The sky ignores the face, unlike the paint, so a look's sky shows by day and by night alike.
    sky: (id: string) => of(id)?.sky ?? null,
    pin: (id: string) => of(id)?.pin ?? null,
    core: (id: string) => of(id)?.core ?? null,
    route: () => null,
    grad: () => null,
    bar: {},
  } as never);
}

// The root element outlives close(), so the body is emptied by hand; otherwise the next test could
// find the old root by its id. Restoring the mocks also takes the canvas spy off again.
afterEach(() => {
  unpublish('TolvoLooks');
  removeFakeRenderer();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/** Every colour of a table as the map shows it now. */
function shown(map: ThemeMap, table: Record<string, Record<string, string>>): Record<string, Record<string, unknown>> {
  // Reads back just the layers and properties named in the table, so the result can be compared
  // with the table itself.
  return Object.fromEntries(Object.entries(table).map(([l, props]) => [l, Object.fromEntries(Object.keys(props).map((k) => [k, map.colour(l, k)]))]));
}

describe('the two faces of the map', () => {
  it('puts the night table and sky on at night and the style’s own colours back by day', () => {
    const r = rig();
    const map = r.open({ theme: 'night' });
    expect(r.nav.getTheme!()).toBe('night');
    expect(shown(map, NIGHT)).toEqual(NIGHT);
    expect(map.skies.at(-1)).toEqual(SKY.night);
    expect(r.root().classList.contains('night')).toBe(true);
    // the route takes the night colour at once
    expect(JSON.stringify(map.lastPaint('tnav-line', 'line-gradient'))).toContain('58,242,217');
    r.nav.setTheme!('day');
    expect(r.nav.getTheme!()).toBe('day');
    // Nothing in the theme lists day colours: these come back from what was captured off the style
    // before the first recolouring.
    expect(map.colour('background', 'background-color')).toBe(STYLE_DAY.background);
    expect(map.colour('water', 'fill-outline-color')).toBe(STYLE_DAY.waterOutline);
    expect(map.colour('label-road', 'text-halo-color')).toBe('#F5F6F7');
    expect(map.skies.at(-1)).toEqual(SKY.day);
    expect(r.root().classList.contains('night')).toBe(false);
    expect(JSON.stringify(map.lastPaint('tnav-line', 'line-gradient'))).toContain('47,224,201');
  });

  it.each([
    ['no look, automatic, at noon', '', 'auto', NOON, 'day'],
    ['no look, automatic, at midnight', '', 'auto', MIDNIGHT, 'night'],
    ['an unknown preference is automatic', '', 'sepia', MIDNIGHT, 'night'],
    ['"day" at midnight', '', 'day', MIDNIGHT, 'day'],
    ['"night" at noon', '', 'night', NOON, 'night'],
    ['a dark look even with "day"', 'neon', 'day', NOON, 'night'],
    ['a light look follows the preference', 'papier', 'day', MIDNIGHT, 'day'],
  ] as const)('%s: %s', (_name, look, pref, epoch, face) => {
    // An empty entry is a known look without the dark flag, so it counts as light.
    looks({ neon: { dark: true }, papier: {} });
    const r = rig(epoch);
    // The look goes straight into the state before opening, so that both nightAt and the style
    // load already see it.
    r.s.look = look;
    // also answered with the screen closed, for the route choice and the map pick
    expect(r.nav.nightAt!(KRAKOW.lat, KRAKOW.lon, pref)).toBe(face === 'night');
    r.open({ theme: pref });
    expect(r.nav.getTheme!()).toBe(face);
  });

  it('judges the sun at the car, else at the route’s start, else in Kraków', () => {
    // At −3.5° it is already night in Kraków. The sun needs an hour for 15° of longitude, so at
    // the western place it stands well above the dusk limit at the same instant.
    const t = duskAt('2026-06-21', -3.5);
    const r = rig(t);
    // 15° further west the sun is still above the horizon at that moment
    const west: [number, number] = [KRAKOW.lon - 15, KRAKOW.lat];
    expect(sunPlace(r.s)).toEqual(KRAKOW);
    expect(wantTheme(r.s, t)).toBe('night');
    // Without a car position, the first point of the route decides, and the answer turns to day.
    r.nav.setRoute(input([west, [west[0] + 0.01, west[1]]], [step('depart', west), step('arrive', [west[0] + 0.01, west[1]])]));
    expect(sunPlace(r.s)).toEqual({ lat: west[1], lon: west[0] });
    expect(wantTheme(r.s, t)).toBe('day');
    // The ok flag marks the car's position as valid; from then on it outranks the route start,
    // which still lies in the west.
    Object.assign(r.s.veh, { ok: true, lat: KRAKOW.lat, lon: KRAKOW.lon });
    expect(wantTheme(r.s, t)).toBe('night');
  });

  it('switches by itself at dusk, on the next 60 s check', () => {
    // Starts just on the day side. Ten minutes later the sun is about a degree lower, well past
    // the limit.
    const r = rig(duskAt('2026-06-21', -2.8));
    r.open();
    expect(r.nav.getTheme!()).toBe('day');
    r.p.clock.epoch += 10 * 60_000;
    // The epoch has already moved on, yet the face stays: wall time alone changes nothing until
    // the check runs, and at 30 s it is not due.
    r.p.frame(30_000);
    expect(r.nav.getTheme!()).toBe('day');
    r.p.frame(62_000);
    expect(r.nav.getTheme!()).toBe('night');
  });

  it('lays a look’s palette over a face layer by layer, and drops it when the look goes', () => {
    looks({
      papier: {
        paint: { day: { background: { 'background-color': '#F3E6C4' } }, night: { water: { 'fill-color': '#0A0A0A' } } },
        sky: { 'sky-color': '#000000' },
      },
    });
    const r = rig();
    const map = r.open({ theme: 'night' });
    r.s.look = 'papier';
    // The face is already night, but setTheme forces a full repaint, which is how a changed look
    // gets onto the map.
    r.nav.setTheme!('night');
    expect(map.colour('water', 'fill-color')).toBe('#0A0A0A');
    // The look's night palette names water alone, so the background keeps the colour of the
    // built-in table.
    expect(map.colour('background', 'background-color')).toBe(NIGHT.background!['background-color']);
    expect(map.skies.at(-1)).toEqual({ 'sky-color': '#000000' });
    expect(r.root().classList.contains('lite')).toBe(false);
    r.nav.setTheme!('day');
    expect(map.colour('background', 'background-color')).toBe('#F3E6C4');
    // light cards by day for this look
    expect(r.root().classList.contains('lite')).toBe(true);
    // Without the look, both the night table and the style's day colours must return in full; a
    // leftover #0A0A0A or #F3E6C4 would mean that the look's paint had been taken for the style's
    // own.
    r.s.look = '';
    r.nav.setTheme!('night');
    expect(map.colour('water', 'fill-color')).toBe(NIGHT.water!['fill-color']);
    r.nav.setTheme!('day');
    expect(map.colour('background', 'background-color')).toBe(STYLE_DAY.background);
    expect(map.colour('water', 'fill-color')).toBe(STYLE_DAY.water);
    expect(r.root().classList.contains('lite')).toBe(false);
  });

  it('skips a property the renderer refuses and applies the rest', () => {
    const r = rig();
    const map = r.open({ theme: 'day' });
    // Makes the fake throw for one of water's two properties. The other one and the last layer of
    // the table must still be painted, so one failure may not end the loop.
    map.refuse.add('water|fill-outline-color');
    r.nav.setTheme!('night');
    expect(map.colour('water', 'fill-color')).toBe(NIGHT.water!['fill-color']);
    expect(map.colour('label-road', 'text-color')).toBe(NIGHT['label-road']!['text-color']);
    expect(r.nav.getTheme!()).toBe('night');
  });

  it('goes back to day on closing, and answers without a map', () => {
    const r = rig(MIDNIGHT);
    expect(r.nav.nightPaint!()).toEqual(NIGHT);
    // a copy: the caller cannot change the screen's own table
    r.nav.nightPaint!().background!['background-color'] = '#FFFFFF';
    expect(NIGHT.background!['background-color']).toBe('#17131F');
    // No map exists yet, so the shown face stays day.
    r.nav.setTheme!('night');
    expect(r.nav.getTheme!()).toBe('day');
    r.open();
    expect(r.nav.getTheme!()).toBe('night');
    r.nav.close();
    expect(r.nav.getTheme!()).toBe('day');
    // Captured colours belong to one loaded style; null makes the next map capture its own.
    expect(r.s.dayPaint).toBeNull();
    expect(r.root().classList.contains('night')).toBe(false);
  });

  it('has the music bar read its colours again on a change of face, not on the 60 s check', () => {
    const r = rig();
    r.open({ theme: 'day' });
    // A value planted by hand: if it survives the check, the face was left alone, and null after
    // the switch means that the colours are to be read anew.
    r.s.npInk = { ink: '#000000', bg: '#FFFFFF' };
    r.p.frame(62_000);
    expect(r.s.npInk).not.toBeNull();
    r.nav.setTheme!('night');
    expect(r.s.npInk).toBeNull();
  });
});

describe('the look’s map settings', () => {
  it('draws the route as dots in the look’s centre colour and takes its pixel ratio', () => {
    // The centre colour is given as three channels and must reach the map as rgb(1,2,3).
    looks({ kropki: { dots: true, px: 1.5, core: [1, 2, 3] } });
    const r = rig();
    const map = r.open();
    r.s.look = 'kropki';
    r.nav.setTheme!('day');
    expect(map.layout.get('tnav-dots|visibility')).toBe('visible');
    expect(map.layout.get('tnav-line|visibility')).toBe('none');
    expect(map.layout.get('tnav-core|visibility')).toBe('none');
    expect(map.lastPaint('tnav-dots', 'line-color')).toBe('rgb(1,2,3)');
    expect(map.getPixelRatio()).toBe(1.5);
    // Dropping the look has to undo each setting: line instead of dots, and the fake's initial
    // pixel ratio of 1 instead of 1.5.
    r.s.look = '';
    r.nav.setTheme!('day');
    expect(map.layout.get('tnav-dots|visibility')).toBe('none');
    expect(map.layout.get('tnav-line|visibility')).toBe('visible');
    expect(map.getPixelRatio()).toBe(1);
  });
});

describe('the pin images', () => {
  // The last one, light, is the traffic-light post. It is no pin kind of its own, but is drawn
  // along with the seven.
  const PIN_IDS = ['camera', 'redlight', 'gate', 'accident', 'works', 'jam', 'police', 'light'].map((k) => `tnav-i-${k}`);

  it('registers the arrow head and the eight pins at pixel ratio 2 when the style loads', () => {
    const r = rig();
    const map = r.open({ theme: 'day' });
    expect(map.imageWrites.map((w) => w.id).sort()).toEqual(['tnav-head', ...PIN_IDS].sort());
    expect(map.imageWrites.every((w) => w.pixelRatio === 2)).toBe(true);
  });

  it('redraws them only when the look or the face changed, in place, and by force on a new style', () => {
    looks({ papier: {} });
    const r = rig();
    const map = r.open({ theme: 'day' });
    const drawn = () => r.canvases.length;
    const first = drawn();
    // Forced repaints do not force the pins: look and face give the same key as before, so no
    // canvas is made.
    r.nav.setTheme!('day');
    r.nav.setTheme!('day');
    expect(drawn()).toBe(first);
    r.nav.setTheme!('night');
    // Seven kinds and the post make 8 canvases for each redraw.
    expect(drawn()).toBe(first + 8);
    r.s.look = 'papier';
    // Same face, other look: the key goes from "|night" to "papier|night", and that alone triggers
    // the second set of 8.
    r.nav.setTheme!('night');
    expect(drawn()).toBe(first + 16);
    // The ids already exist in the map, so the images are replaced and not added a second time.
    expect(map.imageWrites.slice(-8).every((w) => w.replaced)).toBe(true);
    map.fire('style.load');
    // At least 8 more, not exactly: the style load also registers the arrow head. The key is
    // unchanged here, so the redraw comes from force.
    expect(drawn()).toBeGreaterThanOrEqual(first + 24);
    expect(r.s.pinKey).toBe('papier|night');
  });
});

describe('the alert pins and section lines', () => {
  it('pins the route’s alerts, a section by a gate at its start with its line, and the own markers', () => {
    const r = rig();
    const map = r.open();
    const line = lineM([
      [0, 0],
      [3000, 0],
    ]);
    r.nav.setRoute(input(line, [step('depart', line[0]), step('arrive', line[1])], { distance: 3000 }));
    // The camera brings its own position 3 m beside the line. The red light has none and must be
    // placed on the route at its distance of 900 m.
    r.s.AL.items = [
      { id: 'camera:500', kind: 'camera', a: 500, lon: at(500, 3)[0], lat: at(500, 3)[1], limit: 50, name: '', src: 'canard' },
      { id: 'redlight:900', kind: 'redlight', a: 900, limit: 0, name: '', src: 'osm' },
      { id: 'section:1000', kind: 'section', a: 1000, a2: 2000, limit: 70, name: '', src: 'canard' },
    ];
    // "constructor" is no pin kind, though each plain object inherits a property of that name; a
    // careless lookup would find something, so this marker must yield no pin.
    r.s.AL.pol = [
      { id: 'p1', kind: 'police', lon: at(2500, 0)[0], lat: at(2500, 0)[1], t: 0, a: 2500 },
      { id: 'x', kind: 'constructor', lon: at(2600, 0)[0], lat: at(2600, 0)[1], t: 0, a: 2600 },
    ];
    // the own markers tell the owners that they changed
    each(r.c.owners, r.c, 'markersChanged', (f) => f(r.c));
    const pins = map.data('tnav-alerts').features;
    // Five entries give four pins, route alerts first and own markers after them.
    expect(pins.map((f) => f.properties['icon'])).toEqual(['tnav-i-camera', 'tnav-i-redlight', 'tnav-i-gate', 'tnav-i-police']);
    const near = (p: unknown, q: [number, number]) => {
      const [x, y] = p as [number, number];
      return Math.abs(x - q[0]) < 1e-6 && Math.abs(y - q[1]) < 1e-6;
    };
    expect(near(pins[0]!.geometry.coordinates, at(500, 3))).toBe(true);
    expect(near(pins[1]!.geometry.coordinates, at(900, 0))).toBe(true);
    expect(near(pins[2]!.geometry.coordinates, at(1000, 0))).toBe(true);
    const sec = map.data('tnav-secline').features;
    expect(sec).toHaveLength(1);
    // The section's line has to be cut out of the route at 1000 m and 2000 m, not run along all
    // 3000 m.
    const coords = sec[0]!.geometry.coordinates as [number, number][];
    expect(near(coords[0], at(1000, 0)) && near(coords.at(-1), at(2000, 0))).toBe(true);
    // a new route empties both before they are drawn again; the stored own markers stay
    r.p.storage.setItem('tolvoNav.police', JSON.stringify([{ lat: at(2500, 0)[1], lon: at(2500, 0)[0], t: r.p.clock.epoch, k: 'police' }]));
    // Marker p1 was written straight into the state, so the pin expected after the change rests on
    // the stored entry.
    r.nav.setRoute(null);
    expect(map.data('tnav-secline').features).toHaveLength(0);
    expect(map.data('tnav-alerts').features.map((f) => f.properties['icon'])).toEqual(['tnav-i-police']);
  });
});
