// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { unpublish } from '../../../shared/glob';
import { fakeSideRenderer, manualTimers, styleFetch, type FakeSideRenderer } from '../../../shared/testing/fake-side-map';
import type { Route } from '../../route/record';
import type { ChoiceOptions, Chooser } from '../api';
import { createChoose } from '../index';
import '../../pick/index';
import { bulge, km, route, step } from '../testing/routes';

/**
 * The real map style, found from the working directory, so the tests have to be run from the
 * project root.
 */
const NAV_STYLE = JSON.parse(readFileSync(join(process.cwd(), 'public/nav/style.json'), 'utf8'));
/** 14:00 local time. */
const NOW = new Date(2026, 5, 1, 14, 0).getTime();
/**
 * Waits on the real setTimeout, not on the manual timers given to the chooser, so pending promises
 * settle while a countdown stands still.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The figures behind the expected texts: 1500, 1560 and 2100 s are 25, 26 and 35 minutes, and a
 * delay of 180 s is a jam of 3 minutes. The third route is the slowest but, with 9000 m, the
 * shortest, so fastest and shortest fall on different cards.
 */
const THREE: Route[] = [
  route({ line: km([0, 0], [10, 0]), duration: 1500, steps: [step('A4', 9000, { ref: 'A4' })], delay: 180 }),
  route({ line: bulge(2), duration: 1560, steps: [step('Wielicka', 12000)] }),
  route({ line: bulge(-3), duration: 2100, distance: 9000, steps: [step('', 9000, { ref: '94' })] }),
];

let gl: FakeSideRenderer;
let timers: ReturnType<typeof manualTimers>;
let reduced = false;
let C: Chooser;

/**
 * Creates a chooser whose timers, clock, style fetch, renderer and motion setting are all under
 * the test's control. The default renderer and `reducedMotion` read `gl` and `reduced` only when
 * called, so a test may still change `reduced` after beforeEach has made the chooser.
 */
function make(renderer: () => FakeSideRenderer | null = () => gl): Chooser {
  return createChoose({
    timers,
    clock: { now: () => NOW },
    fetch: styleFetch(NAV_STYLE).fetch,
    folder: 'nav/',
    renderer,
    document: () => document,
    reducedMotion: () => reduced,
  });
}

/**
 * Gives fresh options together with a record of their callbacks. `order` notes whether the screen
 * was still open when a callback ran, which is how the tests see that closing comes first. `extra`
 * is spread last, so it replaces any default.
 */
function options(extra: Partial<ChoiceOptions> = {}) {
  const calls = { go: [] as (number | undefined)[], cancel: 0, mic: 0, order: [] as string[] };
  const o: ChoiceOptions = {
    routes: THREE,
    to: 'Wieliczka',
    night: false,
    look: 'szklo',
    loading: false,
    keep: false,
    go: (i) => {
      calls.go.push(i);
      calls.order.push(`go open=${C.isOpen()}`);
    },
    cancel: () => {
      calls.cancel++;
      calls.order.push(`cancel open=${C.isOpen()}`);
    },
    ...extra,
  };
  return { o, calls };
}

const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel);
const all = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
/**
 * Null means that the element is missing, an empty string that it is there without text.
 */
const text = (sel: string) => $(sel)?.textContent ?? null;
/**
 * Bubbles, so a listener on an ancestor of the touched element hears it too.
 */
const press = (e: Element) => e.dispatchEvent(new Event('pointerdown', { bubbles: true }));

/** Opens and lets the map load. */
async function openLoaded(o: ChoiceOptions) {
  // The order matters: the map is created only after the style has been fetched, so `gl.last()`
  // has to wait for the flush, and the load event can be fired only on a map that exists.
  C.open(o);
  await flush();
  const map = gl.last();
  map.fire('load');
  return map;
}

beforeAll(() => unpublish('TolvoChoose'));

beforeEach(() => {
  document.body.innerHTML = '';
  gl = fakeSideRenderer();
  timers = manualTimers();
  reduced = false;
  C = make();
});

// Removes whatever screen a test left open, even one that failed halfway. It closes the current
// `C`, so a test that makes its own chooser has to assign it there.
afterEach(() => C.close());

