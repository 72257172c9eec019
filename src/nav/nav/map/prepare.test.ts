// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createNav } from '../module';
import { OWNERS } from '../owner-list';
import { fakePlatform } from '../testing/platform';
import { input, lineM, step } from '../testing/lines';
import { FakeMap, fakeTimers, installFakeRenderer, removeFakeRenderer } from '../testing/fake-map';
import { SOURCES } from './layers';
import { PREPARED_MS } from './prepare';

/** The fake renderer's map, also recording where the camera is put and each resize. */
class PlacedMap extends FakeMap {
  /**
   * In order of construction, removed maps included, so its length counts how many maps were ever
   * made. `rig` empties it for each test.
   */
  static all: PlacedMap[] = [];
  jumps: unknown[] = [];
  resizes = 0;
  constructor(o: Record<string, unknown>) {
    super(o);
    PlacedMap.all.push(this);
  }
  /**
   * The code under test calls `jumpTo?.` and `resize?.`, which skip silently on a map without
   * them, so both must exist here to be seen.
   */
  jumpTo(o: unknown) {
    this.jumps.push(o);
  }
  resize() {
    this.resizes++;
  }
}

/**
 * Given as lat and lon, while the renderer takes longitude first: the expected centre is [19.93,
 * 50.05].
 */
const HERE = { lat: 50.05, lon: 19.93 };

function route() {
  const coords = lineM([
    [0, 0],
    [800, 0],
  ]);
  return input(coords, [step('depart', coords[0]), step('arrive', coords[1])], { distance: 800, duration: 60 });
}

/**
 * One screen on a fake platform, with hand-driven timers and frames. Tests that need a late
 * renderer call `lateRenderer` after this, since it takes away what is installed here.
 */
function rig() {
  const p = fakePlatform();
  const timers = fakeTimers(p);
  installFakeRenderer();
  PlacedMap.all = [];
  const g = globalThis as unknown as Record<string, object>;
  // Spread into a new object so the rest of the fake renderer stays and just its map class is
  // replaced.
  g['maplibregl'] = { ...g['maplibregl'], Map: PlacedMap };
  const { api, ctx } = createNav(p.env, OWNERS);
  const frames = (n: number) => {
    // The clock is read anew for each frame, which is stamped 20 past it.
    for (let i = 0; i < n; i++) p.frame(p.clock.now + 20);
  };
  return { p, timers, nav: api, s: ctx.s, frames };
}

type Rig = ReturnType<typeof rig>;
/**
 * Searches the whole document, so it finds the container both under the body, while prepared, and
 * inside the map element, once adopted.
 */
const boxes = () => [...document.querySelectorAll('.tnav-prep')] as HTMLElement[];
const layerIds = (m: FakeMap) => m.layers.map((l) => l.id);

// Prepared containers are appended to the body; one left by an earlier test would be counted by
// `boxes`.
beforeEach(() => {
  document.body.innerHTML = '';
});
afterEach(() => removeFakeRenderer());

