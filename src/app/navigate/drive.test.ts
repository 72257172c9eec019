// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { register, after } from '../testing/shell';
import { publish } from '../../shared/glob';
import { K } from '../storage';
import { driveStart, navDest } from './drive';
import { pickHeld, pickOpen } from './pick';
import { driveDests, navRemember } from './recent';
import { runNavigate } from './start';
import { fixAt, startShell as makeStartShell } from '../testing/navigate';
import type { NavStart, RecentDest } from './types';
import type { PickOptions } from './peers';
import * as T from './texts';
import type { Shell } from '../context';
import type { NavRecord, ShellState } from '../state';

/**
 * Assigned anew on each startShell call, so a test has to build its shell before reading any of
 * the three. S and NAVS are the shell's own objects: replacing S.set on S is seen by the code
 * under test, while assigning a new object to S itself would not be.
 */
let sh!: Shell, NAVS!: NavRecord, S!: ShellState;
/** Every builder's shell is the one the tests below read. */
const startShell = after(makeStartShell, (made) => ({ sh, NAVS, S } = { ...made.sh, sh: made.sh }));

// The faked clock also freezes Date.now(), which lets a stored time of last use be compared
// exactly. Promise work started by a callback is flushed with advanceTimersByTimeAsync(0).
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The saving time grows with the latitude, so among favourites without a `u` the one with the
 * higher latitude counts as newer: latitude 5 gives t = 5000, latitude 3 gives 3000.
 */
const fav = (name: string, lat: number, extra: object = {}) => ({ name, lat, lon: 19.9, addr: '', t: lat * 1000, ...extra });
/**
 * The default longitude differs from that of fav(), so a recent destination doesn't fall beside a
 * favourite unless a test passes a longitude for it.
 */
const recent = (name: string, lat: number, q = name, lon = 19.5): RecentDest => ({ q, label: `do ${q}`, name, lat, lon, provider: 'photon' });
const cmd = (query: string, label = `do ${query}`): NavStart => ({ type: 'navigate', query, label, missing: '', mode: 'd' });

describe('recent destinations', () => {
  // Reads the raw stored list, so the tests see what was written and in which order, not what the
  // buttons make of it.
  function stored(store: { getItem(k: string): string | null }): RecentDest[] {
    return JSON.parse(store.getItem(K.dests) ?? '[]');
  }

  it('a destination already there moves to the front; never more than five', () => {
    const { store } = startShell();
    for (const n of ['A', 'B', 'C', 'D', 'E', 'F']) navRemember(sh, cmd(n), { lat: 1, lon: 2, name: n, provider: 'photon' });
    // After six writes the list is F, E, D, C, B, with A pushed out. This one moves C to the front
    // with its new query, and the label loses the part about the stop on the way. All entries
    // share one position, so position alone must not make two destinations the same.
    navRemember(sh, cmd('C, Kraków', 'do C, po drodze: apteka'), { lat: 1, lon: 2, name: 'C', provider: 'photon' });
    expect(stored(store).map((e) => e.name)).toEqual(['C', 'F', 'E', 'D', 'B']);
    expect(stored(store)[0]).toEqual({ q: 'C, Kraków', label: 'do C', name: 'C', lat: 1, lon: 2, provider: 'photon' });
  });

  // Each row is kept out for its own reason: the first two by a query equal to a saved address,
  // the third by the provider alone, since no favourite is stored here, and the last by its empty
  // query.
  it.each([
    ['the home address', 'Długa 10', 'photon'],
    ['the work address', 'Lipowa 6', 'photon'],
    ['a favourite', 'Mama', 'fav'],
    ['a command without a query', '', 'photon'],
  ])('%s never enters the list', (_, query, provider) => {
    const { store } = startShell();
    S.set = { ...S.set, home: 'Długa 10', work: 'Lipowa 6' };
    navRemember(sh, cmd(query), { lat: 1, lon: 2, name: 'X', provider });
    // Null means the key was not written at all; an empty list stored there would fail this.
    expect(store.getItem(K.dests)).toBeNull();
  });

  it('a full storage drops the write and the start goes on', async () => {
    const { store, p } = startShell();
    store.full = true;
    // The await matters: an error from the failed write that escaped runNavigate would reject here
    // and fail the test.
    await runNavigate(sh, cmd('Długa 10'));
    expect(p.spoken[0]).toMatch(/^Prowadzę/);
  });
});

