/*
 * Sends the add and del camera commands through the dispatcher and checks the last reply against
 * the sentences of the cameras module. With a navigation open, the fake navigation module does the
 * saving and removing, and the store is only read to explain a failed removal. With `open: false`,
 * the store itself is called at a fix taken from the shell or from the fake geolocation. The clock
 * stands at NOON, so the age of a fix is exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { run } from '../dispatch';
import {
  CANNOT_SAVE,
  NONE_NEAR,
  NOT_REMOVED,
  NO_PERMISSION,
  NO_POSITION,
  NO_SIGNAL,
  REMOVED,
  SAVED,
  SAVED_BOTH,
  STORAGE_FULL,
} from './cameras';
import { fixAt, geoOf, HERE, NOON, ownStore, tripShell } from './testing/trip';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOON);
});
afterEach(() => vi.useRealTimers());

const add = { kind: 'camera', what: 'add' } as const;
const del = { kind: 'camera', what: 'del' } as const;

describe('own cameras in navigation', () => {
  // The reply follows the heading of the camera the module hands back: 90 gives the short
  // sentence, null the one about both directions.
  it('the module saves at the car, with the direction when it knows one', async () => {
    const { sh, nav, last } = tripShell({ globals: { TolvoCams: { own: ownStore() } } });
    nav.speed = { limit: 50, kmh: 48 };
    nav.camera = { lat: 50, lon: 19, heading: 90, kind: 'camera', added: 1 };
    await run(sh, add, '');
    expect(nav.reportCamera).toHaveBeenCalledWith({ src: 'voice' });
    expect(last()).toBe(SAVED);
    nav.camera = { lat: 50, lon: 19, heading: null, kind: 'camera', added: 2 };
    await run(sh, add, '');
    expect(last()).toBe(SAVED_BOTH);
  });

  // No `nav.camera` is set, so the module returns nothing saved and the reply depends on whether
  // the car has a position: a speed of 48 km/h counts as one, a null speed with no limit does not.
  it('a refused save with a position is the storage, without one the GPS', async () => {
    const { sh, nav, last } = tripShell({ globals: { TolvoCams: { own: ownStore() } } });
    nav.speed = { limit: 50, kmh: 48 };
    await run(sh, add, '');
    expect(last()).toBe(STORAGE_FULL);
    nav.speed = { limit: 0, kmh: null };
    await run(sh, add, '');
    expect(last()).toBe(NO_POSITION);
  });

  // The store is empty here, so a removal that returns nothing is told as no camera nearby.
  it('removes the nearest within 300 m', async () => {
    const { sh, nav, last } = tripShell({ globals: { TolvoCams: { own: ownStore() } } });
    await run(sh, del, '');
    expect(nav.removeCamera).toHaveBeenCalledWith({ src: 'voice', max: 300 });
    expect(last()).toBe(NONE_NEAR);
    nav.removeCamera.mockReturnValue({ lat: 50, lon: 19 });
    await run(sh, del, '');
    expect(last()).toBe(REMOVED);
  });

  it('a removal the storage refused is told as a full memory, not as no camera', async () => {
    const own = ownStore();
    const { sh, nav, last } = tripShell({ globals: { TolvoCams: { own } } });
    // 0.002° of latitude is about 222 m, within the 300 m limit, so the camera still stored there
    // shows that the removal was refused.
    own.kept.push({ lat: HERE.lat + 0.002, lon: HERE.lon, heading: null, kind: 'camera', added: 1 });
    await run(sh, del, '');
    expect(last()).toBe(NOT_REMOVED);
    // 0.004° is about 445 m, beyond the limit, so the same empty result now means there was
    // nothing to remove.
    own.kept[0] = { ...own.kept[0]!, lat: HERE.lat + 0.004 };
    await run(sh, del, '');
    expect(last()).toBe(NONE_NEAR);
    expect(nav.removeCamera).toHaveBeenCalledTimes(2);
  });

  // The store is looked up before the choice between navigation and standing, so its absence ends
  // the command even during a drive.
  it('without the camera store says it cannot save', async () => {
    const { sh, last } = tripShell();
    await run(sh, add, '');
    expect(last()).toBe(CANNOT_SAVE);
  });
});

describe('own cameras outside navigation', () => {
  // A heading counts only above 1 m/s: at 0.5 the 90 is dropped and null is stored, at 8 it is
  // kept.
  it.each([
    ['standing still: both directions', { heading: 90, speed: 0.5 }, null, SAVED_BOTH],
    ['driving: its direction', { heading: 90, speed: 8 }, 90, SAVED],
    ['driving without a heading: both directions', { heading: null, speed: 8 }, null, SAVED_BOTH],
  ])('%s', async (_, coords, heading, said) => {
    const own = ownStore();
    const { sh, last } = tripShell({ open: false, globals: { TolvoCams: { own } }, geo: geoOf({ fix: fixAt(HERE, coords) }) });
    await run(sh, add, '');
    expect(own.add).toHaveBeenCalledWith({ lat: HERE.lat, lon: HERE.lon, heading });
    expect(last()).toBe(said);
  });

  it('a full storage is told as such, for saving and for removing', async () => {
    const own = ownStore();
    own.full = true;
    const { sh, last } = tripShell({ open: false, globals: { TolvoCams: { own } }, geo: geoOf({ fix: fixAt() }) });
    await run(sh, add, '');
    expect(last()).toBe(STORAGE_FULL);
    // Put straight into the list, because `add` stores nothing while the store is full.
    own.kept.push({ lat: HERE.lat, lon: HERE.lon, heading: null, kind: 'camera', added: 1 });
    await run(sh, del, '');
    expect(last()).toBe(NOT_REMOVED);
    // The refused removal left the camera in place, so it can be removed now, and the next attempt
    // finds none.
    own.full = false;
    await run(sh, del, '');
    expect(last()).toBe(REMOVED);
    await run(sh, del, '');
    expect(last()).toBe(NONE_NEAR);
  });

  // The limit is 10 000 ms: a 9 s old fix is used without asking the geolocation, which would
  // refuse, while an 11 s old one is passed over and the refusal is told. Code 1 is a denied
  // permission and code 3 a timeout, which is told as no signal.
  it('uses a fix younger than 10 s, and tells refused permission from no signal', async () => {
    const own = ownStore();
    const denied = tripShell({ open: false, globals: { TolvoCams: { own } }, geo: geoOf({ code: 1 }) });
    denied.sh.NAVS.fix = fixAt(HERE, { speed: 0 }, NOON - 9000);
    await run(denied.sh, add, '');
    expect(denied.last()).toBe(SAVED_BOTH);
    denied.sh.NAVS.fix = fixAt(HERE, {}, NOON - 11_000);
    await run(denied.sh, add, '');
    expect(denied.last()).toBe(NO_PERMISSION);
    const lost = tripShell({ open: false, globals: { TolvoCams: { own } }, geo: geoOf({ code: 3 }) });
    await run(lost.sh, add, '');
    expect(lost.last()).toBe(NO_SIGNAL);
  });
});
