// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { after } from '../testing/shell';
import { unpublish } from '../../shared/glob';
import { K } from '../storage';
import { makeRoom } from '../../shared/storage-room';
import { navStop } from './end';
import { lightClose, lightInit, lightNote, shareShow, SHARE_AWAY, SHARE_NOT_READY, SHARE_OFF } from './light';
import { fixAt, running as makeRunning } from '../testing/running';
import type { Shell } from '../context';
import type { NavRecord, ShellState, PageRole } from '../state';

/**
 * Filled by the running() below, so withLights() has to come before a test touches them; S.set,
 * NAVS and page then reach into the shell that the light code reads.
 */
let sh!: Shell, NAVS!: NavRecord, S!: ShellState, page!: PageRole;
/** Every builder's shell is the one the tests below read. */
const running = after(makeRunning, (made) => ({ sh, NAVS, S, page } = { ...made.sh, sh: made.sh }));

/**
 * pos opens the trip and end closes it, so lightClose has something to end once a position was
 * noted. Consent and readiness are fixed for the life of the fake.
 */
function fakeShare(on = true, ready = true) {
  const q = {
    open: false,
    held: 0,
    // Reads held at each call, so a test can raise it later to stand for trips kept back.
    wstrzymane: () => q.held,
    ready: () => ready,
    on: () => on,
    trip: () => q.open,
    pos: vi.fn(() => void (q.open = true)),
    add: vi.fn(),
    end: vi.fn(() => void (q.open = false)),
    flush: vi.fn(async () => {}),
    stats: () => ({ czeka: 2, wyslane: 5, pominiete: 1 }),
  };
  return q;
}

/**
 * The recorder's callback is caught when createRecorder runs, which lightNote does at the first
 * fix it records; pass() before that does nothing. A count of 0 stands for light data not loaded
 * yet.
 */
function fakeLights(count = 10) {
  let record: ((p: unknown) => void) | null = null;
  const rec = { push: vi.fn(), end: vi.fn() };
  return {
    rec,
    pass: (p: unknown) => record?.(p),
    api: { count: vi.fn(() => count), load: vi.fn(), createRecorder: vi.fn((cb: (p: unknown) => void) => ((record = cb), rec)) },
  };
}

/**
 * The order matters: globals of an earlier test go first, running() publishes the new ones, and
 * lightInit then builds sh.share from them. The checkbox and the state line are the two elements
 * shareShow looks up.
 */
function withLights(share = fakeShare(), lights = fakeLights()) {
  const createShare = vi.fn((_o: unknown) => share);
  for (const g of ['TolvoLightShare', 'TolvoLights', 'NAW_SKRZYNKA'] as const) unpublish(g);
  const r = running({ globals: { TolvoLightShare: { createShare }, TolvoLights: lights.api, NAW_SKRZYNKA: 'https://relay.example/p' } });
  lightInit(sh);
  document.body.insertAdjacentHTML('beforeend', '<input type="checkbox" id="setShare"><p id="shareState"></p>');
  return { ...r, share, lights, createShare };
}

