/*
 * Drives the driver's own markers and cameras through the public API of a test rig, and checks
 * what each call leaves behind: return value, stored JSON, notices, events and alert items. A test
 * places the car with `r.at` (metres along the route, speed) before it reports anything, because
 * saving needs a position. Time is set by hand through the rig's clock, and storage failures come
 * from a `refuse` flag on the storage or on the camera store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { OwnCamera } from '../../../cams/api';
import type { NavContext, NavOwner } from '../../core/owners';
import { at } from '../../testing/lines';
import { aheadRig, camsWithOwn, memoryJson } from '../testing/ahead';
import { noCams } from '../testing/rig';
import { HZ } from './kinds';
import { POLICE_KEY, type OwnMarker } from './markers';

// Each test starts without the camera module; those that need its store install one with
// `camsWithOwn`.
beforeEach(() => noCams());

/**
 * Reads the raw stored text rather than going through `readMarkers`, whose filter would hide
 * expired or broken entries. A missing key gives null.
 */
const stored = (r: ReturnType<typeof aheadRig>) => JSON.parse(r.p.storage.getItem(POLICE_KEY) ?? 'null') as OwnMarker[] | null;

describe('own markers', () => {
  // An unknown kind such as 'meteor' is saved as police, so its notice and event are the police
  // ones. The other three kinds share the 'hazard' event.
  it.each([
    ['police', 'Zapisano Twój znacznik „Policja” · zniknie za 2 h', 'police'],
    ['accident', 'Zapisano Twój znacznik „Wypadek” · zniknie za godzinę', 'hazard'],
    ['works', 'Zapisano Twój znacznik „Roboty” · zniknie za 12 h', 'hazard'],
    ['jam', 'Zapisano Twój znacznik „Korek” · zniknie za 30 min', 'hazard'],
    ['meteor', 'Zapisano Twój znacznik „Policja” · zniknie za 2 h', 'police'],
  ])('a %s marker is saved with its notice and event', (kind, notice, event) => {
    const r = aheadRig();
    r.at(1000, 10);
    const m = r.api.reportHazard!(kind) as OwnMarker;
    expect(m).toMatchObject({ k: kind === 'meteor' ? 'police' : kind, t: r.p.clock.epoch });
    expect(m.lat).toBe(Math.round(m.lat * 1e6) / 1e6);
    expect(r.notices.at(-1)).toBe(notice);
    expect(r.events.filter((e) => e.name === event).map((e) => e.payload)).toEqual([m]);
    expect(stored(r)).toEqual([m]);
    expect(r.c.s.AL.pol).toEqual([expect.objectContaining({ id: `${m.k}:${m.t}`, kind: m.k })]);
    // Precision −1 allows a difference under 5 m, enough for the rounding of the position to six
    // decimals.
    expect(r.c.s.AL.pol[0]!.a).toBeCloseTo(1000, -1);
  });

  it('saves nothing without a position or before the screen was built', () => {
    const r = aheadRig();
    // The car has not been placed yet, so there is no position to save.
    expect(r.api.reportPolice!()).toBeNull();
    expect(r.notices).toEqual(['Brak pozycji GPS — znacznik nie zapisany']);
    r.api.close();
    // The built check comes before the position check and is silent, so the number of notices
    // stays at one.
    r.c.s.built = false;
    expect(r.api.reportPolice!()).toBeNull();
    expect(r.notices).toHaveLength(1);
  });

  it('reports a marker the full storage refused as not saved: null, a notice, no event', () => {
    const r = aheadRig();
    const storageEvents: unknown[] = [];
    r.api.on('storage', (e) => void storageEvents.push(e));
    r.at(1000, 10);
    // A refused write returns before the items are rebuilt and the event is sent, which is why
    // both stay empty below.
    r.p.storage.refuse = true;
    expect(r.api.reportHazard!('jam')).toBeNull();
    expect(r.notices).toEqual(['Pamięć telefonu pełna — znacznik nie zapisany']);
    expect(r.events.filter((e) => e.name === 'hazard')).toEqual([]);
    expect(r.c.s.AL.pol).toEqual([]);
    expect(storageEvents).toEqual([{ key: POLICE_KEY }]);
  });

  it('replaces a police marker 30 m from a new one, keeps a works marker there, and keeps the last 40', () => {
    const r = aheadRig();
    r.at(1000, 10);
    r.api.reportPolice!();
    r.api.reportHazard!('works');
    // 30 m is inside the 40 m replacement distance, but replacement looks at the same kind: the
    // first police marker goes and the works marker stays.
    r.at(1030, 10);
    r.p.clock.epoch += 1;
    const second = r.api.reportPolice!() as OwnMarker;
    expect(stored(r)!.map((m) => m.k)).toEqual(['works', 'police']);
    expect(stored(r)!.at(-1)).toEqual(second);
    // The accidents are 100 m apart, so none replaces another. With the two earlier markers that
    // makes 47, and the cut to the last 40 drops works, police and the first five accidents.
    for (let i = 0; i < 45; i++) {
      r.at(1100 + i * 100, 10);
      r.api.reportHazard!('accident');
    }
    expect(stored(r)).toHaveLength(40);
    expect(stored(r)!.every((m) => m.k === 'accident')).toBe(true);
  });

  it('reads a damaged list as empty and drops expired markers and unknown kinds', () => {
    const r = aheadRig();
    const now = r.p.clock.epoch;
    r.p.storage.setItem(POLICE_KEY, '{not json');
    expect(r.api.policeMarkers!()).toEqual([]);
    // In order: one millisecond past the police lifetime, one short of it (no `k` counts as
    // police), an unknown kind, a latitude that is text, and a works marker 10 ms before its 12
    // hours end. The second and the last survive.
    const list = [
      { lat: 52, lon: 21, t: now - HZ.police.ms - 1 },
      { lat: 52, lon: 21, t: now - HZ.police.ms + 1 },
      { lat: 52, lon: 21, t: now, k: 'meteor' },
      { lat: 'x', lon: 21, t: now },
      { lat: 52, lon: 21, t: now - HZ.works.ms + 10, k: 'works' },
    ];
    r.p.storage.setItem(POLICE_KEY, JSON.stringify(list));
    expect(r.api.policeMarkers!()).toEqual([list[1], list[4]]);
  });

  it('drops an expired jam marker from the card and the map within 60 s', () => {
    const redraws: number[] = [];
    const r = aheadRig();
    // An extra owner records the item count at each `markersChanged`, standing in for the map
    // pins.
    (r.c.owners as NavOwner[]).push({ name: 'pins', markersChanged: (c: NavContext) => void redraws.push(c.s.AL.pol.length) });
    r.at(2000, 0);
    r.api.reportHazard!('jam');
    expect(redraws).toEqual([1]);
    r.at(1900, 10);
    expect(r.frame()!.next).toMatchObject({ kind: 'jam' });
    // Lifetimes are measured on the epoch clock, so this jump expires the marker; the loop then
    // moves the running clock 61 s, past the 60-second check.
    r.p.clock.epoch += HZ.jam.ms + 1;
    for (let s = 0; s < 61; s++) {
      r.p.clock.now += 1000;
      r.at(1900, 0);
    }
    expect(r.frame()!.next).toBeNull();
    // A single 0 shows that pins are redrawn when the count changes, not at each check.
    expect(redraws).toEqual([1, 0]);
  });

  // All kinds share one storage key, so deleting it clears works markers as well as police.
  it('clears every marker of every kind', () => {
    const r = aheadRig();
    r.at(1000, 10);
    r.api.reportPolice!();
    r.api.reportHazard!('works');
    r.api.clearPolice!();
    expect(r.api.policeMarkers!()).toEqual([]);
    expect(r.c.s.AL.pol).toEqual([]);
  });
});

