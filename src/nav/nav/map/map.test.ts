// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { validateStyleMin } from '@maplibre/maplibre-gl-style-spec';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../../../config/settings';
import { unpublish } from '../../../shared/glob';
import { createNav } from '../module';
import { OWNERS } from '../owner-list';
import { fakePlatform, type FakePlatform } from '../testing/platform';
import { at, input, lineM, step } from '../testing/lines';
import type { TolvoNavApi } from '../api';
import type { NavState } from '../core/state';
import { FakeMap, fakeTimers, installFakeRenderer, removeFakeRenderer, type FakeMarker } from '../testing/fake-map';
import { SOURCES } from './layers';
import { maskKeys } from './mask';

/**
 * Found from the working directory, so the tests must be started at the project root. The parsed
 * object is shared by the tests below and must not be changed in place.
 */
const STYLE = JSON.parse(readFileSync(join(process.cwd(), 'public/nav/style.json'), 'utf8'));

/**
 * An L-shaped route: half the length along x, then half along y. With the default 2000 m the bend
 * lies at 1000 m. The jam's start and end are vertex indexes, so 1 to 2 covers the whole second
 * leg.
 */
function route(lengthM = 2000) {
  const coords = lineM([
    [0, 0],
    [lengthM / 2, 0],
    [lengthM / 2, lengthM / 2],
  ]);
  return input(coords, [step('depart', coords[0]), step('turn', coords[1], {}, 'left'), step('arrive', coords[2])], {
    distance: lengthM,
    duration: 200,
    traffic: [{ startIndex: 1, endIndex: 2, magnitude: 3, delay: 60, category: 'jam' } as never],
  });
}

/**
 * What a test gets to work with: the fake platform and its clock, the live state, the public API,
 * and records of the markers made and the events emitted.
 */
interface Rig {
  p: FakePlatform;
  s: NavState;
  nav: TolvoNavApi;
  timers: ReturnType<typeof fakeTimers>;
  markers: FakeMarker[];
  events: [string, unknown][];
  map(): FakeMap;
  load(): FakeMap;
}

/**
 * Builds the screen on fakes without opening it, so a test can still change the platform or take
 * the renderer away before `open`. Passing a shorter owner list leaves parts of the screen out, as
 * the tests that play guidance themselves do.
 */
function rig(owners = OWNERS): Rig {
  const p = fakePlatform();
  const timers = fakeTimers(p);
  const { markers } = installFakeRenderer();
  const { api, ctx } = createNav(p.env, owners);
  const events: [string, unknown][] = [];
  for (const name of ['tile', 'pick', 'route'] as const) api.on(name, (e) => void events.push([name, e]));
  // Looked up at call time, because the map is made by `open` and a reopened screen makes another
  // one.
  const map = () => FakeMap.last!;
  return {
    p,
    s: ctx.s,
    nav: api,
    timers,
    markers,
    events,
    map,
    // The style counts as loaded when a test says so, which lets it act in the gap between opening
    // and loading.
    load() {
      map().fire('style.load');
      return map();
    },
  };
}

beforeEach(() => {
  document.body.innerHTML = '';
});
// The pin test writes `TolvoPick` straight onto the global object, which emptying the document
// body does not undo; left there, it would leak into later tests.
afterEach(() => {
  removeFakeRenderer();
  unpublish('TolvoPick');
});