describe('a map prepared ahead of the screen', () => {
  it('loads at the car drawn but out of sight, draws nothing of the screen, and is the map the opening shows', async () => {
    const r = rig();
    r.nav.prepare!(HERE);
    const map = PlacedMap.all[0]!;
    expect(PlacedMap.all).toHaveLength(1);
    expect(map.options['center']).toEqual([HERE.lon, HERE.lat]);
    expect(map.options['container']).toBe(boxes()[0]);
    // Composited, so its frames are drawn before the screen shows it: not hidden, one nearly clear pixel left.
    const hidden = boxes()[0]!.style;
    expect([hidden.visibility, hidden.display, Number(hidden.opacity) > 0, Number(hidden.opacity) <= 0.02]).toEqual(['', '', true, true]);
    expect(hidden.clipPath).toContain('inset(');
    expect(boxes()[0]!.getAttribute('aria-hidden')).toBe('true');
    // Before the opening this event merely sets `styled` on the prepared map. The layers wait,
    // hence the empty list below.
    map.fire('style.load');
    expect(layerIds(map)).toEqual([]);
    expect(r.nav._map()).toBeNull();

    // Opening, route and position follow each other without an await. The load sequence is queued
    // as a microtask, so by the time it runs it already sees the fix.
    r.nav.open({});
    const rt = route();
    r.nav.setRoute(rt);
    r.nav.setPosition!({ lat: rt.geometry.coordinates[0]![1], lon: rt.geometry.coordinates[0]![0], speed: 10 });
    expect(PlacedMap.all).toHaveLength(1);
    expect(r.nav._map()).toBe(map);
    const box = document.querySelector('#tolvoNav > .tnav-map > .tnav-prep') as HTMLElement;
    expect(box).toBe(map.options['container']);
    // Adoption replaces the whole style text, so what the hidden style set and the shown one does
    // not name reads as empty.
    expect([box.style.opacity, box.style.clipPath, box.style.zIndex]).toEqual(['', '', '']);
    expect(box.hasAttribute('aria-hidden')).toBe(false);
    // Opened with a new map's view at the car's place, where the route will start.
    expect(map.jumps).toEqual([{ center: [HERE.lon, HERE.lat], zoom: 14, pitch: 0, bearing: 0 }]);
    expect(map.resizes).toBe(1);

    // The load sequence waits for the opening and for a frame to place the car.
    expect(r.s.mapReady).toBe(false);
    // Lets the queued load sequence run. If it finds a fix but no placed car it asks for a frame,
    // at most four times, before loading anyway; three frames are enough here.
    await Promise.resolve();
    r.frames(3);
    expect(r.s.mapReady).toBe(true);
    expect(r.s.veh.ok).toBe(true);
    expect(layerIds(map)).toContain('tnav-line');
    expect([...map.sources.keys()]).toEqual([...SOURCES]);
    // Once: no second set of layers when more frames come.
    r.frames(3);
    expect(layerIds(map).filter((id) => id === 'tnav-line')).toHaveLength(1);
  });

  // With `styled` still false at adoption no load is queued, so the layers must come from the
  // style event itself: no frame is run and nothing is awaited.
  it('whose style comes only after the opening loads as a new map does, at once', () => {
    const r = rig();
    r.nav.prepare!(HERE);
    r.nav.open({});
    const map = PlacedMap.all[0]!;
    expect(r.s.mapReady).toBe(false);
    map.fire('style.load');
    expect(r.s.mapReady).toBe(true);
    expect(layerIds(map)).toContain('tnav-line');
  });

  // Each row ends the wait by another path to `dropPrepared`: a null point, the timer after 60,000
  // ms, and the owner's close.
  it.each([
    ['the trip failed', (r: Rig) => r.nav.prepare!(null)],
    ['it waited too long', (r: Rig) => r.timers.advance(PREPARED_MS)],
    ['the closed screen closes again', (r: Rig) => r.nav.close()],
  ])('that no screen takes is removed whole when %s', (_why, end) => {
    const r = rig();
    // Opened and closed first so the third row closes a screen that is already closed. That
    // opening made a map of its own, so the prepared one is the last in the list.
    r.nav.open({});
    r.nav.close();
    r.nav.prepare!(HERE);
    const map = PlacedMap.all[PlacedMap.all.length - 1]!;
    expect(boxes()).toHaveLength(1);
    end(r);
    expect([map.removed, boxes().length, r.timers.pending()]).toEqual([true, 0, 0]);
    // Passes the full delay once more: a timer left behind would fire now, and the removal must
    // not have produced a warning.
    r.timers.advance(PREPARED_MS);
    expect(r.p.warnings).toEqual([]);
  });

  it('is made once, never while the screen has its map, and not for a point that is no place', () => {
    const r = rig();
    // NaN fails the finite check and 91 exceeds the latitude bound of 90; either counts as no
    // point, so no map is made.
    r.nav.prepare!({ lat: Number.NaN, lon: 19 });
    r.nav.prepare!({ lat: 91, lon: 19 });
    expect(PlacedMap.all).toHaveLength(0);
    r.nav.prepare!(HERE);
    // A second point moves the waiting map with one jump, longitude first, instead of making
    // another.
    r.nav.prepare!({ lat: 50.1, lon: 20 });
    expect(PlacedMap.all).toHaveLength(1);
    expect(PlacedMap.all[0]!.jumps).toEqual([{ center: [20, 50.1], zoom: 14, pitch: 0, bearing: 0 }]);
    r.nav.open({});
    r.nav.prepare!(HERE);
    expect(PlacedMap.all).toHaveLength(1);
    // The one container left is the adopted one, now inside the map element.
    expect(boxes()).toHaveLength(1);
  });

  it('is left for a map of its own when the opening asks for another style', () => {
    const r = rig();
    r.nav.prepare!(HERE);
    // The prepared map carries the default style address. The mismatch makes `adoptPrepared` drop
    // it and return false, so the opening creates map number two.
    r.nav.open({ style: 'other/style.json' });
    expect(PlacedMap.all).toHaveLength(2);
    expect(PlacedMap.all[0]!.removed).toBe(true);
    expect(r.nav._map()).toBe(PlacedMap.all[1]);
    expect(PlacedMap.all[1]!.options['style']).toBe('other/style.json');
    expect(boxes()).toHaveLength(0);
  });

  it('goes with the screen: closing removes the map and its container, the next opening makes a fresh map', () => {
    const r = rig();
    r.nav.prepare!(HERE);
    r.nav.open({});
    r.nav.close();
    expect(PlacedMap.all[0]!.removed).toBe(true);
    expect(document.querySelector('.tnav-map')!.children).toHaveLength(0);
    r.nav.open({});
    expect(PlacedMap.all).toHaveLength(2);
    // A map made by the opening itself sits directly in the map element, without a prepared
    // container between.
    expect(PlacedMap.all[1]!.options['container']).toBe(document.querySelector('#tolvoNav > .tnav-map'));
  });
});

