// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { glob, publish, unpublish } from '../../../shared/glob';
import '../../markers/index';
import type { NavEventName } from '../api';
import { removeFakeRenderer, fakeTimers } from '../testing/fake-map';
import { createNav } from '../module';
import { OWNERS } from '../owner-list';
import { fakePlatform, runFrames } from '../testing/platform';
import { at, fixNorth, input, lineM, step } from '../testing/lines';
import { installCamRenderer } from '../testing/fake-cam-map';

/** The real marker registry, taken off the page so each test chooses its own. */
const REAL_MARKERS = glob('TolvoMarkers')!;
// Runs after the read above it: the other way round, REAL_MARKERS would be undefined and the one
// test that publishes the real registry would have nothing to publish.
unpublish('TolvoMarkers');

/**
 * Two points on one straight line north, so the expected camera bearing is easy to derive: at 100
 * m the chord runs from 90 m to 140 m with dx = 0, and atan2(0, 50) gives 0.
 */
const LINE = lineM([
  [0, 0],
  [0, 2000],
]);
const ROUTE = input(LINE, [step('depart', LINE[0]), step('arrive', LINE[1])], { distance: 2000, duration: 120 });

/**
 * Builds the fake platform and renderer, then the navigation on top of them, but opens nothing:
 * tests call `start()` themselves. `o.rm` turns on reduced motion, which is set before `createNav`
 * receives the environment.
 */
function rig(o: { rm?: boolean } = {}) {
  const p = fakePlatform();
  p.env.reducedMotion = o.rm ?? false;
  fakeTimers(p);
  const gl = installCamRenderer();
  const { api, ctx } = createNav(p.env, OWNERS);
  const events: [NavEventName, unknown][] = [];
  for (const name of ['marker', 'recenter'] as const) api.on(name, (e) => void events.push([name, e]));
  const r = {
    p,
    s: ctx.s,
    nav: api,
    events,
    /** The position markers (the destination pin is a marker too). */
    cars: () => gl.markers.filter((m) => m.options.element.classList.contains('tnav-car')),
    // The first marker made in the test, not necessarily the one in use: the fake keeps removed
    // markers in its list, so after closing and reopening the screen the new car is `cars()[1]`.
    car: () => r.cars()[0]!,
    map: gl.map,
    // Reads the class that `showRecenter` toggles. The screen must be open, since `s.el` is
    // dereferenced without a check.
    reShown: () => !ctx.s.el!.re.classList.contains('hidden'),
    /** Opens the screen with the style loaded and the route set. */
    start(route = true) {
      // The style is reported loaded before the route is set. With `route` false the map is ready
      // but there is no route, the state in which `overview` must refuse. It may be called again
      // after `close()`.
      api.open({});
      gl.map().fire('style.load');
      if (route) api.setRoute(ROUTE);
      return r;
    },
    frames: (ms: number, every = 16) => runFrames(p, ms, every),
    fix: (a: number, kmh: number) => api.setPosition!(fixNorth(a, kmh, p.clock.epoch)),
    jumps: () => gl.map().jumps,
    // On an empty jump list this yields undefined despite the `!`, so reading a field of it
    // throws. Run frames that move the camera first.
    lastJump: () => gl.map().jumps[gl.map().jumps.length - 1]!,
  };
  return r;
}
type Rig = ReturnType<typeof rig>;

/** A route, a car standing at 100 m, and the camera settled on it. */
function settled(o: { rm?: boolean } = {}): Rig {
  const r = rig(o).start();
  // Speed 0 keeps the car in place and the 3 s below outlast the opening glide. Tests can then
  // count jumps from here and put each new one down to their own change.
  r.fix(100, 0);
  r.frames(3000);
  return r;
}

/**
 * A plain Event has no `touches`, so the list is defined on it by hand. `n` is the number of
 * fingers still on the glass, hence 0 with `touchend`.
 */