describe('destination buttons', () => {
  const ids = () => driveDests(sh).map((d) => d.id);

  it('without favourites: home, work and three recent destinations', () => {
    const { store } = startShell();
    // The number in an id is the index in the stored list, junk included, because navDest hands
    // that number to recentAt. The junk holds index 0, so R0 is r1 and "R1, Kraków" is r2; R3 is
    // beyond the three shown.
    store.setItem(K.dests, JSON.stringify(['junk', recent('R0', 1), recent('R1, Kraków', 2), recent('R2', 3), recent('R3', 4)]));
    const dests = driveDests(sh);
    expect(dests.map((d) => d.id)).toEqual(['home', 'work', 'r1', 'r2', 'r3']);
    expect(dests[0]).toEqual({ id: 'home', label: 'Dom', sub: T.NO_ADDRESS, icon: 'home' });
    expect(dests[3]).toEqual({ id: 'r2', label: 'R1', sub: 'Kraków', icon: 'recent' });
  });

  it('four favourites by last use leave room for one recent destination', () => {
    const { store } = startShell();
    S.set = { ...S.set, home: 'Długa 10' };
    // Order comes from the last use, or the saving time where there is none: Mama (9e9), Basen
    // (5000), Kino (4000), Park (3000). Stara (1000) is the fifth and falls out.
    const favs = [fav('Stara', 1), fav('Mama', 2, { u: 9e9, addr: 'Lipowa 6, Kraków' }), fav('Park', 3), fav('Kino', 4), fav('Basen', 5)];
    store.setItem(K.favs, JSON.stringify(favs));
    store.setItem(K.dests, JSON.stringify([recent('R0', 10), recent('R1', 11)]));
    const dests = driveDests(sh);
    expect(dests.map((d) => d.id)).toEqual(['home', 'work', 'f:Mama', 'f:Basen', 'f:Kino', 'f:Park', 'r0']);
    expect(dests[0]!.sub).toBe('Długa 10');
    expect(dests[2]).toEqual({ id: 'f:Mama', label: 'Mama', sub: 'Lipowa 6', icon: 'fav' });
    expect(dests[3]!.sub).toBe('ulubione');
  });

  // The first twin lies about 105 m from the favourite under another name. The second is far away
  // and its name differs too, so its query has to match, regardless of case.
  it.each([
    ['stands at a favourite', recent('Dom mamy', 2.0005, 'Dom mamy', 19.9008)],
    ['is named like one', recent('Gdzieś', 7, 'MAMA')],
  ])('a recent destination that %s is not shown twice', (_, twin) => {
    const { store } = startShell();
    store.setItem(K.favs, JSON.stringify([fav('Mama', 2)]));
    store.setItem(K.dests, JSON.stringify([twin, recent('Inne', 8)]));
    // The surviving entry keeps its stored index, r1, although it is the first recent one shown;
    // renumbering it would make a tap start the twin.
    expect(ids()).toEqual(['home', 'work', 'f:Mama', 'r1']);
  });
});