describe('the style document', () => {
  it('is a valid style with the 18 layers the night table and looks recolour', () => {
    // The validator returns a list of errors. Comparing their messages with an empty list makes a
    // failure print what is wrong with the style.
    expect(validateStyleMin(STYLE).map((e: { message: string }) => e.message)).toEqual([]);
    expect(STYLE.layers.map((l: { id: string }) => l.id)).toEqual([
      'background', 'landcover-green', 'landuse-park', 'park', 'water', 'waterway', 'building-flat', 'rail', 'road-path',
      'road-tunnel', 'road-casing', 'road-service', 'road-minor', 'road-mid', 'road-primary', 'road-highway', 'building-3d', 'label-road',
    ]);
  });

  it('stays a valid style with every source and layer the screen adds, route gradients and traffic flow included', () => {
    const r = rig();
    r.nav.open({});
    const map = r.load();
    r.nav.setRoute(route());
    r.nav.setTrafficTiles!('http://t/{z}/{x}/{y}.png');
    r.p.frame(r.p.clock.now + 20);
    // The fake map records paint changes apart from the layer specs. They are laid over the specs
    // here, a later entry for a property replacing an earlier one, so that the validator sees the
    // gradients too.
    const painted = (id: string) => Object.fromEntries(map.paint.filter((p) => p.layer === id).map((p) => [p.prop, p.value]));
    const layers = map.layers.map(({ id, spec }) => ({ ...spec, paint: { ...(spec['paint'] as object), ...painted(id) } }));
    const sources = Object.fromEntries([...map.sources].map(([id, src]) => [id, src.spec]));
    expect(layers.some((l) => 'line-gradient' in l.paint)).toBe(true);
    // The flow source comes last because it is added when the template is set, after the style
    // load has added the fixed ones.
    expect(Object.keys(sources)).toEqual([...SOURCES, 'tnav-flow']);
    const style = { ...STYLE, sources: { ...STYLE.sources, ...sources }, layers: [...STYLE.layers, ...layers] };
    expect(validateStyleMin(style).map((e: { message: string }) => e.message)).toEqual([]);
  });

  it('gets its tile and glyph addresses from the settings, not from the file', () => {
    const r = rig();
    r.nav.open({});
    // The fake renderer loads no style, so the hook is called by hand with the file's document as
    // the next style.
    const transform = r.map().options['transformStyle'] as (a: unknown, b: unknown) => typeof STYLE;
    const out = transform(undefined, STYLE);
    expect(out.sources.openmaptiles.url).toBe(config().tiles);
    expect(out.glyphs).toBe(config().glyphs);
    // Shows two things: the address in the file differs from the setting, so the check above means
    // something, and the hook did not write into the document it was given.
    expect(STYLE.sources.openmaptiles.url).not.toBe(config().tiles);
  });
});

