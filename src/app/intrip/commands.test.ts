/*
 * Checks what `navCmd` says and changes for each voice command given during a drive or outside
 * one. Most tests call it directly on a fake shell, set the state it reads (`S`, `NAVS` and the
 * fake navigation module), swap single handlers with `register` and read the reply with `last`.
 * Steps within a test share one shell, so settings, zoom and offers carry over and their order
 * matters. The clock is fixed at NOON, which makes the ages of announcements and offers exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavCmd } from '../../nav/cmd/api';
import { publish } from '../../shared/glob';
import { run } from '../dispatch';
import { register } from '../testing/shell';
import { CLOSER_LIMIT, DETOUR_NEEDS_KEY, FARTHER_LIMIT, NOTHING_SAID, NOTHING_TO_ADD, NO_TRIP_TO_RESUME, navCmd } from './commands';
import { OFFER_MS } from './fuel';
import { ALREADY_PLAIN, AVOID_NEEDS_KEY, LESS, NORMAL } from './settings';
import { GOAL, NOON, report, tripShell } from './testing/trip';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOON);
});
afterEach(() => vi.useRealTimers());

const KEY = 'abcdefghijklmnopqrstuvwxyz';
/**
 * Wraps a command in the form the dispatcher takes; needed only where a test goes through `run`
 * instead of calling `navCmd`.
 */
const cmd = (c: NavCmd, text = '', fn = '') => ({ kind: 'cmd', c, text, fn }) as const;

describe('commands that need a drive', () => {
  // These go through `run` because the sentence comes from the dispatcher once `navCmd` has left
  // the command to it.
  it.each<NavCmd>([
    { cmd: 'limit' },
    { cmd: 'detour' },
    { cmd: 'overview' },
    { cmd: 'recenter' },
    { cmd: 'zoom', d: 1 },
    { cmd: 'hazard', kind: 'jam' },
    { cmd: 'hazardDel' },
  ])('%o outside a navigation hands the dispatcher its sentence', async (c) => {
    const { sh, last } = tripShell({ open: false });
    await run(sh, cmd(c), '');
    expect(last()).toBe('To polecenie działa w trakcie jazdy.');
  });

  // `repeat` also works without a drive, as long as there is a last reply. The result tells the
  // caller whether the command was handled: false with nothing to repeat, true once `lastSay` is
  // set.
  it('repeat outside a navigation says the last reply again, or hands over', async () => {
    const { sh, last } = tripShell({ open: false });
    expect(await navCmd(sh, { cmd: 'repeat' }, '', '')).toBe(false);
    sh.S.lastSay = 'Ulubione miejsca: Mama.';
    expect(await navCmd(sh, { cmd: 'repeat' }, '', '')).toBe(true);
    expect(last()).toBe('Ulubione miejsca: Mama.');
  });
});

describe('repeat', () => {
  // A maneuver announcement goes stale as the car moves, so even one 5 s old is replaced by the
  // current `next` text, 300 metres instead of 800, with a full stop added. A camera announcement
  // is repeated as spoken at 1 minute old but not at 11, where the maneuver takes its place.
  it.each([
    ['a maneuver announcement: the maneuver as it stands now', { t: 'Za 800 metrów w prawo', kind: 'far', at: NOON - 5000 }, 'Za 300 metrów w prawo', 'Za 300 metrów w prawo.'],
    ['another announcement younger than 10 min: word for word', { t: 'Fotoradar za 500 metrów.', kind: 'camera', at: NOON - 60_000 }, 'Za 300 metrów w prawo', 'Fotoradar za 500 metrów.'],
    ['an old announcement: the maneuver', { t: 'Fotoradar.', kind: 'camera', at: NOON - 11 * 60_000 }, 'Za 300 metrów w prawo', 'Za 300 metrów w prawo.'],
    ['nothing at all', null, '', NOTHING_SAID],
  ])('%s', async (_, lastAnn, next, said) => {
    const { sh, nav, last } = tripShell();
    sh.NAVS.lastAnn = lastAnn;
    nav.next = next;
    await navCmd(sh, { cmd: 'repeat' }, '', '');
    expect(last()).toBe(said);
  });
});