describe('a tap on a button', () => {
  it('a favourite starts with its place and the label "do: " and its name, and is marked as used', async () => {
    const { store, route, p } = startShell();
    store.setItem(K.favs, JSON.stringify([fav('Mama', 50.1, { addr: 'Lipowa 6' })]));
    await navDest(sh, 'f:Mama');
    expect(route.geocode).not.toHaveBeenCalled();
    // The name joins the favourite's name and address as favDest builds it, while q stays the bare
    // name. The place travels with the command, which is why the geocoder is not asked.
    expect(NAVS.dest).toMatchObject({ name: 'Mama, Lipowa 6', provider: 'fav', q: 'Mama' });
    expect(p.spoken[0]).toBe('Prowadzę do: Mama — 2,4 km, około 5 minut.');
    expect(JSON.parse(store.getItem(K.favs)!)[0].u).toBe(Date.now());
    expect(S.state).toBe('idle');
  });

  it('a recent destination starts with its own label and place', async () => {
    const { store, route, p } = startShell();
    store.setItem(K.dests, JSON.stringify([recent('Rynek Główny, Kraków', 50.06, 'rynek')]));
    await navDest(sh, 'r0');
    expect(route.geocode).not.toHaveBeenCalled();
    // The stored label is spoken as it is, followed by a colon. A favourite's label already holds
    // a colon, so there a dash comes before the distance.
    expect(p.spoken[0]).toBe('Prowadzę do rynek: 2,4 km, około 5 minut.');
  });

  // The ids fail at different points in navDest: f:Nikt finds no favourite, r4 fits the pattern
  // but has no entry at that index, r-1 does not fit the pattern, and x reaches no branch.
  it.each(['f:Nikt', 'r4', 'r-1', 'x'])('%s, no longer there, does nothing', async (id) => {
    const { route, p } = startShell();
    await navDest(sh, id);
    expect(route.route).not.toHaveBeenCalled();
    expect(p.spoken).toEqual([]);
  });

  it('home without an address says so and opens the settings; with one it is geocoded', async () => {
    const { route, p } = startShell();
    await navDest(sh, 'home');
    expect(p.spoken).toEqual([T.NO_HOME]);
    expect(document.getElementById('set')!.hidden).toBe(false);
    S.set = { ...S.set, work: 'Lipowa 6' };
    await navDest(sh, 'work');
    // This is the first geocoder call of the test, because the tap on home ended at the empty
    // address before any lookup.
    expect(route.geocode.mock.calls[0]![0]).toBe('Lipowa 6');
    expect(p.spoken.at(-1)).toMatch(/^Prowadzę do pracy:/);
  });
});

describe('drive mode', () => {
  it('opens the map without a destination, shows the buttons and greets', () => {
    const { nav, p } = startShell();
    // A destination left from an earlier drive, while the map is closed. driveStart has to clear
    // it, or stops added in drive mode would be steered by it.
    NAVS.dest = { lat: 1, lon: 2, name: 'stary cel', q: 'x', provider: '' };
    driveStart(sh);
    expect(nav.open).toHaveBeenCalledWith(expect.objectContaining({ destination: '', attribution: 'tryb jazdy' }));
    expect(nav.setDrive).toHaveBeenCalledWith({ on: true, dests: driveDests(sh) });
    expect(NAVS).toMatchObject({ open: true, drive: true, provider: '', dest: null });
    // driveStart does not wait for its greeting, so this also requires navSay to reach the speech
    // before its first pause.
    expect(p.spoken).toEqual([T.DRIVE_HELLO]);
  });

  it('with "min" verbosity the greeting is shown, not said', () => {
    const { p } = startShell();
    S.set = { ...S.set, navVerb: 'min' };
    driveStart(sh);
    expect(p.spoken).toEqual([]);
    expect(document.getElementById('reply')!.textContent).toBe(T.DRIVE_HELLO);
  });

  it('during a navigation keeps the route, sets the drive flag and only adds the buttons', async () => {
    const { nav, p } = startShell();
    await runNavigate(sh, cmd('Długa 10'));
    const route = NAVS.route;
    driveStart(sh);
    expect(NAVS).toMatchObject({ drive: true, route, provider: 'osrm' });
    // The one call belongs to runNavigate. A second would mean driveStart took the closed-map
    // path, which also clears the route, the stops and the provider.
    expect(nav.open).toHaveBeenCalledTimes(1);
    expect(nav.setDrive).toHaveBeenCalledTimes(1);
    expect(p.spoken).toHaveLength(1);
  });
});