describe('creating the map', () => {
  it('opens once, in the map element, with the options that keep tile quotas and the log clean', () => {
    const r = rig();
    r.nav.open({});
    r.nav.open({});
    expect(FakeMap.made).toBe(1);
    const o = r.map().options;
    expect(o['container']).toBe(document.querySelector('#tolvoNav > .tnav-map'));
    // These options are part of the contract with the renderer; the centre below is in longitude,
    // latitude order, the reverse of how positions are usually spoken.
    expect(o).toMatchObject({ style: 'nav/style.json', zoom: 14, pitch: 0, bearing: 0, attributionControl: false, maxPitch: 70, renderWorldCopies: false, fadeDuration: 150 });
    expect(o['center']).toEqual([19.9383, 50.0614]);
  });

  it('says the map needs the network while it is offline or its tiles fail, and keeps guiding', () => {
    const r = rig();
    let online = true;
    // Replaced by a closure over `online`, so the test can switch the network off and on while the
    // screen is open.
    r.p.env.online = () => online;
    r.nav.open({});
    const map = r.load();
    r.nav.setRoute(route());
    const chip = () => !document.querySelector('.tnav-chip-net')!.classList.contains('hidden');
    // The chip is brought up to date by a frame, so each change of state below is followed by one
    // before the chip is read.
    const frame = (ms = 20) => r.p.frame(r.p.clock.now + ms);
    frame();
    expect(chip()).toBe(false);
    online = false;
    frame();
    expect([chip(), document.querySelector('.tnav-chip-net')!.textContent]).toEqual([true, 'Bez internetu mapa się nie wczyta — prowadzę dalej.']);
    online = true;
    frame();
    expect(chip()).toBe(false);
    // the platform says online, yet the base map's tiles fail (dead mobile data)
    map.fire('error', { sourceId: 'openmaptiles', error: new Error('Failed to fetch') });
    frame();
    expect(chip()).toBe(true);
    // A tile arriving from the base source ends the warning at once, without waiting for it to run
    // out.
    map.fire('data', { dataType: 'source', sourceId: 'openmaptiles', tile: {} });
    frame();
    expect(chip()).toBe(false);
    // the screen's own layers (traffic tiles) failing is no lost network
    map.fire('error', { sourceId: 'tnav-flow', error: new Error('403') });
    frame();
    expect(chip()).toBe(false);
    map.fire('error', { sourceId: 'openmaptiles', error: new Error('Failed to fetch') });
    // This time no tile arrives. The warning runs out by itself: a frame 20.1 s after the failure
    // finds the chip hidden again.
    frame(20_100);
    expect(chip()).toBe(false);
    expect(r.nav.hasRoute!()).toBe(true);
  });

  it('runs without a map (class nomap) when there is no renderer', () => {
    const r = rig();
    // Taken away after the rig is built but before `open`, which is when the renderer is needed.
    removeFakeRenderer();
    r.nav.open({});
    expect(document.getElementById('tolvoNav')!.classList.contains('nomap')).toBe(true);
    expect(r.nav._map()).toBeNull();
    // None of these calls may throw without a map. The traffic setter, for one, keeps its template
    // and returns before it touches a layer. The one warning expected below shows that they do not
    // add to the log either.
    r.nav.setRoute(route());
    r.nav.setTrafficTiles!('http://x/{z}/{x}/{y}.png');
    r.nav.setPick!({ lat: 50, lon: 20 });
    expect(r.p.warnings.map((w) => w.join(' '))).toEqual(['TolvoNav: brak renderera mapy']);
  });

  it('emits "tile" for every TomTom request, right after the request was built, and leaves it unchanged', async () => {
    const r = rig();
    r.nav.open({});
    const hook = r.map().options['transformRequest'] as (u: string, t?: string) => unknown;
    // An undefined result tells the renderer to send the request as it stands.
    expect(hook(`${config().tomtom}/traffic/map/4/tile/flow/relative0/12/1/2.png?key=K`, 'Tile')).toBeUndefined();
    hook(`${config().tiles}`, 'Source');
    // The base address is followed directly by more host name, with no slash, so this is another
    // host. A bare prefix comparison would count it as a TomTom request.
    hook(`${config().tomtom}evil.example/x`, 'Tile');
    expect(r.events.filter(([n]) => n === 'tile')).toEqual([]);
    // The event is held back to a microtask, so nothing is recorded while the hook runs and one
    // entry appears after this await. Of the three requests, just the first one counts.
    await Promise.resolve();
    expect(r.events.filter(([n]) => n === 'tile')).toEqual([['tile', { type: 'Tile' }]]);
  });

  // The parameter name is matched in any case and written back in lower case. The masked value
  // ends at an ampersand in the first row, at a closing quote in the second and at a space in the
  // third; the last row must pass through unchanged.
  it.each([
    ['https://api.tomtom.com/tile/1/2/3.png?key=AbC123&x=1', 'https://api.tomtom.com/tile/1/2/3.png?key=***&x=1'],
    ['Failed "http://h/t?KEY=abc" (403)', 'Failed "http://h/t?key=***" (403)'],
    ["url 'http://h/?a=1&Key=q9 next'", "url 'http://h/?a=1&key=*** next'"],
    ['no secret here', 'no secret here'],
  ])('masks key= in %s', (raw, masked) => {
    expect(maskKeys(raw)).toBe(masked);
  });

  it('logs renderer errors as warnings with the key masked', () => {
    const r = rig();
    r.nav.open({});
    // The three errors walk down the fallbacks for the text: the error's message, then the event's
    // type, then a fixed word. In the first, the parameter after the key survives the masking.
    r.map().fire('error', { error: { message: 'AJAXError: Forbidden (403): http://h/flow/1/2/3.png?key=SECRET&t=5' } });
    r.map().fire('error', { type: 'error' });
    r.map().fire('error', {});
    expect(r.p.warnings).toEqual([
      ['TolvoNav mapa:', 'AJAXError: Forbidden (403): http://h/flow/1/2/3.png?key=***&t=5'],
      ['TolvoNav mapa:', 'error'],
      ['TolvoNav mapa:', 'błąd'],
    ]);
  });
});

