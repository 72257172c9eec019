// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { fakePlat, freshShell as makeFreshShell, MemoryStore, after, settle } from './testing/shell';
import { setState } from './sinks';
import { STORAGE_FULL } from './storage-full';
import { changeSettings, K, load, save } from './storage';
import { DEF, isOn, settingsOf } from './settings';
import { keyDel, keyLoad, keySet } from './keys';
import { plural, ymd } from './text';
import type { Shell } from './context';
import type { ShellState, PageRole } from './state';

/**
 * Assigned anew by each shell build, so a test must build its shell before reading them. `S` and
 * `page` are the shell's own objects, not copies, so changes made by the code under test show up
 * here.
 */
let sh!: Shell, S!: ShellState, page!: PageRole;
/** Every builder's shell is the one the tests below read. */
const freshShell = after(makeFreshShell, (made) => ({ sh, S, page } = { ...made.sh, sh: made.sh }));

/**
 * A new shell has no link on its page record, so it is set by hand after the build; from then on
 * `p.sent` collects what would go to the other page.
 */
function linked() {
  const p = fakePlat({ link: true });
  const { store } = freshShell({ NawPlat: p.plat });
  page.LINK = p.plat.link;
  return { p, store };
}

describe('load and save', () => {
  it.each([
    ['missing', undefined],
    ['JSON null', 'null'],
    ['damaged JSON', '{"home":'],
  ])('%s reads as the default', (_n, raw) => {
    // The raw text goes straight into the map, past `save`, since `save` could not produce damaged
    // JSON.
    const { store } = linked();
    if (raw !== undefined) store.m.set('x', raw);
    expect(load(sh, 'x', { d: 1 })).toEqual({ d: 1 });
  });

  // Five saves give three messages: settings, favourites and destinations are shared with the
  // other page, while the trip and the geo cache are not.
  it('sends one sync per write of a shared key, also after a failed write and a removal', () => {
    const { p, store } = linked();
    save(sh, K.settings, { home: 'Długa 5' });
    // Saving null stands for the removal in this test.
    save(sh, K.favs, null);
    store.full = true;
    save(sh, K.dests, [{ q: 'Rynek' }]);
    save(sh, K.trip, { at: 1 });
    save(sh, K.geo, {});
    expect(p.sent).toEqual([{ sync: 1 }, { sync: 1 }, { sync: 1 }]);
    expect(store.m.has(K.dests)).toBe(false);
    expect(load(sh, K.settings, null)).toEqual({ home: 'Długa 5' });
  });

  it('a settings change on a full storage still acts here and still tells the other page', () => {
    const { p, store } = linked();
    // Keeps the old object to show that a change puts a new one in `S.set` instead of editing it
    // in place; code that holds on to the earlier object keeps the old values.
    const before = S.set;
    store.full = true;
    changeSettings(sh, { navVerb: 'min' });
    expect([S.set.navVerb, S.set === before, store.m.has(K.settings), p.sent]).toEqual(['min', false, false, [{ sync: 1 }]]);
  });

  it('never echoes while a received sync is being applied', () => {
    const { p } = linked();
    // The flag covers just the first save. The second, made after it is lowered, accounts for the
    // single message and proves that the link itself works.
    sh.syncing = true;
    save(sh, K.settings, { navVerb: 'min' });
    sh.syncing = false;
    save(sh, K.settings, { navVerb: 'full' });
    expect(p.sent).toEqual([{ sync: 1 }]);
  });

  it('without a link nothing is sent and nothing fails', () => {
    freshShell({ NawPlat: fakePlat().plat });
    expect(() => save(sh, K.settings, {})).not.toThrow();
  });
});