function touch(el: HTMLElement, type: string, n: number): void {
  const e = new Event(type);
  Object.defineProperty(e, 'touches', { value: Array.from({ length: n }, () => ({})) });
  el.dispatchEvent(e);
}

beforeEach(() => {
  document.body.innerHTML = '';
});
// `registry()` writes its fake straight onto globalThis, so a registry left here would reach the
// next test, and the arrow test depends on there being none.
afterEach(() => {
  removeFakeRenderer();
  unpublish('TolvoMarkers');
});

describe('following the car', () => {
  it('glides from the whole route to the car at the first position, then holds it centred', () => {
    const r = rig().start();
    expect(r.map().fits).toHaveLength(1); // no position yet: the whole route
    expect(r.s.follow).toBe(true);
    // A copy, so that later camera moves cannot alter the starting point the first step is
    // measured from.
    const before = { ...r.map().centre };
    r.fix(100, 50);
    r.frames(32);
    const first = r.lastJump().center!;
    // Two frames in, the centre has covered less than a tenth of the way north. A camera that
    // jumped to the car would already be there and fail this.
    expect(Math.abs(first[1] - before.lat)).toBeLessThan(Math.abs(r.s.veh.lat - before.lat) / 10);
    r.fix(110, 50);
    r.frames(1600);
    const j = r.lastJump();
    // Exact equality, not closeness: the glide must have ended and handed over to the drawn
    // position of the car.
    expect(j.center).toEqual([r.s.veh.lon, r.s.veh.lat]);
    expect(j.bearing).toBeCloseTo(0, 3);
    expect(j.pitch).toBe(0);
    // 50 km/h in the 2D view: 17.6 - 2.2 * 38 / 108 - 0.35
    expect(j.zoom).toBeCloseTo(16.476, 2);
    expect(r.cars()).toHaveLength(1);
    expect(r.car().onMap).toBe(true);
    expect(r.car().lngLat).toEqual([r.s.veh.lon, r.s.veh.lat]);
  });

  it('tilts to 55 in the 3D view and zooms by speed', () => {
    const r = rig().start();
    r.nav.setView!({ mode: '3d' });
    r.fix(100, 66);
    r.frames(4000);
    expect(r.lastJump().pitch).toBe(55);
    // At 66 km/h the same formula gives 17.6 - 2.2 * 54 / 108 = 16.5; the 0.35 taken off in the 2D
    // view does not apply here.
    expect(r.s.camZoom).toBeCloseTo(16.5, 3);
  });

  it('writes the marker only when the drawn car moved', () => {
    const r = settled();
    const m = r.car();
    const moves: unknown[] = [];
    const setLngLat = m.setLngLat.bind(m);
    // Records the position and still passes it on, returning the real method's result, so the
    // marker keeps working while its writes are counted.
    m.setLngLat = (p) => (moves.push(p), setLngLat(p));
    r.frames(1000);
    expect(moves).toEqual([]);
    r.fix(140, 10);
    r.frames(100);
    expect(moves.length).toBeGreaterThan(0);
    expect(m.lngLat).toEqual([r.s.veh.lon, r.s.veh.lat]);
  });

  it('leaves a standing car’s map alone, and moves it when one inset alone changes', () => {
    const r = settled();
    const n = r.jumps().length;
    r.frames(1000);
    expect(r.jumps().length).toBe(n);
    // A new object with one side changed; the car itself stays put, so a jump can come from the
    // inset alone. One frame later the value lies strictly between 0 and 120, which shows the
    // inset is eased too.
    r.s.followPad = { ...r.s.followPad, right: 120 };
    r.frames(16);
    const right = r.lastJump().padding!.right;
    expect(right).toBeGreaterThan(0);
    expect(right).toBeLessThan(120);
    r.frames(3000);
    expect(r.lastJump().padding!.right).toBe(120);
  });

  it('applies no camera that is not finite', () => {
    const r = settled();
    const n = r.jumps().length;
    r.s.veh.camB = NaN;
    // Changing the inset gives the standing camera a reason to move. Without it no jump would be
    // due anyway, and the test would pass even if NaN were let through.
    r.s.followPad = { ...r.s.followPad, top: 50 };
    r.frames(100);
    expect(r.jumps().length).toBe(n);
  });

  it('snapCamera takes the target at once, even back from a free map', () => {
    const r = settled();
    r.map().userGesture('drag', () => (r.map().centre = { lng: 21.1, lat: 52.3 }));
    expect(r.s.follow).toBe(false);
    r.nav.snapCamera();
    expect(r.reShown()).toBe(false);
    // One frame is enough to tell a snap from a glide, which would still be on its way from the
    // far centre set above.
    r.frames(16);
    expect(r.lastJump().center).toEqual([r.s.veh.lon, r.s.veh.lat]);
  });
});

