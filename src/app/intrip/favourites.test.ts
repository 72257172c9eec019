/*
 * Drives the favourite commands through navCmd against a test shell and checks both what is said
 * and what is left in storage. Every save goes through the helper saving, which builds the
 * command, the sentence and its folded form together, as the name is cut from the sentence by its
 * folded match. The clock is frozen at NOON, so stored times can be compared exactly. The tests
 * follow a favourite from its name, through saving and its refusals, to listing and deleting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { foldWithPositions } from '../../shared/fold';
import { K } from '../storage';
import { NOT_KEPT, STORAGE_FULL } from '../storage-full';
import { navCmd } from './commands';
import { ASK_NAME, HOME_WORK, MAX_FAVS, NO_DEST, NO_FAVS } from './favourites';
import { navCmdName } from './name';
import { fixAt, geoOf, GOAL, NOON, tripShell } from './testing/trip';

beforeEach(() => {
  // Fake timers have to be on before the time is set; a saved entry is later expected to carry t
  // equal to NOON.
  vi.useFakeTimers();
  vi.setSystemTime(NOON);
});
afterEach(() => vi.useRealTimers());

/** The command as the grammar gives it: the name folded like the sentence. */
function saving(text: string, name: string, src: 'here' | 'dest' = 'here') {
  // The order matches the parameters of navCmd after the shell, so the tuple can be spread
  // straight into the call.
  return [{ cmd: 'favSave', src, name }, text, foldWithPositions(text).folded] as const;
}

/**
 * An absent key reads as an empty list here, so tests that must prove nothing was written look at
 * getItem for null instead.
 */
const stored = (store: { getItem(k: string): string | null }) => JSON.parse(store.getItem(K.favs) ?? '[]');

describe('the name as said', () => {
  // navCmdName takes no shell, so this call is made for its set-up alone and the result is
  // dropped.
  beforeEach(() => void tripShell());

  // The cases cover a trailing word left out, quotes stripped, an inflected form kept as said, the
  // last "to" chosen over the earlier one, and 50 letters cut to 40. The capital in "To" comes
  // from the sibling favName, as the fallback in cleanName does not change case.
  it.each([
    ['zapamiętaj to miejsce jako Mama proszę', 'mama', 'Mama'],
    ['Zapisz tu jako „Działka u Zbyszka”.', 'dzialka u zbyszka', 'Działka u Zbyszka'],
    ['usuń Mamę z ulubionych', 'mame', 'Mamę'],
    ['zapamiętaj to jako to', 'to', 'To'],
    ['zapisz tu jako ' + 'Ż'.repeat(50), 'z'.repeat(50), 'Ż'.repeat(40)],
  ])('%s', (text, folded, name) => {
    expect(navCmdName(text, folded)).toBe(name);
  });

  it('falls back to the folded name when the sentence does not hold it, and is empty without one', () => {
    expect(navCmdName('coś innego', 'babcia')).toBe('Babcia');
    expect(navCmdName('zapisz tu do ulubionych', '')).toBe('');
  });
});