describe('a full storage', () => {
  // the country camera layer is downloaded again, so it goes with the caches
  const CACHES = { 'naw-geo': '{"Długa 5":{}}', 'tolvoNav.ttLanes': '{"ok":true}', 'tolvoNav.osm.idx': '[]', 'tolvoNav.osm.k1': 'o'.repeat(40), 'tolvoNav.osmPL': 'p'.repeat(20) };
  // `tolvoNav.osmPL.try` begins like the cache key `tolvoNav.osmPL` yet must survive, so dropping
  // caches by a loose prefix would fail here.
  const OWN = { 'naw-trip': '{"at":1}', 'tolvoNav.myCams': '[1]', 'tolvoNav.osmPL.try': '{"next":1}' };

  // The entries go in through the map before `room` is set, so the limit acts on the writes of the
  // test and not on this preparation.
  function filled(room: number) {
    const p = fakePlat();
    const store = new MemoryStore();
    for (const [k, v] of Object.entries({ ...CACHES, ...OWN })) store.m.set(k, v);
    store.room = room;
    freshShell({ NawPlat: p.plat }, store);
    return { p, store };
  }

  // All cache keys must go and all others stay. Nothing is spoken, because the write succeeded
  // once the caches were gone.
  it('a write of the user’s data drops the caches first, keeps everything else, and is reported as done', () => {
    const { p, store } = filled(120);
    expect(save(sh, K.dests, [{ q: 'Rynek 1, Kraków', name: 'Rynek 1' }])).toBe(true);
    expect(JSON.parse(store.m.get(K.dests)!)).toEqual([{ q: 'Rynek 1, Kraków', name: 'Rynek 1' }]);
    expect(Object.keys(CACHES).filter((k) => store.m.has(k))).toEqual([]);
    expect(Object.keys(OWN).filter((k) => store.m.has(k))).toEqual(Object.keys(OWN));
    expect(p.spoken).toEqual([]);
  });

  it('a write that still does not fit is reported as not done, and the driver hears it once', async () => {
    const { p, store } = filled(0);
    expect(save(sh, K.dests, [{ q: 'Rynek' }])).toBe(false);
    // A second refused write in the same page: it returns false as well, but must not add a second
    // sentence.
    expect(changeSettings(sh, { navVerb: 'min' })).toBe(false);
    await settle();
    expect(p.spoken).toEqual([STORAGE_FULL]);
    expect(document.getElementById('reply')!.textContent).toBe(STORAGE_FULL);
    // The refused setting still holds in memory, whereas the refused destinations left nothing in
    // the store.
    expect([S.set.navVerb, store.m.has(K.dests)]).toEqual(['min', false]);
    p.finish();
    await settle();
    // Speech has ended by now, so silence here comes from the once-per-page flag and not from a
    // busy voice loop.
    save(sh, K.trip, { at: 2 });
    expect(p.spoken).toEqual([STORAGE_FULL]);
  });

  // A lost cache entry can be fetched again, so its refusal is returned to the caller but not
  // announced.
  it('a cache that does not fit is asked again later, without a word', () => {
    const { p } = filled(0);
    expect(save(sh, K.geo, { 'Długa 5': { lat: 1, lon: 2 } })).toBe(false);
    expect(p.spoken).toEqual([]);
  });

  it('the sentence waits until the voice loop is idle, then follows 400 ms later', async () => {
    vi.useFakeTimers();
    try {
      const { p } = filled(0);
      // Makes the voice loop busy before the write, so the refusal has to register a state
      // listener instead of speaking at once.
      sh.S.state = 'speaking';
      save(sh, K.favs, []);
      expect(p.spoken).toEqual([]);
      // Going through `setState` matters: it calls the listeners, and that starts the 400 ms wait.
      // The two advances, 399 and 1, pin the exact moment.
      setState(sh, 'idle');
      await vi.advanceTimersByTimeAsync(399);
      expect(p.spoken).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(p.spoken).toEqual([STORAGE_FULL]);
    } finally {
      // Runs even when an expectation throws, so fake timers cannot leak into later tests.
      vi.useRealTimers();
    }
  });
});

describe('settings', () => {
  it('lays the stored fields over the defaults and carries unknown ones along', () => {
    // `future` has no default to be checked against, so it is kept whatever its type.
    const s = settingsOf({ home: 'Długa 5, Kraków', navVerb: 'min', navPick: false, future: 7 });
    expect(s).toMatchObject({ ...DEF, home: 'Długa 5, Kraków', navVerb: 'min', navPick: false, future: 7 });
  });

  // An array is also of type "object"; without its own check, `[1, 2]` would add fields named 0
  // and 1.
  it.each([null, 'tekst', 42, [1, 2], undefined])('a stored %j gives the defaults', (stored) => {
    expect(settingsOf(stored)).toEqual(DEF);
  });

  it('a damaged field falls back to its default, one at a time', () => {
    // 5 is no string, so `home` becomes empty; "purple" is not among the themes, so "auto"
    // returns. The avoid list is filtered entry by entry and keeps "tollRoads".
    const s = settingsOf({ home: 5, work: 'Rynek 1', navTheme: 'purple', navAvoid: ['tollRoads', 'x'], navView: '3d' });
    expect([s.home, s.work, s.navTheme, s.navAvoid, s.navView]).toEqual(['', 'Rynek 1', 'auto', ['tollRoads'], '3d']);
    expect(settingsOf({ navAvoid: 'motorways' }).navAvoid).toEqual([]);
  });

  // `settingsOf` lets a value of any type through for a boolean field, so odd ones such as 0 or
  // the text "false" do reach `isOn`.
  it.each([
    [undefined, true],
    [true, true],
    [0, true],
    ['false', true],
    [null, true],
    [false, false],
  ])('a boolean %j counts as on: %s', (v, on) => {
    expect(isOn(v)).toBe(on);
  });
});