describe('the screen and its cards', () => {
  it('shows one card per route with its texts, the fastest emphasised and the jam in its own colour', () => {
    C.open(options().o);
    const root = $('.troute')!;
    expect(root.className).toBe('tnav troute look-szklo');
    expect(root.getAttribute('aria-label')).toBe('Wybór trasy');
    expect(text('.troute-title')).toBe('Wybierz trasę');
    expect(text('.troute-to')).toBe('Wieliczka');
    expect($('.troute-x')!.getAttribute('aria-label')).toBe('Zamknij, nie jedziemy');
    expect($('.troute-list')!.getAttribute('role')).toBe('radiogroup');
    expect($('.troute-list')!.getAttribute('aria-label')).toBe('Trasy');
    const cards = all('.troute-card');
    expect(cards.map((c) => c.getAttribute('aria-checked'))).toEqual(['true', 'false', 'false']);
    expect(cards.map((c) => c.querySelector('.troute-n')!.textContent)).toEqual(['1', '2', '3']);
    expect(cards.map((c) => c.querySelector('.troute-time')!.textContent)).toEqual(['25 min', '26 min', '35 min']);
    // The added minutes are measured against the fastest route: 1560 - 1500 = 60 s gives +1, 2100
    // - 1500 = 600 s gives +10.
    expect(cards.map((c) => c.querySelector('.troute-tag')!.textContent)).toEqual(['Najszybsza', '+1 min', 'Najkrótsza · +10 min']);
    expect(cards[0]!.querySelector('.troute-tag.fast')).not.toBeNull();
    expect(cards.map((c) => c.querySelector('.troute-roads')!.textContent)).toEqual(['A4', 'Wielicka', 'DK 94']);
    // Arrival is the fixed clock, 14:00, plus the 25 minutes of the route.
    expect(cards[0]!.querySelector('.troute-meta')!.textContent).toBe('10 km · przyjazd 14:25 · korek +3 min');
    expect(cards[0]!.querySelector('.troute-jam')!.textContent).toBe('korek +3 min');
    expect(cards[1]!.querySelector('.troute-jam')).toBeNull();
    expect($('.troute-wait')!.hidden).toBe(true);
    expect($('.troute-mic')).toBeNull();
    expect(text('.troute-go')).toBe('Jedź');
  });

  it('takes the night class, the default destination name and a route without roads', () => {
    C.open(options({ night: true, look: '', to: '  ', routes: [route({ duration: 600 }), route({ line: bulge(3), duration: 700 })] }).o);
    expect($('.troute')!.className).toBe('tnav troute night');
    expect(text('.troute-to')).toBe('to miejsce');
    expect(all('.troute-roads').map((e) => e.textContent)).toEqual(['—', '—']);
  });

  it('writes road and destination names as plain text', () => {
    // Holds no comma or semicolon, at which roadOf would cut the name, so the whole string must
    // come back as the road text. Had it been parsed as markup, the text would be empty and an
    // image would be found.
    const evil = '<img src=x onerror="window.hacked=1">';
    C.open(options({ to: evil, routes: [route({ duration: 600, steps: [step(evil, 5000)] }), route({ line: bulge(3), duration: 700 })] }).o);
    expect(text('.troute-to')).toBe(evil);
    expect(text('.troute-roads')).toBe(evil);
    expect($('.troute img')).toBeNull();
  });

  it('shows the waiting note while more routes are searched and fewer than three are shown', () => {
    C.open(options({ loading: true, routes: THREE.slice(0, 2) }).o);
    expect($('.troute-wait')!.hidden).toBe(false);
    expect(text('.troute-wait')).toBe('Szukam jeszcze innej drogi…');
    // Still two routes and the search not finished, so the note stays; the next call brings the
    // third route and ends the search.
    C.more(THREE.slice(0, 2), false);
    expect($('.troute-wait')!.hidden).toBe(false);
    C.more(THREE, true);
    expect($('.troute-wait')!.hidden).toBe(true);
    expect(all('.troute-card')).toHaveLength(3);
    expect(C.list()).toEqual(THREE);
  });

  it('a touch on a card selects its route without starting it; a missing route selects nothing', () => {
    const { o, calls } = options();
    C.open(o);
    all('.troute-card')[2]!.click();
    expect(all('.troute-card').map((c) => c.classList.contains('on'))).toEqual([false, false, true]);
    all('.troute-card')[1]!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(all('.troute-card')[1]!.getAttribute('aria-checked')).toBe('true');
    all('.troute-card')[2]!.click();
    // Neither index exists, so the third card must keep its mark. The only start recorded at the
    // end comes from the button, with the index of that card.
    C.select(7);
    C.select(-1);
    expect(all('.troute-card')[2]!.getAttribute('aria-checked')).toBe('true');
    expect(calls.go).toEqual([]);
    $<HTMLButtonElement>('.troute-go')!.click();
    expect(calls.go).toEqual([2]);
  });

  it('go and cancel close first and call back once; close calls nothing', () => {
    const { o, calls } = options();
    C.open(o);
    // The first go has already closed the screen, so this go and the cancel after it find nothing
    // open and must not call back.
    C.go(1);
    C.go(2);
    C.cancel();
    expect(calls.order).toEqual(['go open=false']);
    expect(calls.go).toEqual([1]);
    C.open(o);
    $<HTMLButtonElement>('.troute-x')!.click();
    expect(calls.order).toEqual(['go open=false', 'cancel open=false']);
    C.open(o);
    C.close();
    expect(calls.order).toHaveLength(2);
    expect(C.isOpen()).toBe(false);
    expect(C.list()).toEqual([]);
    expect($('.troute')).toBeNull();
  });

  it('opening a choice while one is shown closes the first without its cancel', () => {
    const first = options();
    const second = options({ to: 'Tarnów' });
    C.open(first.o);
    C.open(second.o);
    expect(first.calls.cancel).toBe(0);
    expect(all('.troute')).toHaveLength(1);
    expect(text('.troute-to')).toBe('Tarnów');
  });

  it('the microphone: shown only with `mic`, stops the countdown, then calls it; reflects listening', () => {
    // The callback refers to `calls` before the destructuring has assigned it; that works because
    // it runs only at the click, when the constant is set.
    const { o, calls } = options({ mic: () => calls.mic++ });
    C.open(o);
    expect($('.troute-mic')!.getAttribute('aria-label')).toBe('Powiedz, którą trasą');
    C.count(12);
    $<HTMLButtonElement>('.troute-mic')!.click();
    expect(calls.mic).toBe(1);
    // The plain text, without "(12)", shows that the touch on the microphone ended the countdown.
    expect(text('.troute-go')).toBe('Jedź');
    C.mic(true);
    expect($('.troute-mic')!.classList.contains('on')).toBe(true);
    C.mic(false);
    expect($('.troute-mic')!.getAttribute('aria-pressed')).toBe('false');
  });
});

