// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeSideRenderer, manualTimers, styleFetch, type FakeSideRenderer } from '../../shared/testing/fake-side-map';
import type { PickedPlace, PickModule, PickOptions } from './api';
import { createPick } from './index';

/**
 * Read relative to the working directory, so the tests must be started from the project root. The
 * shipped navigation style is used, so the layer and source names checked below come from real
 * data.
 */
const NAV_STYLE = JSON.parse(readFileSync(join(process.cwd(), 'public/nav/style.json'), 'utf8'));

/** A promise settled by the test. */
function later<T>() {
  // The `!` holds because a promise runs its executor synchronously: `resolve` is set before
  // `later` returns it.
  let resolve!: (v: T) => void;
  const p = new Promise<T>((r) => (resolve = r));
  return { p, resolve };
}

/**
 * Waits one turn of the page's own `setTimeout`, not of the manual timers, so promise callbacks
 * already queued have run by then, while the card's timeout stands still.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Set afresh in `beforeEach`; helpers and tests read these variables when they run, so nothing may
 * copy them while the tests are being collected.
 */
let gl: FakeSideRenderer;
let timers: ReturnType<typeof manualTimers>;
let P: PickModule;

/**
 * Builds shell callbacks that record what they receive. `extra` is spread last, so a test that
 * passes its own `go` or `onClose` replaces the recorder and `calls` no longer sees that event.
 */
function options(extra: Partial<PickOptions> = {}) {
  const calls = { go: [] as PickedPlace[], add: [] as PickedPlace[], closed: 0 };
  const o: PickOptions = {
    stop: false,
    night: false,
    here: () => Promise.resolve({ lat: 50.06, lon: 19.94 }),
    reverse: () => Promise.resolve(null),
    go: (p) => calls.go.push(p),
    add: (p) => calls.add.push(p),
    onClose: () => calls.closed++,
    ...extra,
  };
  return { o, calls };
}

const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel);
const text = (sel: string) => $(sel)?.textContent ?? null;
/**
 * Throws when the selector matches nothing, so a missing button fails the test at the click,
 * whereas `text` gives null.
 */
const click = (sel: string) => $(sel)!.click();

beforeEach(() => {
  document.body.innerHTML = '';
  gl = fakeSideRenderer();
  timers = manualTimers();
  // The renderer is a function that reads `gl` when called. The manual timers go in through the
  // environment, which lets a test move the card's timeout without touching the global clock.
  P = createPick({ timers, fetch: styleFetch(NAV_STYLE).fetch, folder: 'nav/', renderer: () => gl, document: () => document });
});

// Also runs after tests that have already closed their screen, so closing twice must be harmless.
afterEach(() => P.close());