describe('limit', () => {
  // A limit of 0 means unknown and a null speed is left out of the reply. Asked about speeding at
  // a limit of 50, 54 is told to slow down while 53 still gets a no, so a small excess is
  // tolerated. A plain question about the limit does not mention the speed.
  it.each([
    [{ limit: 0, kmh: null }, '', 'Nie znam ograniczenia na tej drodze.'],
    [{ limit: 0, kmh: 62 }, '', 'Nie znam ograniczenia na tej drodze. Jedziesz 62.'],
    [{ limit: 50, kmh: 54 }, 'czy jade za szybko', 'Tu jest ograniczenie do 50, a jedziesz 54 — zwolnij.'],
    [{ limit: 50, kmh: 53 }, 'czy jade za szybko', 'Nie — jedziesz 53 przy ograniczeniu 50.'],
    [{ limit: 50, kmh: 40 }, 'jakie tu ograniczenie', 'Tu jest ograniczenie do 50.'],
    [{ limit: 50, kmh: null }, 'czy jade za szybko', 'Tu jest ograniczenie do 50.'],
  ])('%o asked as "%s"', async (speed, fn, said) => {
    const { sh, nav, last } = tripShell();
    nav.speed = speed;
    await navCmd(sh, { cmd: 'limit' }, fn, fn);
    expect(last()).toBe(said);
  });
});

describe('zoom', () => {
  // From the normal zoom there are two steps closer and three farther before the limit sentence,
  // which then repeats on further tries.
  it('says it zoomed on every step that moved the map, also the one reaching the limit', async () => {
    const { sh, last } = tripShell();
    const said: string[] = [];
    for (let i = 0; i < 4; i++) {
      await navCmd(sh, { cmd: 'zoom', d: 1 }, '', '');
      said.push(last()!);
    }
    expect(said).toEqual(['Przybliżam.', 'Przybliżam.', CLOSER_LIMIT, CLOSER_LIMIT]);
    // Back to the normal zoom, so that the steps outwards are counted from there and not from the
    // closest view.
    await navCmd(sh, { cmd: 'zoom', d: 0 }, '', '');
    expect(last()).toBe('Zwykłe przybliżenie.');
    const out: string[] = [];
    for (let i = 0; i < 4; i++) {
      await navCmd(sh, { cmd: 'zoom', d: -1 }, '', '');
      out.push(last()!);
    }
    expect(out).toEqual(['Oddalam.', 'Oddalam.', 'Oddalam.', FARTHER_LIMIT]);
  });
});

describe('detour and resume', () => {
  // The missing key is told before any recheck is made. With a key, the reply is the very sentence
  // the recheck handler returned.
  it('needs a route and a key, then says what the forced recheck found', async () => {
    const { sh, nav, last } = tripShell();
    const recheck = vi.fn(async () => 'Na trasie nie ma korków, a ta droga jest najszybsza.');
    register(sh, { navRecheck: recheck });
    await navCmd(sh, { cmd: 'detour' }, '', '');
    expect(last()).toBe(DETOUR_NEEDS_KEY);
    sh.S.ttKey = KEY;
    await navCmd(sh, { cmd: 'detour' }, '', '');
    expect(recheck).toHaveBeenCalledWith(true);
    expect(last()).toBe('Na trasie nie ma korków, a ta droga jest najszybsza.');
    // After arrival there is no route to go round, so even with a key the reply asks for a
    // destination.
    nav.report = report({ arrived: true });
    await navCmd(sh, { cmd: 'detour' }, '', '');
    expect(last()).toBe('Najpierw powiedz, dokąd jedziemy.');
  });

  // Three outcomes in turn: on a route the reroute handler is called, off it with no saved trip
  // there is only a sentence, and with one the navigation starts again.
  it('on a route reroutes at once; off it restarts the saved trip without a choice', async () => {
    const { sh, last } = tripShell();
    const reroute = vi.fn(async () => true);
    const go = vi.fn();
    register(sh, { navReroute: reroute, runNavigate: go });
    await navCmd(sh, { cmd: 'resume' }, '', '');
    expect(reroute).toHaveBeenCalledWith(0, true);
    expect(last()).toBe('Prowadzę dalej — jedziemy do Rynku.');
    sh.NAVS.open = false;
    await navCmd(sh, { cmd: 'resume' }, '', '');
    expect(last()).toBe(NO_TRIP_TO_RESUME);
    const stops = [{ lat: 50.07, lon: 19.95, name: 'Orlen', label: 'stacja', extra: 0, done: false }];
    const a = { type: 'navigate', query: 'Rynek 1, Kraków', label: 'do Rynku', mode: 'd', dest: { ...GOAL } } as const;
    // The trip was saved a second ago. Its stops must reach `runNavigate` along with the query, or
    // the resumed drive would lose the station on the way.
    register(sh, { navTripLoad: () => ({ at: NOON - 1000, a, stops }) });
    await navCmd(sh, { cmd: 'resume' }, '', '');
    expect(go).toHaveBeenCalledWith(expect.objectContaining({ query: 'Rynek 1, Kraków', stops, now: true }));
  });
});