describe('sources, layers and the route', () => {
  it('adds the 9 sources and 14 layers in order once the style has loaded, and the arrow head image', () => {
    const r = rig();
    r.nav.open({});
    // Nothing may be added before the style has loaded, since the renderer refuses sources and
    // layers until then.
    expect(r.map().sources.size).toBe(0);
    const map = r.load();
    expect([...map.sources.keys()]).toEqual([...SOURCES]);
    // Without line metrics the renderer has no line progress, and the gradients of the four layers
    // drawn from this source would not work. That sharing is also why 9 sources feed 14 layers.
    expect(map.sources.get('tnav-left')!.spec['lineMetrics']).toBe(true);
    expect(map.layers.map((l) => l.id)).toEqual([
      'tnav-alt', 'tnav-secline', 'tnav-done', 'tnav-glow', 'tnav-traffic-glow', 'tnav-line', 'tnav-traffic', 'tnav-core', 'tnav-dots',
      'tnav-turn-case', 'tnav-turn', 'tnav-turnhead', 'tnav-lights', 'tnav-alerts',
    ]);
    expect(map.getLayer('tnav-dots')!.spec['layout']).toMatchObject({ visibility: 'none' });
  });

  it('draws a route set before the style loaded once it loads, with the pin at its end', () => {
    const r = rig();
    r.nav.open({});
    const R = route();
    // Set while the map exists but its style does not, so the route has to be kept in the state
    // and drawn by the load handler.
    r.nav.setRoute(R);
    const map = r.load();
    const left = map.data('tnav-left').features;
    expect(left).toHaveLength(1);
    expect(left[0]!.geometry.coordinates).toEqual(R.geometry.coordinates);
    expect(map.data('tnav-traffic').features.map((f) => f.properties['mag'])).toEqual([3]);
    const pin = r.markers.find((m) => m.options.element.classList.contains('tnav-dest'))!;
    expect(pin.lngLat).toEqual(R.geometry.coordinates[2]);
    expect(pin.options).toMatchObject({ anchor: 'bottom', rotationAlignment: 'viewport', pitchAlignment: 'viewport' });
    expect(map.lastPaint('tnav-line', 'line-gradient')).toBeDefined();
  });

  it('draws every jam of a new route whole, from its start to its end, before guidance splits the route', () => {
    // Without guidance nothing replaces the first drawing, so the test sees what setting the route
    // alone puts on the map.
    const r = rig(OWNERS.filter((o) => o.name !== 'guide'));
    r.nav.open({});
    const map = r.load();
    const R = route();
    R.traffic = [
      { startIndex: 0, endIndex: 1, magnitude: 1, delay: 30, category: 'jam' },
      { startIndex: 1, endIndex: 2, magnitude: 3, delay: 60, category: 'jam' },
    ] as never;
    r.nav.setRoute(R);
    const M = r.s.R!;
    // The expected lines are cut from the route record itself, between the start and end it stores
    // for each jam.
    const whole = M.traffic.map((t) => ({ coords: M.m.slice(t.a0, t.a1), mag: t.mag }));
    // Guards the comparison below, which two empty lists would also pass. The check on the first
    // coordinate ties the result to the input route, not just to the record's own cutting.
    expect(whole).toHaveLength(2);
    const drawn = () => map.data('tnav-traffic').features.map((f) => ({ coords: f.geometry.coordinates, mag: f.properties['mag'] }));
    expect(drawn()).toEqual(whole);
    expect(whole[0]!.coords[0]).toEqual(R.geometry.coordinates[0]);
  });

  it('clears every route source but the offer, removes the pin and shows the flow when the route goes', () => {
    const r = rig();
    r.nav.open({});
    const map = r.load();
    r.nav.setTrafficTiles!('http://t/{z}/{x}/{y}.png');
    r.nav.setRoute(route());
    expect(map.layout.get('tnav-flow|visibility')).toBe('none');
    // The number 1 is no real feature; it is a mark that is easy to recognise later. The fake
    // source stores what it is given, so finding the mark again proves that clearing the route
    // left the offer alone.
    map.getSource('tnav-alt')!.setData({ type: 'FeatureCollection', features: [1] });
    r.nav.setRoute(null);
    for (const id of SOURCES.filter((s) => s !== 'tnav-alt')) expect(map.data(id).features).toEqual([]);
    expect(map.data('tnav-alt').features).toEqual([1]);
    expect(r.markers.find((m) => m.options.element.classList.contains('tnav-dest'))!.onMap).toBe(false);
    // The flow layer was hidden by the route, not removed, so the same layer becomes visible
    // again.
    expect(map.layout.get('tnav-flow|visibility')).toBe('visible');
  });

  it('draws the split and arrow that guidance hands over, only when they changed, and never damaged points', () => {
    // This test stands in for guidance and writes its items itself.
    const r = rig(OWNERS.filter((o) => o.name !== 'guide'));
    r.nav.open({});
    const map = r.load();
    r.nav.setRoute(route());
    const s = r.s;
    // Guidance announces new items by raising these counters. The test starts them from 0 and
    // raises them by hand next to each item it writes.
    s.splitRev = s.arrowRev = 0;
    r.nav.setRoute(route());
    // The middle point is damaged. Dropping it leaves two good points, just enough for a line, so
    // the jam is still drawn.
    const jams = [{ coords: [at(500, 0), [NaN, 52] as [number, number], at(900, 0)], mag: 2, delay: 0 }];
    s.split = { a: 500, leftM: 1500, traffic: jams };
    s.splitRev++;
    s.arrow = { line: [at(970, 0), at(1000, 0), at(1000, 20)], head: at(1000, 20), b: NaN };
    s.arrowRev++;
    const writes = (id: string) => map.sources.get(id)!.writes;
    const before = { left: writes('tnav-left'), traffic: writes('tnav-traffic') };
    r.p.frame(r.p.clock.now + 20);
    // A second frame with unchanged counters. The count below rises by one, not two, which shows
    // that the drawing follows the counters and not the frames.
    r.p.frame(r.p.clock.now + 40);
    expect(writes('tnav-traffic')).toBe(before.traffic + 1);
    expect(map.data('tnav-traffic').features[0]!.geometry.coordinates).toEqual([at(500, 0), at(900, 0)]);
    expect(map.data('tnav-traffic').features[0]!.properties).toEqual({ mag: 2, delay: 0 });
    // The arrow was handed over with a bearing that is not a number; the icon rotation needs a
    // finite one, so 0 is written.
    expect(map.data('tnav-turnhead').features[0]!.properties).toEqual({ b: 0 });
    // The car moves on and the jams stay as they were: only the gradients move, no source is written.
    s.split = { a: 1200, leftM: 800, traffic: jams };
    s.splitRev++;
    r.p.frame(r.p.clock.now + 60);
    expect([writes('tnav-left'), writes('tnav-traffic')]).toEqual([before.left, before.traffic + 1]);
  });

  /** The colour the renderer gives line progress x under a gradient (both forms the screen writes). */
  function colourAt(expr: unknown, x: number): string {
    const e = expr as unknown[];
    // Index of the first colour. A step expression has its base colour at 2, after the input; an
    // interpolation has offset 0 at 3 and its colour at 4. From there on both hold pairs of offset
    // and colour.
    const first = e[0] === 'step' ? 2 : 4;
    let out = e[first] as string;
    // Takes the last stop reached and does not blend, so a place inside the fade reads as still
    // clear. The checks below therefore look just before the car and just past the end of the
    // fade.
    for (let i = first + 1; i < e.length; i += 2) if (x >= (e[i] as number)) out = e[i + 1] as string;
    return out;
  }
  const alpha = (rgba: string) => Number(/,([\d.]+)\)$/.exec(rgba)![1]);

  it('shows the driven part up to the car and the route ahead from it, the whole line written once', () => {
    const r = rig();
    r.nav.open({});
    const map = r.load();
    const R = route();
    r.nav.setRoute(R);
    // The whole route, start to end, in the one line source.
    expect(map.data('tnav-left').features[0]!.geometry.coordinates).toEqual(R.geometry.coordinates);
    // Taken after the route is drawn; the three moves below must leave this count where it is.
    const writes = map.sources.get('tnav-left')!.writes;
    const done = () => map.lastPaint('tnav-done', 'line-gradient');
    const line = () => map.lastPaint('tnav-line', 'line-gradient');
    // Before the car moves nothing is driven and the route fades in from its start.
    expect(alpha(colourAt(done(), 0.5))).toBe(0);
    expect(alpha(colourAt(line(), 0))).toBe(0);
    expect(alpha(colourAt(line(), 0.5))).toBe(1);
    const seen: number[] = [];
    // Two places on the first leg and one on the second, past the bend: (1000, 500) is 1500 m
    // along, a progress of 0.75.
    for (const [x, y] of [[300, 0], [700, 0], [1000, 500]] as const) {
      r.p.clock.now += 1000;
      const [lon, lat] = at(x, y);
      r.nav.setPosition!({ lon, lat, speed: 0, time: r.p.clock.epoch });
      r.p.frame(r.p.clock.now);
      // The route is 2000 m long and bends once; in the map's own measure its progress is close to metres / 2000.
      const p = (x + y) / 2000;
      // The margin of 0.002 is 4 m on this route, enough to absorb the small difference between
      // the map's measure and metres.
      expect(alpha(colourAt(done(), p - 0.002))).toBe(1);
      expect(alpha(colourAt(done(), p + 0.002))).toBe(0);
      expect(alpha(colourAt(line(), p - 0.002))).toBe(0);
      // 38 m ahead of the car the route is at full strength.
      expect(alpha(colourAt(line(), p + 40 / 2000))).toBe(1);
      // The dots (a look's option, on a source of their own) run from the car on.
      const dots = map.data('tnav-dots').features[0]!.geometry.coordinates as [number, number][];
      expect(dots[0]![0]).toBeCloseTo(lon, 7);
      expect(dots[0]![1]).toBeCloseTo(lat, 7);
      seen.push(map.sources.get('tnav-left')!.writes);
    }
    // Driving moves the split through the gradients alone. Rewriting the source would make the
    // renderer process the whole line again at every move.
    expect(seen).toEqual([writes, writes, writes]);
  });
});