describe('own markers without a route', () => {
  // Columns are degrees off the heading, metres away, and whether the marker counts: too far
  // aside, too near and too distant each fail once.
  it.each([
    [0, 200, true],
    [70, 200, false],
    [0, 20, false],
    [0, 650, false],
  ])('a police marker %d° off the heading %d m away counts: %s', (off, d, counts) => {
    const r = aheadRig();
    r.api.setRoute(null);
    // The car heads east (90°), so the bearing is 90 + off, with sine giving the east part and
    // cosine the north: 0° off at 200 m is 200 m due east.
    const b = (90 + off) * (Math.PI / 180);
    const [lon, lat] = at(d * Math.sin(b), d * Math.cos(b));
    r.p.storage.setItem(POLICE_KEY, JSON.stringify([{ lat, lon, t: r.p.clock.epoch, k: 'police' }]));
    // The marker went straight into storage, so the items are emptied and left for `open` to
    // rebuild from it.
    r.c.s.AL.pol = [];
    r.api.open({});
    const [lon0, lat0] = at(0, 0);
    for (let i = 0; i < 3; i++) {
      r.api.setPosition!({ lat: lat0, lon: lon0, heading: 90, speed: 2, time: r.p.clock.epoch });
      r.p.clock.now += 100;
      r.p.frame(r.p.clock.now);
    }
    expect(r.frame()!.next?.kind).toBe(counts ? 'police' : undefined);
    // The first no-break space of each text becomes a plain one, so the expected sentence can be
    // typed normally.
    expect(r.said().map((s) => s.text.replace('\u00a0', ' '))).toEqual(counts ? ['Uwaga, Twój znacznik policji za 200 m'] : []);
  });
});