describe('voice settings', () => {
  // The change must reach storage as well as the shell, or it would be gone at the next start.
  it('less and normal change the verbosity; normal ends the mute of this drive', async () => {
    const { sh, nav, last, store } = tripShell();
    await navCmd(sh, { cmd: 'less' }, '', '');
    expect([sh.S.set.navVerb, last()]).toEqual(['min', LESS]);
    expect(JSON.parse(store.getItem('naw-settings')!).navVerb).toBe('min');
    // Muted by hand, so that `normal` has a mute to lift, both in the shell's state and in the
    // navigation module.
    sh.S.quiet = true;
    await navCmd(sh, { cmd: 'normal' }, '', '');
    expect([sh.S.set.navVerb, sh.S.quiet, last()]).toEqual(['full', false, NORMAL]);
    expect(nav.setMuted).toHaveBeenCalledWith(false);
  });

  // The list staying empty matters as much as the sentence: a refused request must not leave a
  // setting behind.
  it('avoid needs a key and leaves the setting alone without one', async () => {
    const { sh, last } = tripShell();
    await navCmd(sh, { cmd: 'avoid', what: ['motorways'] }, '', '');
    expect([sh.S.set.navAvoid, last()]).toEqual([[], AVOID_NEEDS_KEY]);
  });

  // The kinds are merged without duplicates, stored ones first: tollRoads plus motorways and
  // tollRoads gives tollRoads, motorways, and the reply names them in that order.
  it('avoid adds the new kinds and reroutes on a route; plain clears them', async () => {
    const { sh, last } = tripShell();
    sh.S.ttKey = KEY;
    let ok = false;
    // The handler reads `ok` at each call, so changing it later switches the reply from a route
    // still to be recalculated to a new route.
    register(sh, { navReroute: async () => ok });
    sh.S.set = { ...sh.S.set, navAvoid: ['tollRoads'] };
    await navCmd(sh, { cmd: 'avoid', what: ['motorways', 'tollRoads'] }, '', '');
    expect(sh.S.set.navAvoid).toEqual(['tollRoads', 'motorways']);
    expect(last()).toBe('Omijam płatne drogi i autostrady — trasa przeliczy się za chwilę.');
    ok = true;
    await navCmd(sh, { cmd: 'avoid', what: ['motorways'] }, '', '');
    expect(last()).toBe('Omijam płatne drogi i autostrady — nowa trasa.');
    await navCmd(sh, { cmd: 'plain' }, '', '');
    expect([sh.S.set.navAvoid, last()]).toEqual([[], 'Zwykła trasa — znowu biorę autostrady i płatne drogi, kiedy są szybsze. Nowa trasa.']);
    // With the list already empty there is nothing to clear, which gets a sentence of its own.
    await navCmd(sh, { cmd: 'plain' }, '', '');
    expect(last()).toBe(ALREADY_PLAIN);
    // Outside a navigation the setting is still taken, but the reply speaks of the future and
    // tells how to undo it.
    sh.NAVS.open = false;
    await navCmd(sh, { cmd: 'avoid', what: ['motorways'] }, '', '');
    expect(last()).toBe('Dobrze — od teraz omijam autostrady. Powiedz „zwykła trasa”, żeby wrócić.');
  });

  it('theme applies at once in navigation and names an always dark look', async () => {
    const { sh, nav, last } = tripShell();
    // Only the noir look is marked dark; the stub holds just what this test reads, hence the cast.
    publish('TolvoLooks', { get: (id: string) => (id === 'noir' ? { id, name: 'Noir', dark: true } : { id }) } as never);
    Object.assign(nav, { getLook: () => 'noir' });
    // The day theme is stored and passed to the map even under a dark look; the reply only adds
    // that the look stays dark. At night there is no conflict, so nothing is added.
    await navCmd(sh, { cmd: 'theme', t: 'day' }, '', '');
    expect([sh.S.set.navTheme, last()]).toEqual(['day', 'Jasna mapa — ale wygląd Noir jest zawsze ciemny.']);
    expect(nav.setTheme).toHaveBeenCalledWith('day');
    await navCmd(sh, { cmd: 'theme', t: 'night' }, '', '');
    expect(last()).toBe('Ciemna mapa.');
  });
});