describe('gestures', () => {
  it('a drag frees the map; further moves by hand delay the return, which comes 15 s after the last', () => {
    const r = settled();
    r.map().userGesture('drag', () => (r.map().centre = { lng: 21.01, lat: 52.21 }));
    expect(r.s.follow).toBe(false);
    expect(r.reShown()).toBe(true);
    const n = r.jumps().length;
    r.frames(10_000);
    // `originalEvent` marks the move as made by hand, so the 15 s start over here: 14 s later the
    // map is still free, and 1.1 s more makes 15.1 s, past RETURN_MS.
    r.map().fire('move', { originalEvent: {} });
    r.frames(14_000);
    expect(r.jumps().length).toBe(n);
    r.frames(1100);
    expect(r.s.follow).toBe(true);
    expect(r.reShown()).toBe(false);
    expect(r.events).toEqual([]); // the return is not the button
    r.frames(1600);
    expect(r.lastJump().center).toEqual([r.s.veh.lon, r.s.veh.lat]);
  });

  it('moves made by the program are no gesture', () => {
    const r = settled();
    // No `originalEvent` on either event, which is what separates the program's own moves from the
    // user's.
    r.map().fire('dragstart', {});
    r.map().fire('zoomstart', {});
    expect(r.s.follow).toBe(true);
  });

  // Columns: zoom change, voice bias, where the car is projected (null leaves the fake's answer),
  // whether following resumes, and the pinch zoom kept. With a bias of 1.5 a pinch of 1 keeps
  // 0.75, a sum of 2.25. The points 80 from the top and 368 across match 10 % and 8 % on a map 400
  // wide and 800 high.
  it.each([
    ['a pinch with the car on screen', 1.0, 0, null, true, 1],
    ['the same with the bias at its top', 1.0, 1.5, null, true, 0.75],
    ['a pinch under 0.15', 0.1, 0, null, false, 0],
    ['a pinch leaving the car 10 % from the top', 1.0, 0, { x: 200, y: 80 }, false, 0],
    ['a pinch leaving the car 8 % from the right', -1.0, 0, { x: 368, y: 400 }, false, 0],
  ])('%s', (_name, dz, bias, carAt, follows, gz) => {
    const r = settled();
    r.s.zoomBias = bias;
    if (carAt) r.map().project = () => carAt;
    const z0 = r.map().zoom;
    r.map().userGesture('zoom', () => (r.map().zoom = z0 + dz));
    expect(r.s.follow).toBe(follows);
    expect(r.s.gz).toBeCloseTo(gz, 10);
    expect(r.reShown()).toBe(!follows || gz !== 0);
    // The camera carries on from the zoom the fingers left, even in the row where only 0.75 of the
    // pinch is kept in `gz`; otherwise the map would jump as following resumes.
    if (follows) expect(r.s.camZoom).toBe(z0 + dz);
  });

  it('waits for the map to come to rest before judging a pinch', () => {
    const r = settled();
    const z0 = r.map().zoom;
    // Set before the gesture, so that its end finds the map still moving and the decision has to
    // wait for `moveend`.
    r.map().moving = true;
    r.map().userGesture('zoom', () => (r.map().zoom = z0 + 1));
    expect(r.s.follow).toBe(false);
    r.map().moving = false;
    r.map().fire('moveend', {});
    expect(r.s.follow).toBe(true);
    expect(r.s.gz).toBe(1);
  });

  it('the recenter button drops the pinch zoom and says "recenter"', () => {
    const r = settled();
    const z0 = r.map().zoom;
    r.map().userGesture('zoom', () => (r.map().zoom = z0 + 1));
    r.s.el!.re.click();
    expect(r.s.gz).toBe(0);
    expect(r.reShown()).toBe(false);
    expect(r.events).toEqual([['recenter', undefined]]);
    // The same action asked for by the program adds no event: only the press of the button is
    // announced.
    r.nav.recenter!();
    expect(r.events).toHaveLength(1);
  });

  it('a resting finger holds the camera for at most 4 s; lifting it glides back', () => {
    const r = settled();
    const el = r.s.el!.map;
    touch(el, 'touchstart', 1);
    // Puts the car 200 m further on, so the camera has somewhere to go and its stillness under the
    // finger means something. At 3.9 s it still holds; at 4.1 s it moves although the finger was
    // never lifted.
    r.fix(300, 0);
    const n = r.jumps().length;
    r.frames(3900);
    expect(r.jumps().length).toBe(n);
    r.frames(200);
    expect(r.jumps().length).toBeGreaterThan(n);
    touch(el, 'touchend', 0);
    expect(r.s.needTrans).toBe(true);
  });

  it('a quick tap does not ask for a glide', () => {
    const r = settled();
    const el = r.s.el!.map;
    touch(el, 'touchstart', 1);
    r.frames(100);
    touch(el, 'touchend', 0);
    expect(r.s.needTrans).toBe(false);
  });
});