describe('the countdown', () => {
  it('counts down on "Jedź" with its bar and starts the highlighted route at the end', () => {
    const { o, calls } = options();
    C.open(o);
    // Selects another route than the one chosen at opening, so the end of the countdown shows that
    // it starts the highlighted route and not simply the first.
    C.select(1);
    expect(C.count(12)).toBe(true);
    expect(text('.troute-go')).toBe('Jedź (12)');
    expect($('.troute-bar')!.style.transform).toBe('scaleX(1)');
    // The bar gets its full scale at once, and one CSS transition of 12 s does the filling; the
    // ticks change only the text.
    expect($('.troute-bar')!.style.transition).toBe('transform 12s linear');
    timers.advance(1000);
    expect(text('.troute-go')).toBe('Jedź (11)');
    timers.advance(10000);
    expect(text('.troute-go')).toBe('Jedź (1)');
    expect(calls.go).toEqual([]);
    timers.advance(1000);
    expect(calls.go).toEqual([1]);
    expect(C.isOpen()).toBe(false);
    // Time past the end must not start the route a second time.
    timers.advance(5000);
    expect(calls.go).toEqual([1]);
  });

  it('in keep mode counts on "✕" without a bar and ends by cancelling', () => {
    // With `keep` the countdown ends in cancel instead of go, so the seconds stand on the close
    // button: 12, then 10 after 2 s, and the cancel after 12 s in all.
    const { o, calls } = options({ keep: true });
    C.open(o);
    C.count(12);
    expect(text('.troute-x')).toBe('✕ 12');
    expect(text('.troute-go')).toBe('Jedź');
    expect($('.troute-bar')!.style.transform).toBe('scaleX(0)');
    timers.advance(2000);
    expect(text('.troute-x')).toBe('✕ 10');
    timers.advance(10000);
    expect(calls.cancel).toBe(1);
    expect(calls.go).toEqual([]);
  });

  it('does not fill the bar when motion is to be reduced', () => {
    // Set after the chooser was made, so the setting must be read when the countdown begins and
    // not at creation.
    reduced = true;
    C.open(options().o);
    C.count(5);
    expect($('.troute-bar')!.style.transform).toBe('scaleX(0)');
  });

  it('a touch before the countdown prevents it; a touch during it stops it and restores the texts', () => {
    const { o, calls } = options();
    C.open(o);
    C.count(12);
    timers.advance(3000);
    press($('.troute-map')!);
    expect(text('.troute-go')).toBe('Jedź');
    expect(text('.troute-x')).toBe('✕');
    // Only 9 s were left when the map was touched, so 20 s would have started the route had the
    // end timer survived.
    timers.advance(20000);
    expect(calls.go).toEqual([]);
    // The touch is remembered while the screen stays open: a later count is refused and returns
    // false, and the screen remains.
    expect(C.count(12)).toBe(false);
    expect(C.isOpen()).toBe(true);
    C.open(o);
    press(all('.troute-card')[1]!);
    expect(C.count(12)).toBe(false);
  });

  it('a key press counts as a touch: choosing by keyboard stops the countdown, wherever the focus stands', () => {
    const key = (target: EventTarget, k: string) => target.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }));
    const { o, calls } = options();
    C.open(o);
    C.count(12);
    timers.advance(2000);
    key(all('.troute-card')[2]!, 'Enter');
    expect($('.troute-card.on')!.dataset['i']).toBe('2');
    expect(text('.troute-go')).toBe('Jedź');
    timers.advance(20000);
    expect(calls.go).toEqual([]);
    C.open(o);
    // The body lies outside the screen's own element, so a listener on that element alone would
    // miss this key; it has to sit further up.
    key(document.body, 'Tab');
    expect(C.count(12)).toBe(false);
  });

  it('stop clears both timers; count without a screen is false', () => {
    const { o, calls } = options({ keep: true });
    C.open(o);
    C.count(3);
    C.stop();
    expect(text('.troute-x')).toBe('✕');
    // Goes past the 3 s of the count: neither the tick that rewrites the text nor the end that
    // would cancel may still fire.
    timers.advance(5000);
    expect(calls.cancel).toBe(0);
    C.close();
    expect(C.count(3)).toBe(false);
  });
});