describe('saving a favourite', () => {
  // "MAMA" and "Mama" fold alike, so the later save replaces the first entry and goes in front of
  // "Łąka".
  it('keeps the destination, then replaces a favourite of the same folded name and moves it first', async () => {
    const { sh, store, last, p } = tripShell();
    await navCmd(sh, ...saving('zapisz ten cel jako Mama', 'mama', 'dest'));
    expect(last()).toBe('Zapamiętałem: Mama. Wystarczy powiedzieć „prowadź do…” i tę nazwę.');
    expect(stored(store)).toEqual([{ name: 'Mama', lat: GOAL.lat, lon: GOAL.lon, addr: GOAL.name, t: NOON }]);
    sh.NAVS.fix = fixAt({ lat: 50.123456789, lon: 19.987654321 });
    await navCmd(sh, ...saving('zapamiętaj to miejsce jako Łąka', 'laka'));
    vi.setSystemTime(NOON + 1000);
    await navCmd(sh, ...saving('zapamiętaj to miejsce jako MAMA', 'mama'));
    expect(stored(store).map((f: { name: string }) => f.name)).toEqual(['MAMA', 'Łąka']);
    // Coordinates are rounded to six decimals: 50.123456789 becomes 50.123457 and 19.987654321
    // becomes 19.987654. A place saved from the position has no address.
    expect(stored(store)[1]).toMatchObject({ lat: 50.123457, lon: 19.987654, addr: '' });
    expect(p.sent).toEqual([]);
  });

  it('keeps at most 30, dropping the oldest', async () => {
    const { sh, store } = tripShell();
    const old = Array.from({ length: MAX_FAVS }, (_, i) => ({ name: `Miejsce ${i}`, lat: 50, lon: 19, addr: '', t: i }));
    store.setItem(K.favs, JSON.stringify(old));
    await navCmd(sh, ...saving('zapamiętaj to miejsce jako Nowe', 'nowe'));
    const names = stored(store).map((f: { name: string }) => f.name);
    expect(names).toHaveLength(MAX_FAVS);
    expect(names[0]).toBe('Nowe');
    // The cut goes by place in the list, not by t. "Nowe" in front makes 31 entries, the first 30
    // stay, and "Miejsce 29" falls off the end although its t is the highest.
    expect(names).not.toContain(`Miejsce ${MAX_FAVS - 1}`);
  });

  // These refusals come before any position is looked up or anything is written, hence the null
  // key.
  it.each([
    ['zapamiętaj to miejsce jako Dom', 'dom', HOME_WORK],
    ['zapamiętaj to miejsce jako pracy', 'pracy', HOME_WORK],
    ['zapisz to miejsce do ulubionych', '', ASK_NAME],
  ])('refuses "%s"', async (text, name, said) => {
    const { sh, store, last } = tripShell();
    await navCmd(sh, ...saving(text, name));
    expect(last()).toBe(said);
    expect(store.getItem(K.favs)).toBeNull();
  });

  it('without a destination or a position says why and keeps nothing', async () => {
    // Code 1 is the geolocation error for refused permission, so the second reply speaks of
    // consent rather than of a lost signal.
    const { sh, store, last } = tripShell({ open: false, geo: geoOf({ code: 1 }) });
    await navCmd(sh, ...saving('zapisz ten cel jako Mama', 'mama', 'dest'));
    expect(last()).toBe(NO_DEST);
    await navCmd(sh, ...saving('zapamiętaj to miejsce jako Mama', 'mama'));
    expect(last()).toMatch(/^Bez zgody na lokalizację/);
    expect(store.getItem(K.favs)).toBeNull();
  });

  // The command's reply carries the NOT_KEPT ending on both saves. The timers are run out each
  // time so that all queued speech has been spoken before it is counted.
  it('a full storage drops the write and the reply says so, every time, beside the once-a-page storage sentence', async () => {
    const { sh, store, p } = tripShell();
    store.full = true;
    const reply = `Zapamiętałem: Mama. Wystarczy powiedzieć „prowadź do…” i tę nazwę. ${NOT_KEPT}`;
    await navCmd(sh, ...saving('zapamiętaj to miejsce jako Mama', 'mama'));
    await vi.runAllTimersAsync();
    expect(p.spoken).toContain(reply);
    expect(p.spoken).toContain(STORAGE_FULL);
    await navCmd(sh, ...saving('zapamiętaj to miejsce jako Mama', 'mama'));
    await vi.runAllTimersAsync();
    expect(p.spoken.filter((t) => t === reply)).toHaveLength(2);
    expect(store.getItem(K.favs)).toBeNull();
  });
});

describe('listing and deleting', () => {
  it('lists the names, or says there are none', async () => {
    const { sh, store, last } = tripShell();
    await navCmd(sh, { cmd: 'favList' }, '', '');
    expect(last()).toBe(NO_FAVS);
    // The entry with an empty name must not reach the reply; favList does no filtering itself and
    // relies on favLoad for that.
    store.setItem(K.favs, JSON.stringify([{ name: 'Mama', lat: 50, lon: 19 }, { name: '', lat: 1, lon: 1 }, { name: 'Działka', lat: 50, lon: 20 }]));
    await navCmd(sh, { cmd: 'favList' }, '', '');
    expect(last()).toBe('Ulubione miejsca: Mama, Działka.');
  });

  // The success reply uses the stored name. The failure reply has no entry to take it from, so
  // "Babcię" is cut from the sentence, with its case ending and Polish letter.
  it('deletes exactly the entry found, and names a missing one as said', async () => {
    const { sh, store, last } = tripShell();
    store.setItem(K.favs, JSON.stringify([{ name: 'Mama', lat: 50, lon: 19 }, { name: 'Działka', lat: 50, lon: 20 }]));
    await navCmd(sh, { cmd: 'favDel', name: 'dzialka' }, 'usuń Działka z ulubionych', 'usun dzialka z ulubionych');
    expect(last()).toBe('Usunąłem z ulubionych: Działka.');
    expect(stored(store).map((f: { name: string }) => f.name)).toEqual(['Mama']);
    await navCmd(sh, { cmd: 'favDel', name: 'babcie' }, 'usuń Babcię z ulubionych', 'usun babcie z ulubionych');
    expect(last()).toBe('Nie mam w ulubionych: Babcię.');
  });
});