describe('voice zoom', () => {
  it('is stored; following, the camera glides; a free map eases by itself', () => {
    const r = settled();
    expect(r.nav.zoom!(1)).toBe(0.75);
    expect(r.p.storage.getItem('tolvoNav.zoom')).toBe('0.75');
    expect(r.map().eases).toEqual([]);
    const z = r.s.camZoom;
    r.frames(500);
    expect(r.s.camZoom).toBeGreaterThan(z);
    r.map().userGesture('drag', () => {});
    r.nav.zoom!(-1);
    // The fake records the ease without applying it, so `map().zoom` is still the starting zoom
    // and the target is that minus one step of 0.75.
    expect(r.map().eases).toEqual([{ zoom: r.map().zoom - 0.75, duration: 500 }]);
    expect(r.nav.getZoom!()).toBe(0);
  });

  it('back to normal clears the pinch zoom and hides the button; nonsense changes nothing', () => {
    const r = settled();
    r.nav.zoom!(1);
    const z0 = r.map().zoom;
    r.map().userGesture('zoom', () => (r.map().zoom = z0 + 1));
    expect(r.reShown()).toBe(true);
    expect(r.nav.zoom!(0)).toBe(0);
    expect(r.s.gz).toBe(0);
    expect(r.reShown()).toBe(false);
    // A bad argument returns the current bias, here 0, and leaves it as it was. The string '+1' is
    // refused too rather than converted.
    expect(r.nav.zoom!(NaN)).toBe(0);
    expect(r.nav.zoom!('+1' as never)).toBe(0);
    expect(r.s.zoomBias).toBe(0);
  });

  it('eases at once with reduced motion', () => {
    const r = settled({ rm: true });
    r.map().userGesture('drag', () => {});
    r.nav.zoom!(1);
    expect(r.map().eases[0]).toMatchObject({ duration: 0 });
  });
});