describe('light passages', () => {
  it('makes the queue over the page storage with the relay address', () => {
    const { createShare, store } = withLights();
    const o = createShare.mock.calls[0]![0] as unknown as { get(k: string): unknown; set(k: string, v: unknown): boolean; url: string };
    expect(o.url).toBe('https://relay.example/p');
    expect(o.set('naw-q', { a: 1 })).toBe(true);
    expect(o.get('naw-q')).toEqual({ a: 1 });
    // A full store makes the write fail, and storeSet answers false instead of throwing, so the
    // queue learns that the value was not kept.
    store.full = true;
    expect(o.set('naw-q', { a: 2 })).toBe(false);
  });

  it('with consent: positions to the queue, fixes to the recorder, passages to the trip', () => {
    const { share, lights } = withLights();
    lightNote(sh, fixAt());
    expect(share.pos).toHaveBeenCalledWith(50.05, 19.93);
    expect(lights.rec.push).toHaveBeenCalledWith({ lat: 50.05, lon: 19.93, v: 12, h: 90, acc: 8, t: expect.any(Number) });
    lights.pass({ p: 1 });
    expect(share.add).toHaveBeenCalledWith({ p: 1 });
  });

  it('a fix of 150 m is no sharing position; without lights loaded they load first and the fix is skipped', () => {
    const lights = fakeLights(0);
    const { share } = withLights(fakeShare(), lights);
    // At 150 m the fix fails the 100 m limit for pos, but the recorder branch has no such limit:
    // it goes on to the count, finds 0, starts loading and returns before push.
    lightNote(sh, fixAt(undefined, { accuracy: 150 }));
    expect(share.pos).not.toHaveBeenCalled();
    expect(lights.api.load).toHaveBeenCalledWith('nav/');
    expect(lights.rec.push).not.toHaveBeenCalled();
  });

  it('without consent nothing is recorded', () => {
    const { share, lights } = withLights(fakeShare(false));
    lightNote(sh, fixAt());
    expect([share.pos.mock.calls.length, lights.rec.push.mock.calls.length]).toEqual([0, 0]);
  });

  it('the end of a navigation closes the trip with home and work as private points and sends', async () => {
    const { share, lights, store } = withLights();
    S.set = { ...S.set, home: 'Długa 5, Kraków' };
    store.m.set(K.geo, JSON.stringify({ 'Długa 5, Kraków': { lat: 50.07, lon: 19.94, name: 'Długa 5', provider: 'photon' } }));
    lightNote(sh, fixAt());
    navStop(sh, 'voice');
    // lightSend calls flush from a microtask, so the test has to yield once before it looks.
    await Promise.resolve();
    expect(lights.rec.end).toHaveBeenCalled();
    expect(share.end).toHaveBeenCalledWith([[50.07, 19.94]], false);
    expect(share.flush).toHaveBeenCalled();
  });

  it('handing over ends the trip without sending; a trip left open is closed at start-up', () => {
    const { share } = withLights();
    lightNote(sh, fixAt());
    navStop(sh, 'ekran');
    expect(share.end).toHaveBeenCalledTimes(1);
    expect(share.flush).not.toHaveBeenCalled();
    // Stands for a trip whose page was closed during a drive.
    share.open = true;
    lightClose(sh);
    expect(share.end).toHaveBeenCalledTimes(2);
  });
});

describe('home and work as private points', () => {
  const HOME = { lat: 50.07, lon: 19.94, name: 'Długa 5', provider: 'photon' };
  const WORK = { lat: 50.02, lon: 19.9, name: 'Lipowa 6', provider: 'photon' };
  // Timers are real here: a zero timeout runs after the promise steps of the pending lookups.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  function drive(geocode: (q: string) => Promise<unknown>) {
    const made = withLights();
    S.set = { ...S.set, home: 'Długa 5, Kraków', work: 'Lipowa 6, Kraków' };
    (made.route as unknown as { geocode: unknown }).geocode = vi.fn(geocode);
    return made;
  }

  it('a point found once outlives the storage dropping its caches', async () => {
    const { share, store } = drive(async (q) => (q.startsWith('Długa') ? HOME : WORK));
    lightNote(sh, fixAt());
    await settle();
    navStop(sh, 'voice');
    expect(share.end).toHaveBeenLastCalledWith([[50.07, 19.94], [50.02, 19.9]], false);

    // Making room drops the geocode cache, yet the points still come back, so they must be kept
    // apart from it.
    makeRoom(store);
    expect(store.m.has(K.geo)).toBe(false);
    share.end.mockClear();
    share.open = true;
    lightClose(sh);
    expect(share.end).toHaveBeenCalledWith([[50.07, 19.94], [50.02, 19.9]], false);
  });

  it('holds the trip back while an address was never found, and lets it go once it is', async () => {
    let online = false;
    const { share, store, route } = drive(async () => {
      if (!online) throw new TypeError('Failed to fetch');
      return HOME;
    });
    // Work was found before points were kept apart: the old geocode cache still gives it.
    store.m.set(K.geo, JSON.stringify({ 'Lipowa 6, Kraków': WORK }));
    lightNote(sh, fixAt());
    await settle();
    navStop(sh, 'voice');
    expect(share.end).toHaveBeenLastCalledWith([[50.02, 19.9]], true);

    // The first end closed the trip, so lightClose now reaches the queue through the held count
    // alone. Home is still unknown, and the trips stay held.
    share.held = 3;
    share.end.mockClear();
    lightClose(sh);
    expect(share.end).toHaveBeenLastCalledWith([[50.02, 19.9]], true);

    online = true;
    // navStop closed the navigation and lightNote ignores fixes without one, so it is opened again
    // by hand.
    sh.NAVS.open = true;
    lightNote(sh, fixAt());
    await settle();
    // Both lookups are for home, one failed and one answered; work came from the cache and needed
    // none.
    expect((route as unknown as { geocode: ReturnType<typeof vi.fn> }).geocode).toHaveBeenCalledTimes(2);
    lightClose(sh);
    expect(share.end).toHaveBeenLastCalledWith([[50.07, 19.94], [50.02, 19.9]], false);
  });
});