describe('traffic-flow tiles', () => {
  const T = 'https://api.tomtom.com/traffic/map/4/tile/flow/relative0/{z}/{x}/{y}.png?key=K';

  it('remembers a template set before the style loaded and adds the layer below the offered route when it loads', () => {
    const r = rig();
    r.nav.open({});
    r.nav.setTrafficTiles!(T);
    const map = r.load();
    const stamp = Math.floor(r.p.clock.epoch / 300_000);
    // The template already has a query, so the stamp is joined with an ampersand; the next test
    // has one without a query and gets a question mark.
    expect(map.sources.get('tnav-flow')!.spec).toMatchObject({ type: 'raster', tileSize: 512, minzoom: 10, maxzoom: 16, tiles: [`${T}&t=${stamp}`] });
    const ids = map.layers.map((l) => l.id);
    expect(ids.indexOf('tnav-flow')).toBe(ids.indexOf('tnav-alt') - 1);
    expect(map.getLayer('tnav-flow')!.spec).toMatchObject({ minzoom: 10, paint: { 'raster-opacity': 0.6, 'raster-fade-duration': 0 } });
  });

  it('keeps one address per 5-minute period, renews it on refresh, and removes layer and source on null', () => {
    const r = rig();
    r.nav.open({});
    const map = r.load();
    // Ten milliseconds into period 1000. Adding 200 s stays inside it, so setting the template
    // again gives the same address; another 100 s makes 300 s in all and crosses into period 1001.
    r.p.clock.epoch = 300_000 * 1000 + 10;
    r.nav.setTrafficTiles!('http://t/{z}/{x}/{y}.png');
    r.p.clock.epoch += 200_000;
    r.nav.setTrafficTiles!('http://t/{z}/{x}/{y}.png');
    expect(map.sources.get('tnav-flow')!.tiles).toEqual(['http://t/{z}/{x}/{y}.png?t=1000']);
    r.p.clock.epoch += 100_000;
    r.nav.refreshTraffic!();
    expect(map.sources.get('tnav-flow')!.tiles).toEqual(['http://t/{z}/{x}/{y}.png?t=1001']);
    r.nav.setTrafficTiles!(null);
    expect(map.getLayer('tnav-flow')).toBeUndefined();
    expect(map.sources.has('tnav-flow')).toBe(false);
    // A refresh after removal has no template to work with and must not bring the layer back.
    r.nav.refreshTraffic!();
    expect(map.sources.has('tnav-flow')).toBe(false);
  });

  it('forgets the template when the screen closes', () => {
    const r = rig();
    r.nav.open({});
    r.load();
    r.nav.setTrafficTiles!(T);
    r.nav.close();
    r.nav.open({});
    // This load belongs to the second map. No flow source on it means that the template did not
    // outlive the first screen.
    expect(r.load().sources.has('tnav-flow')).toBe(false);
  });
});