describe('whole route and several points', () => {
  it('overview needs a route and a map; it fits the route clear of the cards and returns in 15 s', () => {
    const r = rig().start(false);
    expect(r.nav.overview!()).toBe(false);
    r.nav.setRoute(ROUTE);
    r.fix(100, 30);
    r.frames(2000);
    // Stands for insets left over from following. `fit` must zero them before `fitBounds`, because
    // the renderer would add them to the padding of the fit.
    r.map().padding = { top: 10, bottom: 300, left: 0, right: 0 };
    expect(r.nav.overview!()).toBe(true);
    expect(r.s.follow).toBe(false);
    expect(r.map().padding).toEqual({ top: 0, bottom: 0, left: 0, right: 0 });
    const fit = r.map().fits.at(-1)!;
    expect(fit.box).toEqual([
      [r.s.R!.bbox[0], r.s.R!.bbox[1]],
      [r.s.R!.bbox[2], r.s.R!.bbox[3]],
    ]);
    expect(fit.o).toEqual({ padding: { top: 80, bottom: 80, left: 30, right: 30 }, bearing: 0, pitch: 0, maxZoom: 16, duration: 900 });
    r.frames(15_100);
    expect(r.s.follow).toBe(true);
  });

  it('overview before the first position holds for 15 s from the call, not until the first fix', () => {
    const r = rig().start();
    r.frames(500);
    expect(r.nav.overview!()).toBe(true);
    // From the call to the check below are 5 + 8 = 13 s, under the 15 s hold, though the first
    // position came in between; 2.5 s more makes 15.5 s and the camera returns.
    r.frames(5000);
    r.fix(100, 30);
    r.frames(8000);
    expect(r.s.follow).toBe(false);
    r.frames(2500);
    expect(r.s.follow).toBe(true);
  });

  it('fitPoints stays away about a minute and ignores points that are not finite', () => {
    const r = settled({ rm: true });
    // Neither call yields a box, so `fitPoints` gives up before letting go of the car. The single
    // fit counted below is the one from opening the screen.
    r.nav.fitPoints!([]);
    r.nav.fitPoints!([[NaN, 1]] as never);
    expect(r.map().fits).toHaveLength(1);
    r.nav.fitPoints!([at(0, 0), at(500, 900), [NaN, 5]]);
    const fit = r.map().fits.at(-1)!;
    expect(fit.box).toEqual([at(0, 0), at(500, 900)]);
    expect(fit.o).toMatchObject({ maxZoom: 17.5, duration: 0, bearing: 0, pitch: 0 });
    // The hold is stored as a last gesture 45 s in the future, so the return is due after 45 + 15
    // = 60 s: not yet at 50 s, done at 61 s.
    r.frames(50_000);
    expect(r.s.follow).toBe(false);
    r.frames(11_000);
    expect(r.s.follow).toBe(true);
  });
});