describe('the map', () => {
  it('opens flat on the first route point and puts the four lines below the first label layer', async () => {
    const map = await openLoaded(options({ color: [255, 200, 0], paint: { background: { 'background-color': '#000001' } } }).o);
    expect(map.options).toMatchObject({ center: [19.94, 50.06], zoom: 10, attributionControl: false, dragRotate: false, maxPitch: 0, renderWorldCopies: false, fadeDuration: 100 });
    const style = map.options['style'] as { layers: { id: string; paint?: Record<string, unknown> }[] };
    expect(style.layers.find((l) => l.id === 'background')!.paint!['background-color']).toBe('#000001');
    expect(style.layers.some((l) => l.id === 'building-3d')).toBe(false);
    // Each layer is inserted directly below the same label layer, so a later one lies above the
    // earlier ones. Adding casing before line, and the other routes before the selected one, keeps
    // the selected line on top and the labels readable over all four.
    expect(map.layers.map((l) => [l.id, l.before])).toEqual([
      ['rt-offc', 'pick-house'],
      ['rt-off', 'pick-house'],
      ['rt-onc', 'pick-house'],
      ['rt-on', 'pick-house'],
    ]);
    const paint = (id: string) => map.layers.find((l) => l.id === id)!.spec['paint'] as Record<string, unknown>;
    expect(paint('rt-on')['line-color']).toBe('rgb(255, 200, 0)');
    // The luminance of 255, 200, 0 is (76.2 + 117.4) / 255, about 0.76, which is above 0.62, so
    // the casing is dark instead of white.
    expect(paint('rt-onc')['line-color']).toBe('#10131A');
    expect(paint('rt-off')['line-color']).toBe('#7C8798');
    expect(paint('rt-on')['line-width']).toEqual(['interpolate', ['linear'], ['zoom'], 6, 5.5, 15, 11]);
    // The selected route has a source of its own and the others share `rt`; a feature's `i` is its
    // route's index, not its position in the source.
    expect(map.data('rt-sel').features.map((f) => f.properties['i'])).toEqual([0]);
    expect(map.data('rt').features.map((f) => f.properties['i'])).toEqual([1, 2]);
    expect(map.moves[0]).toMatchObject({ kind: 'fit', options: { maxZoom: 15.5, duration: 0 } });
  });

  it('draws the start dot, the violet pin and one time label per route, the selected one marked', async () => {
    const map = await openLoaded(options({ night: true }).o);
    const line = (THREE[0]!.geometry as { coordinates: [number, number][] }).coordinates;
    expect(gl.shown('troute-a')[0]!.lngLat).toEqual(line[0]);
    const pin = gl.shown('troute-b')[0]!;
    expect(pin.lngLat).toEqual(line[line.length - 1]);
    expect(pin.element.querySelector('path')!.getAttribute('fill')).toBe('#8A5CFF');
    // Each text is the route number followed directly by its time: "125 min" is route 1 with 25
    // min.
    expect(gl.shown('troute-tip').map((m) => m.element.textContent)).toEqual(['125 min', '226 min', '335 min']);
    expect(gl.shown('troute-tip').map((m) => m.element.classList.contains('on'))).toEqual([true, false, false]);
    expect((map.layers.find((l) => l.id === 'rt-off')!.spec['paint'] as Record<string, unknown>)['line-color']).toBe('#8E8AA6');
    // A touch on a label selects its route without reaching the map or starting anything.
    gl.shown('troute-tip')[2]!.element.click();
    expect(all('.troute-card')[2]!.classList.contains('on')).toBe(true);
    // Selecting moves the route's feature into the selected source, and the mark on the labels and
    // cards moves with it.
    expect(map.data('rt-sel').features.map((f) => f.properties['i'])).toEqual([2]);
    expect(gl.shown('troute-tip').find((m) => m.element.classList.contains('on'))!.element.textContent).toBe('335 min');
    expect(C.isOpen()).toBe(true);
  });

  it('a tap within 14 px of a line selects that route; elsewhere it does nothing', async () => {
    const map = await openLoaded(options().o);
    map.tap({ x: 200, y: 300 }, { lng: 20, lat: 50 });
    // The box reaches 14 px to each side of the tap: 200 - 14 = 186 to 214 across and 286 to 314
    // down. Only the two line layers are asked, not their casings.
    expect(map.queries.at(-1)).toEqual({ box: [[186, 286], [214, 314]], layers: ['rt-off', 'rt-on'] });
    expect(all('.troute-card')[0]!.classList.contains('on')).toBe(true);
    // Until this line the fake map finds no feature, so the first tap had to leave the selection
    // alone; now the feature's `i` names the route to select.
    map.features = { 'rt-off': [{ properties: { i: 1 } }] };
    map.tap({ x: 200, y: 300 }, { lng: 20, lat: 50 });
    expect(all('.troute-card')[1]!.classList.contains('on')).toBe(true);
  });

  it('more routes refit with animation; as many as before redraw without refitting', async () => {
    const map = await openLoaded(options({ routes: THREE.slice(0, 2), loading: true }).o);
    const fits = () => map.moves.filter((m) => m.kind === 'fit');
    expect(fits()).toHaveLength(1);
    // The count stays at two, so the view is kept although the second route is another one. `rt`
    // holds one feature because the selected route is drawn from its own source.
    C.more([THREE[0]!, THREE[2]!], false);
    expect(fits()).toHaveLength(1);
    expect(map.data('rt').features).toHaveLength(1);
    C.more(THREE, true);
    expect(fits()).toHaveLength(2);
    // The first fit, at loading, has no duration; this one moves over 500 ms because the user is
    // already looking at the map.
    expect(fits()[1]!.options['duration']).toBe(500);
    expect(gl.shown('troute-tip')).toHaveLength(3);
  });

  it('with one route there are no time labels; a failed fit leaves the map', async () => {
    C.open(options({ routes: [THREE[0]!] }).o);
    await flush();
    // Has to be set after the map exists and before it loads, so the steps of openLoaded are
    // written out here. The pin must appear although the fit fails.
    gl.last().fitFails = true;
    gl.last().fire('load');
    expect(gl.shown('troute-tip')).toEqual([]);
    expect(gl.shown('troute-b')).toHaveLength(1);
  });

  it('a screen closed before its map loads receives nothing; closing removes map and markers', async () => {
    C.open(options().o);
    await flush();
    const map = gl.last();
    C.close();
    // The load event arrives after the screen is gone, so its handler must add no layers to the
    // removed map.
    map.fire('load');
    expect(map.layers).toEqual([]);
    expect(map.removed).toBe(true);
    const next = await openLoaded(options().o);
    C.close();
    expect(next.removed).toBe(true);
    expect(gl.markers.filter((m) => m.onMap)).toEqual([]);
  });

  it('without a renderer the cards, "Jedź" and the countdown still work', async () => {
    // Assigned to the shared `C`, so that afterEach closes this chooser as well.
    C = make(() => null);
    const { o, calls } = options();
    C.open(o);
    await flush();
    expect(gl.maps).toEqual([]);
    expect(C.count(2)).toBe(true);
    timers.advance(2000);
    // Nothing was selected by hand, so the countdown starts route 0, the one marked at opening.
    expect(calls.go).toEqual([0]);
  });
});