describe('the long press on the map', () => {
  // A touch by the first finger at (100, 200) unless a test overrides part of it.
  function down(el: Element, o: Partial<PointerEventInit> = {}) {
    el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, isPrimary: true, pointerId: 1, pointerType: 'touch', clientX: 100, clientY: 200, ...o }));
  }
  function setup() {
    const r = rig();
    r.nav.open({});
    const map = r.load();
    const el = document.querySelector('.tnav-map')!;
    const picks = () => r.events.filter(([n]) => n === 'pick').map(([, e]) => e);
    return { r, map, el, picks };
  }

  it('picks the point under the finger at the touch after 550 ms, not earlier', () => {
    const { r, map, el, picks } = setup();
    down(el);
    // The map moves on while the finger rests. The expected point must still come from the old
    // centre, which shows that it was worked out at the touch and not when the timer fired.
    map.centre = { lng: 21, lat: 52 };
    r.timers.advance(549);
    expect(picks()).toEqual([]);
    r.timers.advance(1);
    // The fake map turns one pixel into 0.00001 of a degree from its starting centre. Screen y
    // grows downwards, so 200 px lowers the latitude to 50.058, and 100 px raises the longitude to
    // 19.941.
    expect(picks()).toEqual([{ lat: 50.06 - 200e-5, lon: 19.94 + 100e-5 }]);
  });

  // The second finger matters because it arrives as a press of its own: it must end the pending
  // one and start none. Waiting 2000 ms, far beyond the 550, would reveal a timer left running.
  it.each([
    ['a slide of 13 px', (el: Element) => el.dispatchEvent(new PointerEvent('pointermove', { pointerId: 1, clientX: 113, clientY: 200 }))],
    ['lifting the finger', (el: Element) => el.dispatchEvent(new PointerEvent('pointerup', { pointerId: 1 }))],
    ['a cancelled pointer', (el: Element) => el.dispatchEvent(new PointerEvent('pointercancel', { pointerId: 1 }))],
    ['a second finger', (el: Element) => down(el, { pointerId: 2, isPrimary: false, clientX: 150 })],
  ])('never picks after %s', (_t, act) => {
    const { r, el, picks } = setup();
    down(el);
    act(el);
    r.timers.advance(2000);
    expect(picks()).toEqual([]);
  });

  it('a slide of 12 px still picks', () => {
    const { r, el, picks } = setup();
    down(el);
    // The limit is exclusive: a distance of exactly 12 px is still a resting finger, and 13 px in
    // the test above is a slide.
    el.dispatchEvent(new PointerEvent('pointermove', { pointerId: 1, clientX: 112, clientY: 200 }));
    r.timers.advance(600);
    expect(picks()).toHaveLength(1);
  });

  // Each row spoils one condition for starting a press. The latitude 53.17 is 3.11° from the
  // centre at 50.06, just over the limit of 3°. The renderer that throws must lead to no pick, not
  // to an error in the touch handler.
  it.each([
    ['the sky beyond the horizon', (m: FakeMap) => (m.groundFn = () => false), {}],
    ['a point 3.1° from the centre', (m: FakeMap) => (m.unprojectFn = () => ({ lng: 19.94, lat: 53.17 })), {}],
    ['a map position that is not finite', (m: FakeMap) => (m.unprojectFn = () => ({ lng: NaN, lat: 50 })), {}],
    ['a renderer that fails', (m: FakeMap) => (m.unprojectFn = () => { throw new Error('x'); }), {}],
    ['the right mouse button', () => {}, { pointerType: 'mouse', button: 2 }],
  ])('never starts on %s', (_t, prep, o) => {
    const { r, map, el, picks } = setup();
    prep(map);
    down(el, o as Partial<PointerEventInit>);
    r.timers.advance(2000);
    expect(picks()).toEqual([]);
  });

  it('suppresses the context menu and is cancelled by closing', () => {
    const { r, el, picks } = setup();
    const menu = new Event('contextmenu', { cancelable: true });
    el.dispatchEvent(menu);
    expect(menu.defaultPrevented).toBe(true);
    down(el);
    // The press is still pending when the screen closes, so its timer has to go with it.
    r.nav.close();
    r.timers.advance(2000);
    expect(picks()).toEqual([]);
  });
});