describe('the position marker', () => {
  // `l` lists lamp points and `b` the body box as left, top, right, bottom, all as fractions of
  // the picture's width and height.
  const frame = (l: number[][]) => ({ l, b: [0.1, 0.2, 0.7, 0.9] });
  function registry() {
    const f: Record<number, unknown> = {};
    // Angles 0 to 180 in steps of 5 make 37 frames; the other half of the circle is served by
    // mirroring. Frame 90 has a single lamp, for the test of a lamp that is missing.
    for (let k = 0; k <= 180; k += 5) f[k] = frame(k === 90 ? [[0.3, 0.5]] : [[0.2, 0.6], [0.8, 0.6]]);
    const S = { base: 'cars/suv/', step: 5, w: 120, h: 80, f, top: { w: 50, h: 100, ...frame([[0.3, 0.95], [0.7, 0.95]]) } };
    const entries = [
      { id: 'strzalka', name: 'Strzałka' },
      { id: 'suv', name: 'Terenówka', info: 'duża' },
    ];
    (globalThis as Record<string, unknown>)['TolvoMarkers'] = {
      get: (id: string) => entries.find((e) => e.id === id) ?? null,
      list: () => entries,
      sprite: (id: string) => (id === 'suv' ? S : null),
    };
  }

  it('is the arrow without the registry, turned with the map to the heading', () => {
    const r = settled();
    expect(r.nav.setMarker!('suv')).toBe(false);
    expect(r.nav.markers!()).toEqual([]);
    expect(r.nav.getMarker!()).toBe('strzalka');
    const m = r.car();
    const el = m.options.element;
    expect(el.className).toBe('tnav-car');
    expect(el.querySelector('svg')).not.toBeNull();
    expect([m.rotationAlignment, m.pitchAlignment]).toEqual(['map', 'viewport']);
    expect(m.rotation).toBeCloseTo(r.s.veh.hdg, 6);
  });

  it("lists the real registry's markers, whose list is a list rather than an operation", () => {
    publish('TolvoMarkers', REAL_MARKERS);
    const r = settled();
    const list = r.nav.markers!();
    expect(list.length).toBeGreaterThan(1);
    expect(list[0]).toEqual({ id: 'strzalka', name: 'Strzałka', info: 'zwykła strzałka w kółku' });
    expect(list.map((m) => m.id)).toContain('golf');
  });

  it('becomes a car drawn from pictures, stored and announced', () => {
    registry();
    const r = settled();
    expect(r.nav.markers!()).toEqual([
      { id: 'strzalka', name: 'Strzałka' },
      { id: 'suv', name: 'Terenówka', info: 'duża' },
    ]);
    expect(r.nav.setMarker!('nope')).toBe(false);
    expect(r.nav.setMarker!('suv')).toBe(true);
    expect(r.events).toEqual([['marker', { id: 'suv', name: 'Terenówka' }]]);
    // Stored as JSON, hence the quotes inside the string.
    expect(r.p.storage.getItem('tolvoNav.marker')).toBe('"suv"');
    const m = r.car();
    const el = m.options.element;
    expect(el.className.split(' ').slice(0, 3)).toEqual(['tnav-car', 'model', 'mk-suv']);
    // The 37 angle frames and the view from above.
    expect(r.s.CS.pre.map((i) => i.getAttribute('src'))).toHaveLength(38);
    // Flat map: the top view lies on the map and turns with it.
    expect(el.classList.contains('v2')).toBe(true);
    expect(el.querySelector('img')!.getAttribute('src')).toBe('cars/suv/top.webp');
    expect([el.style.width, el.style.height]).toEqual(['50px', '100px']);
    expect([m.rotationAlignment, m.pitchAlignment]).toEqual(['map', 'map']);
    // Top picture 50 by 100: the box starts at 0.1 * 50 = 5 px and is (0.9 - 0.2) * 100 = 70 px
    // high.
    expect(el.style.getPropertyValue('--bl')).toBe('5px');
    expect(el.style.getPropertyValue('--bh')).toBe('70px');
  });

  it('loads in advance exactly the frames its table holds, and the view from above', () => {
    registry();
    const S = (globalThis as unknown as { TolvoMarkers: { sprite(id: string): { f: Record<number, unknown> } } }).TolvoMarkers.sprite('suv');
    // Leaves only the multiples of 30. This works because the fake `sprite` hands out the same
    // object each time, so the deletions show in the table read later; they must come before
    // `setMarker`.
    for (const k of Object.keys(S.f)) if (Number(k) % 30) delete S.f[Number(k)];
    const r = settled();
    r.nav.setMarker!('suv');
    expect(r.s.CS.pre.map((i) => i.getAttribute('src'))).toEqual([
      'cars/suv/top.webp',
      ...[0, 30, 60, 90, 120, 150, 180].map((k) => `cars/suv/f${String(k).padStart(3, '0')}.webp`),
    ]);
  });

  // The car heads north, so the angle seen is 0 minus the map's bearing. A bearing of 90 gives
  // -90, frame 90 mirrored; 270 gives -270, the same as +90, so the same frame unmirrored. The
  // first two rows pin the pitch at which the top view gives way.
  it.each([
    [24, 0, 'cars/suv/top.webp', false],
    [25, 0, 'cars/suv/f000.webp', false],
    [25, 90, 'cars/suv/f090.webp', true],
    [25, 270, 'cars/suv/f090.webp', false],
  ])('pitch %s with the map turned %s° shows %s (mirrored %s)', (pitch, bearing, src, flip) => {
    registry();
    const r = settled();
    r.nav.setMarker!('suv');
    r.map().pitch = pitch;
    r.map().bearing = bearing;
    // Pitch and bearing were written straight into the fake, which tells nobody; the event makes
    // the marker redraw.
    r.map().fire('move', {});
    const el = r.car().options.element;
    expect(el.querySelector('img')!.getAttribute('src')).toBe(src);
    expect(el.classList.contains('flip')).toBe(flip);
    expect(el.classList.contains(pitch > 24 ? 'v3' : 'v2')).toBe(true);
  });

  it('mirrors the body box and hides a lamp the frame lacks', () => {
    registry();
    const r = settled();
    r.nav.setMarker!('suv');
    r.map().pitch = 40;
    r.map().bearing = 90; // the car heads north: rel = -90
    r.map().fire('move', {});
    const el = r.car().options.element;
    // Mirrored, the left edge comes from the right one: (1 - 0.7) * 120 = 36 px. The lamp below
    // keeps its unmirrored 30%.
    expect(el.style.getPropertyValue('--bl')).toBe('36px');
    expect(el.style.getPropertyValue('--beam')).toBe('-90deg');
    const lamps = [...el.querySelectorAll<HTMLElement>('.tnav-car-lamp')];
    expect(lamps.map((l) => l.style.display)).toEqual(['', 'none']);
    expect(lamps[0]!.style.left).toBe('30%');
    expect([r.car().rotationAlignment, r.car().rotation]).toEqual(['viewport', 0]);
  });

  it('lights the brake lamps on a sharp slowdown until the average catches up, and at a standstill', () => {
    registry();
    const r = rig().start();
    r.fix(100, 50);
    r.frames(3000);
    r.nav.setMarker!('suv');
    const el = () => r.car().options.element;
    r.frames(3000);
    expect(el().classList.contains('brake')).toBe(false);
    const lit: boolean[] = [];
    r.s.veh.kmh = 40;
    for (let i = 0; i < 60; i++) {
      // The speed of the position is in metres per second, so 40 km/h is divided by 3.6. It is set
      // again before every frame, to hold the lower speed for the whole 3 s.
      r.s.fix!.speed = 40 / 3.6;
      r.frames(50, 50);
      lit.push(el().classList.contains('brake'));
    }
    // Lit at once (the slow average is 10 km/h above); out when the excess is down to 1.2 km/h:
    // 10·e^(−t/0.9) = 1.2 after about 1.9 s.
    expect(lit[0]).toBe(true);
    const off = lit.indexOf(false);
    // The bounds admit index 38 or 39 only. Had the lamps never gone out, `indexOf` would give -1
    // and fail here.
    expect(off * 50).toBeGreaterThan(1850);
    expect(off * 50).toBeLessThan(2000);
    expect(lit.slice(off)).not.toContain(true);
    r.s.fix!.speed = 1 / 3.6;
    r.frames(3000);
    expect(el().classList.contains('brake')).toBe(true);
  });

  it('goes with the screen; the choice and the zoom bias stay', () => {
    registry();
    const r = settled();
    r.nav.setMarker!('suv');
    r.nav.zoom!(1);
    r.nav.close();
    expect(r.car().onMap).toBe(false);
    expect([r.s.lastCam, r.s.trans, r.s.pad, r.s.carMarker]).toEqual([null, null, null, null]);
    r.start();
    r.fix(100, 0);
    r.frames(100);
    // The removed marker is still in the fake's list, so two are expected, and the second must be
    // the car chosen before closing.
    expect(r.cars()).toHaveLength(2);
    expect(r.cars()[1]!.options.element.classList.contains('mk-suv')).toBe(true);
    expect(r.nav.getZoom!()).toBe(0.75);
  });
});