describe('the full map', () => {
  it('opens at the start view with the pick style, flat and unturnable, and shows the own position', async () => {
    const { o } = options({ from: { lat: 50.05, lon: 19.9, zoom: 12 } });
    await P.open(o);
    const map = gl.last();
    // The renderer takes longitude first, the reverse of the `lat`, `lon` order in the options.
    expect(map.options).toMatchObject({ center: [19.9, 50.05], zoom: 12, attributionControl: false, dragRotate: false, maxPitch: 0, renderWorldCopies: false, fadeDuration: 100 });
    const style = map.options['style'] as { layers: { id: string }[]; sources: Record<string, { url: string }> };
    expect(style.layers.map((l) => l.id)).toContain('pick-poi');
    // The tile address has to be absolute, built from the page's origin.
    expect(style.sources['openmaptiles']!.url).toBe(`${location.origin}/tiles/world.json`);
    expect($('.tpick')!.getAttribute('aria-label')).toBe('Cel na mapie');
    expect($('.tpick')!.className).toBe('tpick full');
    expect(text('.tpick-msg')).toBe('Dotknij miejsca, do którego jedziemy');
    expect($('.tpick-card')!.hidden).toBe(true);
    expect(gl.shown('tpick-me')[0]!.lngLat).toEqual([19.94, 50.06]);
    // only `from`: the map jumps to the own position
    expect(map.moves).toEqual([{ kind: 'jump', options: { center: [19.94, 50.06], zoom: 14 } }]);
  });

  it('stays at `at` when the position comes; the crosshair glides there at zoom 15 at least', async () => {
    const { o } = options({ at: { lat: 50.07, lon: 19.95, zoom: 13 } });
    await P.open(o);
    const map = gl.last();
    // With `at` given, the arriving position adds its marker but must not move the map away from
    // the requested point.
    expect(map.moves).toEqual([]);
    expect(gl.shown('tpick-me')).toHaveLength(1);
    click('.tpick-where');
    // The button asks for the position again, which is asynchronous, so the move shows up after a
    // flush.
    await flush();
    // Zoom 13 is raised to 15, the least the button uses.
    expect(map.moves).toEqual([{ kind: 'ease', options: { center: [19.94, 50.06], zoom: 15 } }]);
    // Counts all markers ever made, not just those shown: the second position must reuse the
    // existing marker.
    expect(gl.markers.filter((m) => m.element.classList.contains('tpick-me'))).toHaveLength(1);
  });

  it('opens over Poland without a view, and tells when there is no position to show', async () => {
    const { o } = options({ here: () => Promise.resolve(null) });
    await P.open(o);
    expect(gl.last().options).toMatchObject({ center: [19.4, 52.05], zoom: 5.6 });
    expect(gl.last().moves).toEqual([]);
    // A missing position at opening stays silent; the message changes after the driver asks for it
    // with the button.
    expect(text('.tpick-msg')).toBe('Dotknij miejsca, do którego jedziemy');
    click('.tpick-where');
    await flush();
    expect(text('.tpick-msg')).toBe('Nie widzę, gdzie jesteś — przesuń mapę palcem');
  });

  // The rows hold factories because this table is built before `beforeEach` has set `gl` and
  // `timers`; calling `createPick` here directly would capture undefined timers.
  it.each([
    ['no style', () => createPick({ timers, fetch: styleFetch({}, 404).fetch, folder: 'nav/', renderer: () => gl, document: () => document }), 'Nie mogę wczytać mapy — sprawdź internet'],
    ['no renderer', () => createPick({ timers, fetch: styleFetch(NAV_STYLE).fetch, folder: 'nav/', renderer: () => null, document: () => document }), 'Nie mogę wczytać mapy — sprawdź internet'],
    [
      'a map that cannot be made',
      () => {
        // Keeps the rest of the fake and replaces the map constructor with one that throws, as a
        // device without WebGL would.
        const broken = { ...gl, Map: class { constructor() { throw new Error('no WebGL'); } } } as never;
        return createPick({ timers, fetch: styleFetch(NAV_STYLE).fetch, folder: 'nav/', renderer: () => broken, document: () => document });
      },
      'Ten telefon nie pokaże mapy',
    ],
  ])('%s: the prompt says so and "✕" still closes', async (_, make, message) => {
    const p = make();
    const { o, calls } = options();
    // Opening resolves even on failure; a rejection here would fail the test before the message is
    // read.
    await p.open(o);
    expect(text('.tpick-msg')).toBe(message);
    click('.tpick-x');
    expect(p.isOpen()).toBe(false);
    expect(calls.closed).toBe(1);
  });

  it('a tap near a named place pins its own point and names it at once; elsewhere it looks for the address', async () => {
    // Never settled, so the title stays on the searching text after the second tap.
    const addr = later<string | null>();
    const { o } = options({ reverse: () => addr.p, stop: true });
    await P.open(o);
    const map = gl.last();
    // The feature lies slightly off the tapped point and has two names: the pin must take the
    // feature's coordinates, and the title must prefer `name:pl`.
    map.features = { 'pick-poi': [{ geometry: { type: 'Point', coordinates: [19.9305, 50.0655] }, properties: { name: 'Orlen', 'name:pl': 'Orlen Grunwaldzka' } }] };
    map.tap({ x: 100, y: 200 }, { lng: 19.93, lat: 50.065 });
    // The search box reaches 16 pixels each way from the tap: 100 ± 16 gives 84 to 116, and 200 ±
    // 16 gives 184 to 216.
    expect(map.queries[0]).toEqual({ box: [[84, 184], [116, 216]], layers: ['pick-poi', 'pick-poi-dot'] });
    expect(gl.shown('tpick-pin').map((m) => m.lngLat)).toEqual([[19.9305, 50.0655]]);
    expect(text('.tpick-title')).toBe('Orlen Grunwaldzka');
    expect($('.tpick')!.classList.contains('picked')).toBe(true);
    expect($('.tpick-add')!.hidden).toBe(false);
    map.features = {};
    map.tap({ x: 10, y: 10 }, { lng: 19.96, lat: 50.06 });
    // One entry in the list also proves that the previous pin is gone.
    expect(gl.shown('tpick-pin').map((m) => m.lngLat)).toEqual([[19.96, 50.06]]);
    expect(text('.tpick-title')).toBe('Szukam adresu…');
    // From 19.94 to 19.96 is 0.02° of longitude, about 1.43 km at this latitude, written with a
    // decimal comma.
    expect(text('.tpick-sub')).toBe('1,4 km stąd w linii prostej');
  });

  it('drops the late address of an older pick', async () => {
    const answers = [later<string | null>(), later<string | null>()];
    let n = 0;
    // Hands out the promises in the order of the taps, so `answers[0]` belongs to the older pick.
    const { o, calls } = options({ reverse: () => answers[n++]!.p });
    await P.open(o);
    const map = gl.last();
    map.tap({ x: 1, y: 1 }, { lng: 19.95, lat: 50.06 });
    map.tap({ x: 2, y: 2 }, { lng: 19.96, lat: 50.06 });
    // The newer answer comes first and the older one last; without a check on which pick asked,
    // the late one would overwrite the title and the place sent to `go`.
    answers[1]!.resolve('Lipowa 3, Kraków');
    await flush();
    answers[0]!.resolve('Grunwaldzka 5, Kraków');
    await flush();
    expect(text('.tpick-title')).toBe('Lipowa 3, Kraków');
    click('.tpick-go');
    // The name keeps the whole address, while the label uses the part before the comma.
    expect(calls.go).toEqual([{ lat: 50.06, lon: 19.96, name: 'Lipowa 3, Kraków', label: 'do: Lipowa 3' }]);
  });

  it('the card\'s "✕" clears the pick and keeps the map; a late address then changes nothing', async () => {
    const addr = later<string | null>();
    const { o, calls } = options({ reverse: () => addr.p });
    await P.open(o);
    gl.last().tap({ x: 1, y: 1 }, { lng: 19.95, lat: 50.06 });
    click('.tpick-clear');
    addr.resolve('Lipowa 3');
    await flush();
    expect($('.tpick-card')!.hidden).toBe(true);
    expect($('.tpick')!.classList.contains('picked')).toBe(false);
    expect(gl.shown('tpick-pin')).toEqual([]);
    expect(P.isOpen()).toBe(true);
    // A scripted click reaches a button inside a hidden card, so the handler itself must do
    // nothing when no place is picked.
    click('.tpick-go');
    expect(calls.go).toEqual([]);
    expect(calls.closed).toBe(0);
  });

  it('"Prowadź tutaj" before the address comes closes first, then goes to "Wskazane miejsce"', async () => {
    const order: string[] = [];
    const { o } = options({
      reverse: () => new Promise(() => undefined),
      // Records whether the screen is still open at the moment of the call, which fixes the order:
      // close, `onClose`, then `go`.
      go: (p) => order.push(`go ${p.name} ${p.label} open=${P.isOpen()}`),
      onClose: () => order.push('closed'),
    });
    await P.open(o);
    gl.last().tap({ x: 1, y: 1 }, { lng: 19.95, lat: 50.06 });
    click('.tpick-go');
    expect(order).toEqual(['closed', 'go Wskazane miejsce do wskazanego miejsca open=false']);
    expect(gl.last().removed).toBe(true);
    expect($('.tpick')).toBeNull();
  });

  it('a failed address search leaves "Wskazane miejsce"; "Dodaj po drodze" hands the place to `add`', async () => {
    const { o, calls } = options({ reverse: () => Promise.reject(new Error('HTTP 503')), stop: true });
    await P.open(o);
    gl.last().tap({ x: 1, y: 1 }, { lng: 19.95, lat: 50.06 });
    // Lets the rejected search settle; it must end like an answer of null, not as an unhandled
    // error.
    await flush();
    expect(text('.tpick-title')).toBe('Wskazane miejsce');
    click('.tpick-add');
    expect(calls.add.map((p) => p.name)).toEqual(['Wskazane miejsce']);
    expect(calls.closed).toBe(1);
  });

  it('writes outside names as plain text', async () => {
    const evil = '<img src=x onerror="window.hacked=1">';
    const { o } = options({ reverse: () => Promise.resolve(`${evil}, Kraków`) });
    await P.open(o);
    const map = gl.last();
    // Uses the dot layer, so names from both queried layers are covered, and puts markup in the
    // place name as well as in the address.
    map.features = { 'pick-poi-dot': [{ geometry: { type: 'Point', coordinates: [19.95, 50.06] }, properties: { name: `<b>${evil}</b>` } }] };
    map.tap({ x: 1, y: 1 }, { lng: 19.95, lat: 50.06 });
    await flush();
    // The markup survives character for character, which happens when it is set as text; parsed as
    // HTML, the tags would vanish from `textContent`.
    expect($('.tpick-title')!.textContent).toBe(`<b>${evil}</b>, ${evil}, Kraków`);
    expect(document.querySelector('.tpick img, .tpick b')).toBeNull();
  });

  it('a screen closed while its style loads makes no map', async () => {
    const style = later<Response>();
    const p = createPick({ timers, fetch: () => style.p, folder: 'nav/', renderer: () => gl, document: () => document });
    const { o } = options();
    const opening = p.open(o);
    // Closes while the style request is pending. The opening must notice this after its wait, or
    // it would build a map for a screen that is gone.
    p.close();
    style.resolve(new Response(JSON.stringify(NAV_STYLE)));
    await opening;
    expect(gl.maps).toEqual([]);
  });
});