describe('map and markers', () => {
  // How long a marker stays depends on its kind: half an hour for a jam, an hour for an accident,
  // 12 hours for road works. The fake module accepts all of these calls by default.
  it.each([
    [{ cmd: 'hazard', kind: 'accident' }, 'Zapisałem: wypadek. Zniknie za godzinę. Widać go tylko na Twoim telefonie.'],
    [{ cmd: 'hazard', kind: 'works' }, 'Zapisałem: roboty drogowe. Zniknie za 12 godzin. Widać go tylko na Twoim telefonie.'],
    [{ cmd: 'hazard', kind: 'jam' }, 'Zapisałem: korek. Zniknie za pół godziny. Widać go tylko na Twoim telefonie.'],
    [{ cmd: 'hazardDel' }, 'Usunąłem Twoje znaczniki z mapy.'],
    [{ cmd: 'overview' }, 'Cała trasa na ekranie — za kilkanaście sekund wrócę za auto.'],
    [{ cmd: 'recenter' }, 'Wracam za auto.'],
  ] as [NavCmd, string][])('%o', async (c, said) => {
    const { sh, last } = tripShell();
    await navCmd(sh, c, '', '');
    expect(last()).toBe(said);
  });

  // A null from `reportHazard` does not say why the marker was not kept, so the reply is chosen by
  // whether the car has a position.
  it('a hazard without a position and an overview without a route say so', async () => {
    const { sh, nav, last } = tripShell();
    nav.reportHazard.mockReturnValue(null);
    await navCmd(sh, { cmd: 'hazard', kind: 'jam' }, '', '');
    expect(last()).toBe('Nie mam pozycji GPS — znacznik niezapisany.');
    // With the car's speed known the module had a position: the storage refused the marker.
    nav.speed.kmh = 50;
    await navCmd(sh, { cmd: 'hazard', kind: 'jam' }, '', '');
    expect(last()).toBe('Pamięć telefonu pełna — znacznik niezapisany.');
    nav.overview.mockReturnValue(false);
    await navCmd(sh, { cmd: 'overview' }, '', '');
    expect(last()).toBe('Nie mam trasy do pokazania.');
  });
});

describe('taking the offer', () => {
  const station = { lat: 50.06, lon: 19.94, name: 'Orlen, Kraków', provider: 'osm' };

  // An offer that has run out gets the same answer as none at all, so an old station cannot be
  // added by surprise.
  it('"dodaj ją" with nothing on offer says there is nothing to add, also after 3 minutes', async () => {
    const { sh, last } = tripShell();
    await navCmd(sh, { cmd: 'pendAdd' }, '', '');
    expect(last()).toBe(NOTHING_TO_ADD);
    sh.NAVS.pend = { stop: station, at: NOON, label: 'stacja benzynowa' };
    vi.setSystemTime(NOON + OFFER_MS + 1000);
    await navCmd(sh, { cmd: 'pendAdd' }, '', '');
    expect(last()).toBe(NOTHING_TO_ADD);
  });

  it('within 3 minutes adds a stop on a route, or starts a navigation there off a route', async () => {
    const { sh } = tripShell();
    const add = vi.fn();
    const go = vi.fn();
    register(sh, { navAddStop: add, runNavigate: go });
    sh.NAVS.pend = { stop: station, at: NOON, label: 'stacja benzynowa' };
    // Exactly at the limit the offer still holds; the test above goes one second past it.
    vi.setSystemTime(NOON + OFFER_MS);
    expect(await navCmd(sh, { cmd: 'pendAdd' }, '', '')).toBe(true);
    expect(add).toHaveBeenCalledWith('stacja benzynowa', station);
    // Taking the offer clears it, so saying it again cannot add the stop twice; the second half
    // therefore has to set it anew.
    expect(sh.NAVS.pend).toBeNull();
    sh.NAVS.open = false;
    sh.NAVS.pend = { stop: station, at: NOON, label: 'stacja benzynowa' };
    await navCmd(sh, { cmd: 'pendAdd' }, '', '');
    // Off a route the station becomes the destination: the query keeps the full name, while the
    // spoken label takes only the part before the comma, Orlen from "Orlen, Kraków".
    expect(go).toHaveBeenCalledWith(
      expect.objectContaining({ query: 'Orlen, Kraków', label: 'na stację: Orlen', now: true, dest: { lat: 50.06, lon: 19.94, name: 'Orlen, Kraków', provider: 'osm' } }),
    );
  });
});