/** A page whose renderer chunk has not run yet: its loader settles when the test says. */
function lateRenderer() {
  const g = globalThis as unknown as Record<string, unknown>;
  const renderer = g['maplibregl'];
  delete g['maplibregl'];
  // Assigned inside the promise's executor, which runs at once, so it is set before `arrive` or
  // `fail` can be called.
  let settle!: (ok: boolean) => void;
  const loading = new Promise<boolean>((r) => (settle = r));
  let asked = 0;
  g['NAW_SILNIK_MAPY'] = () => {
    asked++;
    return loading;
  };
  // Waiting code hangs on a chain of promises, so several microtask turns are given for it to
  // finish; no timer is involved.
  const flush = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return {
    asked: () => asked,
    async arrive() {
      // Put back before the promise settles, because the code that wakes up looks the renderer up
      // again.
      g['maplibregl'] = renderer;
      settle(true);
      await flush();
    },
    async fail() {
      // The loader reports failure by resolving to false, not by rejecting, and the renderer stays
      // absent.
      settle(false);
      await flush();
    },
  };
}

describe('a map asked for before the renderer has loaded', () => {
  // Removes the loader so later tests do not find a renderer on its way; the outer hook removes
  // the fake renderer.
  afterEach(() => {
    delete (globalThis as unknown as Record<string, unknown>)['NAW_SILNIK_MAPY'];
  });
  const noMapClass = () => document.getElementById('tolvoNav')!.classList.contains('nomap');

  it('comes to the opening once the renderer is there, without a "no map" state meanwhile', async () => {
    const r = rig();
    const late = lateRenderer();
    r.nav.open({});
    // While the loader is pending the opening has no map yet, has asked for the renderer and has
    // warned of nothing.
    expect([r.nav._map(), late.asked() > 0, r.p.warnings]).toEqual([null, true, []]);
    await late.arrive();
    expect(PlacedMap.all).toHaveLength(1);
    expect(r.nav._map()).toBe(PlacedMap.all[0]);
    expect(noMapClass()).toBe(false);
  });

  it('is prepared once it has loaded, and the opening takes that map', async () => {
    const r = rig();
    const late = lateRenderer();
    r.nav.prepare!(HERE);
    // The wait begins before any container is made, so nothing is in the page yet.
    expect(boxes()).toHaveLength(0);
    await late.arrive();
    expect(boxes()).toHaveLength(1);
    r.nav.open({});
    expect(PlacedMap.all).toHaveLength(1);
    expect(r.nav._map()).toBe(PlacedMap.all[0]);
  });

  // In the second row the null call replaces the remembered ask, so the waiting one no longer
  // matches. In the third the open flag stops the preparation, and the opening's own wait makes
  // the map.
  it.each([
    ['the screen closed meanwhile', (r: Rig) => r.nav.open({}), (r: Rig) => r.nav.close()],
    ['the trip failed meanwhile', (r: Rig) => r.nav.prepare!(HERE), (r: Rig) => r.nav.prepare!(null)],
    ['the screen opened over a pending preparation', (r: Rig) => r.nav.prepare!(HERE), (r: Rig) => r.nav.open({})],
  ])('makes no map that nothing wants, nor a second one, when %s', async (_why, ask, then) => {
    const r = rig();
    const late = lateRenderer();
    ask(r);
    then(r);
    await late.arrive();
    expect(PlacedMap.all.length).toBeLessThanOrEqual(1);
    expect(boxes()).toHaveLength(0);
    // Holds for no map at all as well as for one, provided that one is the map shown; a stray map
    // would fail it.
    expect(PlacedMap.all.every((m) => m === r.nav._map())).toBe(true);
  });

  it('tells a renderer that could not be loaded as a missing one', async () => {
    const r = rig();
    const late = lateRenderer();
    r.nav.open({});
    await late.fail();
    expect([r.nav._map(), noMapClass()]).toEqual([null, true]);
    // Exactly one warning, given after the loader has failed and not while it was pending.
    expect(r.p.warnings.map((w) => w.join(' '))).toEqual(['TolvoNav: brak renderera mapy']);
  });
});