describe('the consent line', () => {
  const line = () => document.getElementById('shareState')!.textContent;
  const box = () => document.getElementById('setShare') as HTMLInputElement;

  // The last row has consent but no ready queue: the box stays unticked and locked, because
  // shareShow asks for consent only once the queue is ready.
  it.each([
    ['on', fakeShare(true), 'Włączone. Wysłane przejazdy przez światła: 5, czekają w telefonie: 2, pominięte blisko domu, pracy, startu i celu: 1.', true, false],
    ['off', fakeShare(false), SHARE_OFF, false, false],
    ['not ready', fakeShare(true, false), SHARE_NOT_READY, false, true],
  ])('%s', (_what, share, text, checked, disabled) => {
    withLights(share);
    shareShow(sh);
    expect([line(), box().checked, box().disabled]).toEqual([text, checked, disabled]);
  });

  it('while the car guides, says so', () => {
    withLights();
    // Guidance on the other page wins over the queue's own state, which here is ready and on.
    page.away = { nav: true, route: true, title: '', text: '', share: '' };
    shareShow(sh);
    expect(line()).toBe(SHARE_AWAY);
  });
});

describe('a light module that fails', () => {
  const boom = () => {
    throw new Error('broken');
  };

  // Each row breaks one call and leaves the other module working. The fix enters through the
  // watch, so an error escaping lightNote would meet the same path as in a real drive.
  it.each([
    ['the queue position', (q: ReturnType<typeof fakeShare>) => q.pos.mockImplementation(boom), undefined],
    ['the recorder', undefined, (l: ReturnType<typeof fakeLights>) => l.rec.push.mockImplementation(boom)],
    ['the lights count', undefined, (l: ReturnType<typeof fakeLights>) => l.api.count.mockImplementation(boom)],
  ])('%s: the fix still reaches the navigation', (_what, breakShare, breakLights) => {
    const share = fakeShare();
    const lights = fakeLights();
    breakShare?.(share);
    breakLights?.(lights);
    const { watch, nav } = withLights(share, lights);
    expect(() => watch.fix(fixAt())).not.toThrow();
    expect(nav.setPosition).toHaveBeenCalled();
  });

  it('a queue whose trip end fails does not keep the navigation running', () => {
    const share = fakeShare();
    // The light part is the first with drive hooks in RUNNING_PARTS, so an error let out of its
    // stop hook could keep the watch and later parts from ending. The quietly() in lightClose
    // holds it back.
    share.end.mockImplementation(boom);
    const { watch } = withLights(share);
    watch.fix(fixAt());
    expect(watch.watching()).toBe(true);
    expect(() => navStop(sh, 'voice')).not.toThrow();
    expect([watch.watching(), NAVS.open, NAVS.rrT]).toEqual([false, false, null]);
  });
});