describe('the TomTom key', () => {
  const KEY = 'AbCdEf0123456789XyZw';

  // `raw` is the exact text under the old storage key, null for none; `held` is a key already in
  // the key store. It is put there directly, not through `keySet`, so it adds no sync message.
  function withOld(raw: string | null, held = '') {
    const p = fakePlat({ link: true });
    const store = new MemoryStore();
    if (raw !== null) store.m.set(K.tt, raw);
    freshShell({ NawPlat: p.plat }, store);
    page.LINK = p.plat.link;
    if (held) void p.plat.klucz.set(held);
    return { p, store };
  }

  it('moves a key found under the old storage key into the key store once', async () => {
    const { p, store } = withOld(JSON.stringify(KEY));
    expect(await keyLoad(sh)).toBe(KEY);
    expect([S.ttKey, p.vaultKey(), store.m.has(K.tt)]).toEqual([KEY, KEY, false]);
    expect(p.sent).toEqual([{ sync: 1 }]);
  });

  it.each([
    ['a bare key from an older page', KEY, KEY],
    ['an invalid text, dropped', JSON.stringify('<script>'), ''],
    ['a text that would change the address, dropped', JSON.stringify(`${KEY}&x=1`), ''],
    ['a key too short for TomTom, dropped', JSON.stringify('AbCdEf0123456789'), ''],
    ['a non-text value, dropped', '{"a":1}', ''],
  ])('%s', async (_n, raw, expected) => {
    // Whether the old text is moved or dropped, the old entry has to be gone afterwards.
    const { p, store } = withOld(raw);
    expect(await keyLoad(sh)).toBe(expected);
    expect(p.vaultKey()).toBe(expected);
    expect(store.m.has(K.tt)).toBe(false);
  });

  it('a well-shaped key the store could not take stays where it was, and is used on this page', async () => {
    const { p, store } = withOld(JSON.stringify(KEY));
    // With the key store refusing, the old entry is the sole lasting copy; removing it would lose
    // the key when the page closes.
    p.plat.klucz.set = async () => false;
    expect(await keyLoad(sh)).toBe(KEY);
    expect(store.m.has(K.tt)).toBe(true);
  });

  it('a store that cannot tell the shape uses an old text only once it took it', async () => {
    const { p, store } = withOld(JSON.stringify('abc&x=1'));
    // Without `fits` the shape cannot be judged beforehand, so acceptance by `set` is the only
    // proof. It refuses here: no key is used, and the old text stays.
    delete p.plat.klucz.fits;
    p.plat.klucz.set = async () => false;
    expect(await keyLoad(sh)).toBe('');
    expect(store.m.has(K.tt)).toBe(true);
  });

  it('a new text that is no TomTom key changes nothing', async () => {
    const { p } = withOld(null, KEY);
    await keyLoad(sh);
    expect(await keySet(sh, `${KEY}&x=1`)).toBe(false);
    // The refused text must leave the key in memory and in the store as they were, and send no
    // message.
    expect([S.ttKey, p.vaultKey(), p.sent]).toEqual([KEY, KEY, []]);
  });

  it('a key already in the store wins and the old copy is removed', async () => {
    const { store } = withOld(JSON.stringify(KEY), 'Stored0123456789abcd');
    expect(await keyLoad(sh)).toBe('Stored0123456789abcd');
    expect(store.m.has(K.tt)).toBe(false);
  });

  it('writing and deleting go to the store, never local storage or a link message', async () => {
    const { p, store } = withOld(null);
    await keySet(sh, KEY);
    expect([S.ttKey, p.vaultKey()]).toEqual([KEY, KEY]);
    await keyDel(sh);
    expect([S.ttKey, p.vaultKey()]).toEqual(['', '']);
    expect(p.sent).toEqual([{ sync: 1 }, { sync: 1 }]);
    // Searches the whole local store, not just the old key's entry, so a copy under any name would
    // fail the test.
    expect(JSON.stringify([...store.m])).not.toContain(KEY);
  });
});

describe('text functions', () => {
  // The last digit alone does not decide: 2 and 22 take "few", but 12 and 112 take "many", and 101
  // is "many" although it ends in 1.
  it.each([
    [0, 'many'],
    [1, 'one'],
    [2, 'few'],
    [4, 'few'],
    [5, 'many'],
    [12, 'many'],
    [14, 'many'],
    [22, 'few'],
    [112, 'many'],
    [101, 'many'],
  ])('plural(%i) is %s', (n, form) => {
    expect(plural(n, 'one', 'few', 'many')).toBe(form);
  });

  it('ymd gives the local date', () => {
    // Month 0 is January, and both parts are padded to two digits. At 23:59 a date taken in UTC
    // would already be the next day in zones west of Greenwich.
    expect(ymd(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
  });
});