describe('the pick pin', () => {
  it('needs the map-pick unit for its picture, stands upright and goes with the screen', () => {
    const r = rig();
    r.nav.open({});
    r.load();
    r.nav.setPick!({ lat: 50, lon: 20 });
    // The picture comes from a global of another unit. Until that exists, a valid position makes
    // no marker, and no error either.
    expect(r.markers).toEqual([]);
    (globalThis as Record<string, unknown>)['TolvoPick'] = { PIN: '<svg class="p"></svg>' };
    r.nav.setPick!({ lat: NaN, lon: 20 });
    expect(r.markers).toEqual([]);
    r.nav.setPick!({ lat: 50, lon: 20 });
    const pin = r.markers[0]!;
    expect(pin.options.element.className).toBe('tpick-pin');
    expect(pin.options).toMatchObject({ anchor: 'bottom', rotationAlignment: 'viewport', pitchAlignment: 'viewport' });
    expect(pin).toMatchObject({ lngLat: [20, 50], onMap: true });
    // A new pick replaces the marker instead of moving it: the first one leaves the map, and the
    // second is the one that closing has to remove.
    r.nav.setPick!({ lat: 51, lon: 21 });
    expect(pin.onMap).toBe(false);
    r.nav.close();
    expect(r.markers[1]!.onMap).toBe(false);
    expect(r.map().removed).toBe(true);
  });
});