describe('the hold card', () => {
  it('shows the held point with its distance, dark, and "Dodaj po drodze" only with a route', async () => {
    // 1000 / 110574 is about 0.00904° of latitude, roughly one kilometre north of the position,
    // hence "1,0 km".
    const { o } = options({ at: { lat: 50.06 + 1000 / 110574, lon: 19.94, zoom: 16 }, reverse: () => Promise.resolve('Lipowa 3, Kraków') });
    P.card(o);
    // Checked without waiting: the card is built synchronously, and the address and distance
    // follow after the flush.
    expect($('.tpick')!.className).toBe('tpick only picked');
    expect($('.tpick-map')).toBeNull();
    expect(text('.tpick-title')).toBe('Szukam adresu…');
    expect($('.tpick-add')!.hidden).toBe(true);
    await flush();
    expect(text('.tpick-title')).toBe('Lipowa 3, Kraków');
    expect(text('.tpick-sub')).toBe('1,0 km stąd w linii prostej');
  });

  it('closes by itself 25 s after the last touch on the card, and calls onClose once', () => {
    const { o, calls } = options({ at: { lat: 50.06, lon: 19.95, zoom: 16 } });
    P.card(o);
    timers.advance(20000);
    $('.tpick-card')!.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    // 40 s have passed since opening but 20 s since the touch, so the card is still open; the next
    // 5 s complete the 25.
    timers.advance(20000);
    expect(P.isOpen()).toBe(true);
    timers.advance(5000);
    expect(P.isOpen()).toBe(false);
    expect(calls.closed).toBe(1);
    P.close();
    // The timeout has already reported the closing, so a second `close` must not report it again.
    expect(calls.closed).toBe(1);
  });

  it('touches outside the card go through and do not re-arm it', () => {
    const { o } = options({ at: { lat: 50.06, lon: 19.95, zoom: 16 } });
    const beneath = document.createElement('button');
    const touched = vi.fn();
    beneath.addEventListener('pointerdown', touched);
    // Placed beside the card, not inside it, so its events do not bubble through the card.
    document.body.prepend(beneath);
    P.card(o);
    timers.advance(20000);
    beneath.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    // 20 s plus 5 s reaches the original 25 s limit, which shows that the outside touch did not
    // restart the countdown.
    timers.advance(5000);
    expect(touched).toHaveBeenCalledOnce();
    expect(P.isOpen()).toBe(false);
  });

  it('its "✕" closes the card with onClose', () => {
    const { o, calls } = options({ at: { lat: 50.06, lon: 19.95, zoom: 16 } });
    P.card(o);
    // On the full map the same button just clears the pick; here there is no map to return to, so
    // it ends the screen.
    click('.tpick-clear');
    expect(P.isOpen()).toBe(false);
    expect(calls.closed).toBe(1);
  });

  it('a new pick screen replaces the old one without its onClose', async () => {
    const first = options({ at: { lat: 50.06, lon: 19.95, zoom: 16 } });
    const second = options();
    P.card(first.o);
    await P.open(second.o);
    expect(first.calls.closed).toBe(0);
    expect(document.querySelectorAll('.tpick')).toHaveLength(1);
    expect($('.tpick')!.classList.contains('full')).toBe(true);
    // Goes past the old card's 25 s: its timer must be cancelled on replacement, or it would close
    // the new screen.
    timers.advance(30000);
    expect(P.isOpen()).toBe(true);
    P.close();
    expect(second.calls.closed).toBe(1);
  });
});