describe('own cameras from the screen', () => {
  // The three refusals follow the order of the checks in `reportCamera`: module, position, then
  // the store's answer.
  it('says why nothing was saved: no camera module, no position, full storage', () => {
    const r = aheadRig();
    r.at(1000, 10);
    expect(r.api.reportCamera!({ src: 'button' })).toBeNull();
    const store = memoryJson();
    camsWithOwn(store);
    r.c.s.veh.ok = false;
    expect(r.api.reportCamera!({})).toBeNull();
    r.at(1000, 10);
    store.refuse = true;
    expect(r.api.reportCamera!({})).toBeNull();
    expect(r.notices).toEqual([
      'Brak modułu fotoradarów — znacznik nie zapisany',
      'Brak pozycji GPS — fotoradar nie zapisany',
      'Pamięć telefonu pełna — fotoradar nie zapisany',
    ]);
    expect(r.events.filter((e) => e.name === 'camera')).toEqual([]);
  });

  it('saves a camera with the heading, rematches, and does not announce it as being here', () => {
    const r = aheadRig();
    camsWithOwn(memoryJson());
    r.at(1000, 10);
    const item = r.api.reportCamera!({ src: 'voice' }) as OwnCamera;
    expect(item.heading).toBeCloseTo(90, 0);
    expect(r.notices.at(-1)).toBe('Zapisano Twój fotoradar · na stałe');
    expect(r.events.filter((e) => e.name === 'camera').map((e) => e.payload)).toEqual([{ action: 'add', item, replaced: 0, src: 'voice' }]);
    // the rematch put the own camera on the route where the car stands
    const own = r.c.s.AL.items.find((i) => i.src === 'własne')!;
    expect(own.a).toBeCloseTo(1000, -1);
    // The mark is set after the rematch, because the item and its id do not exist before it; at
    // the car's own place it is well within the 60 m limit.
    expect(r.c.s.AL.ann[own.id]).toEqual({ far: true });
    r.at(1001, 10);
    expect(r.said()).toEqual([]);
  });

  it('saves both ways without a heading', () => {
    const r = aheadRig();
    camsWithOwn(memoryJson());
    r.at(1000, 10, { heading: null });
    // `reportCamera` stores a null heading when `hdgOk` is false, whatever `hdg` still holds.
    r.c.s.veh.hdgOk = false;
    expect(r.api.reportCamera!()).toMatchObject({ heading: null });
    expect(r.notices.at(-1)).toBe('Zapisano Twój fotoradar (w obie strony) · na stałe');
    // Called without options, the source falls back to 'button'.
    expect(r.events.at(-1)!.payload).toMatchObject({ src: 'button' });
  });

  it('says "Usunięto Twój fotoradar" only when the removal was stored', () => {
    const r = aheadRig();
    const store = memoryJson();
    camsWithOwn(store);
    r.at(1000, 10);
    r.api.reportCamera!();
    r.at(1200, 10);
    // The store finds the camera but cannot save the removal, so the result is null with a notice,
    // and the camera stays listed.
    store.refuse = true;
    expect(r.api.removeCamera!({ src: 'voice' })).toBeNull();
    expect(r.notices.at(-1)).toBe('Pamięć telefonu pełna — fotoradar nie usunięty');
    expect(r.api.myCameras()).toHaveLength(1);
    store.refuse = false;
    // The camera is 200 m behind: outside a 100 m limit, inside the default 300 m used by the next
    // call.
    expect(r.api.removeCamera!({ max: 100 })).toBeNull();
    const removed = r.api.removeCamera!({ src: 'voice' });
    expect(removed).toMatchObject({ kind: 'camera' });
    expect(r.notices.at(-1)).toBe('Usunięto Twój fotoradar');
    // Neither the refused removal nor the one out of range sent an event.
    expect(r.events.filter((e) => e.name === 'camera').map((e) => (e.payload as { action: string }).action)).toEqual(['add', 'del']);
    expect(r.api.myCameras()).toEqual([]);
    expect(r.api.removeCamera!()).toBeNull();
  });
});