describe('the map pick', () => {
  // Publishes a map pick that shows nothing and only collects the options it is given. The tests
  // then call go, add and here themselves, as the real screen would after a tap.
  function withPick() {
    const s = startShell();
    const opened: PickOptions[] = [];
    const cards: PickOptions[] = [];
    publish('TolvoPick', {
      open: (o: PickOptions) => void opened.push(o),
      card: (o: PickOptions) => void cards.push(o),
      isOpen: () => false,
      close: () => {},
    } as never);
    return { ...s, opened, cards };
  }

  it('starts at the newest recent destination, judged for night there, and goes to the picked place', async () => {
    const { store, opened, nav, route } = withPick();
    store.setItem(K.dests, JSON.stringify([recent('R0', 51)]));
    await pickOpen(sh);
    expect(nav.setPick).toHaveBeenCalledWith(null);
    expect(opened[0]).toMatchObject({ from: { lat: 51, lon: 19.5, zoom: 12 }, stop: false });
    expect(opened[0]!.at).toBeUndefined();
    expect(nav.nightAt).toHaveBeenCalledWith(51, 19.5, 'auto');
    opened[0]!.go({ lat: 50.2, lon: 19.8, name: 'Lipowa 6, Kraków', label: 'do: Lipowa 6' });
    // go returns before the start has finished, so the pending promises are run here before NAVS
    // is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(route.geocode).not.toHaveBeenCalled();
    expect(NAVS.dest).toMatchObject({ provider: 'map', name: 'Lipowa 6, Kraków' });
    expect(NAVS.label).toBe('do: Lipowa 6');
  });

  it('with nothing to start from judges the whole country', async () => {
    const { opened, nav } = withPick();
    await pickOpen(sh);
    expect(opened[0]!.from).toBeUndefined();
    // With neither a fix nor a recent destination, night is judged at a fixed point, 52, 19.4, and
    // `from` stays undefined.
    expect(nav.nightAt).toHaveBeenCalledWith(52, 19.4, 'auto');
    expect(await opened[0]!.here()).toEqual({ lat: 50.05, lon: 19.93 });
  });

  it('during a route it stays at the fix, offers a stop, and a held point opens the night card', async () => {
    const { opened, cards, nav } = withPick();
    const added: unknown[] = [];
    register(sh, { navAddStop: (what, preset) => void added.push([what, preset]) });
    await runNavigate(sh, cmd('Długa 10'));
    nav.report = { arrived: false };
    // Set after the start and slightly off the 50.05, 19.93 that here() gives, so the check on
    // `at` shows that the fix in the record was used.
    NAVS.fix = fixAt({ lat: 50.051, lon: 19.931 });
    await pickOpen(sh);
    expect(opened[0]).toMatchObject({ at: { lat: 50.051, lon: 19.931, zoom: 14 }, stop: true });
    opened[0]!.add({ lat: 50.3, lon: 19.7, name: 'Apteka, Lipowa 6', label: 'do: Apteka' });
    await vi.advanceTimersByTimeAsync(0);
    // The stop is named by the part before the comma, while the preset keeps the full name and the
    // picked position, with an extra of 0.
    expect(added).toEqual([['Apteka', { lat: 50.3, lon: 19.7, name: 'Apteka, Lipowa 6', extra: 0 }]]);
    pickHeld(sh, { lat: 50.2, lon: 19.9 });
    expect(nav.setPick).toHaveBeenLastCalledWith({ lat: 50.2, lon: 19.9 });
    expect(cards[0]).toMatchObject({ at: { lat: 50.2, lon: 19.9 }, night: true });
  });

  it('without the map pick module says so', async () => {
    const { p } = startShell();
    // Uses the plain shell, not withPick, so no pick module is published for this call.
    await pickOpen(sh);
    expect(p.spoken).toEqual([T.NO_PICK]);
  });
});
