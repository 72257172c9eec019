// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { Shell } from '../context';
import { synced } from '../link';
import { K } from '../storage';
import { settle } from '../testing/shell';
import { lookAnswer, markAnswer } from './answers';
import { byId, panelShell, pick, submit, toggle } from './testing/panel';
import * as T from './texts';

/**
 * Thirty-two letters and digits, inside the 20 to 64 that the shape check accepts, so a test using
 * it gets past keyFault and reaches the request.
 */
const GOOD = 'A1b2C3d4E5f6G7h8I9j0K1l2M3n4O5p6';
const text = (id: string) => byId(id).textContent;

describe('the TomTom key form', () => {
  it.each([
    ['', T.KEY_EMPTY],
    ['   ', T.KEY_EMPTY],
    ['a'.repeat(19), T.KEY_SHAPE],
    ['abcd-efgh-ijkl-mnop-qrst', T.KEY_SHAPE],
    ['ł'.repeat(32), T.KEY_SHAPE],
    ['a'.repeat(65), T.KEY_SHAPE],
  ])('refuses %j before any request', async (key, said) => {
    // The rows stand on both sides of each rule: three spaces are trimmed to nothing and read as
    // empty, 19 and 65 characters miss the range by one, the dashed text is 24 long but holds a
    // character outside A-Z, a-z and 0-9, and "ł" is a letter the pattern does not take.
    const s = await panelShell();
    byId('ttIn').value = key;
    submit('ttForm');
    await settle();
    expect(text('ttState')).toBe(said);
    expect(s.checkKey).not.toHaveBeenCalled();
  });

  it.each([['a'.repeat(20)], ['Z9'.repeat(32)], [`  ${GOOD}  `]])('sends %j to TomTom, trimmed, and keeps it only in the credential store', async (key) => {
    // The accepted rows include both ends of the range, 20 and 64 characters, and one key with
    // spaces around it that have to be gone before the check.
    const s = await panelShell({ nav: { isOpen: () => true } });
    // keyChanged reads this flag, not the module's isOpen, before it calls navFlow; without it the
    // count of one further down would be zero.
    s.sh.NAVS.open = true;
    byId('ttIn').value = key;
    submit('ttForm');
    // Read before any settling: keySubmit writes this line before its first await, so it is there
    // as soon as the event has been dispatched.
    expect(text('ttState')).toBe(T.KEY_CHECKING);
    // Two waits in a row follow the submit: the answer to the check, then keySet. The field is
    // emptied and the panel refilled only after both.
    await settle();
    await settle();
    expect(s.checkKey).toHaveBeenCalledWith(key.trim());
    expect(s.p.vaultKey()).toBe(key.trim());
    expect(s.sh.S.ttKey).toBe(key.trim());
    expect(byId('ttIn').value).toBe('');
    expect(byId('ttIn').placeholder).toBe(T.KEY_HINT_SAVED);
    expect(byId('ttDel').hidden).toBe(false);
    expect(text('ttState')).toMatch(/^Klucz zapisany ✓/);
    expect(s.syncs()).toBe(1);
    expect(s.spies.navFlow).toHaveBeenCalledTimes(1);
    // Looks through every stored value, not one named entry, so a copy of the key under any name
    // in ordinary storage fails the test.
    expect([...s.store.m.values()].some((v) => v.includes(key.trim()))).toBe(false);
    // The markup does not show what is typed in a field, so the emptied field has its own check
    // above; this one covers texts and attributes.
    expect(document.body.innerHTML).not.toContain(key.trim());
  });

  it.each([
    [{ ok: false, status: 403 }, T.KEY_REFUSED],
    [{ ok: false, status: 401 }, T.KEY_REFUSED],
    [{ ok: false, status: 0 }, T.KEY_NO_CHECK],
    [{ ok: false, status: 500 }, T.KEY_NO_CHECK],
  ])('answered %j: says so and the earlier key stays saved', async (answer, said) => {
    // 401 and 403 are in the REFUSED set and blame the key. Any other answer that is not ok, such
    // as 0 or 500, only says the check could not be made. Both ways return before keySet, which is
    // why the earlier key stays in the store and in the state and no sync goes out.
    const s = await panelShell({ key: GOOD, check: async () => answer });
    byId('ttIn').value = 'B'.repeat(32);
    submit('ttForm');
    await settle();
    expect(text('ttState')).toBe(said);
    expect(s.p.vaultKey()).toBe(GOOD);
    expect(s.sh.S.ttKey).toBe(GOOD);
    expect(s.syncs()).toBe(0);
  });

  it('a check that fails outright reads as no network, and a second tap meanwhile sends nothing', async () => {
    // Holds the reject function of the pending check, so the test decides when the request fails
    // and can tap again while it is still open.
    let fail: (e: Error) => void = () => {};
    const s = await panelShell({ check: () => new Promise((_, no) => (fail = no)) });
    byId('ttIn').value = GOOD;
    submit('ttForm');
    // The shell is still in the `checking` set, so this submit returns at once, before the text is
    // even trimmed.
    submit('ttForm');
    expect(s.checkKey).toHaveBeenCalledTimes(1);
    // keySubmit turns the rejection into null, and an answer of null has no status to compare, so
    // it gets the same sentence as a server error rather than a refusal.
    fail(new Error('offline'));
    await settle();
    expect(text('ttState')).toBe(T.KEY_NO_CHECK);
    expect(s.p.vaultKey()).toBe('');
  });

  it('deleting the key empties the store, tells the other page once and hides the button', async () => {
    const s = await panelShell({ key: GOOD });
    // The button's hidden state is set by showKey from the key in the state, so the panel has to
    // be filled once before the button can be expected to show.
    s.sh.H.settingsShow();
    expect(byId('ttDel').hidden).toBe(false);
    byId('ttDel').click();
    await settle();
    expect(s.p.vaultKey()).toBe('');
    expect(s.sh.S.ttKey).toBe('');
    expect(byId('ttDel').hidden).toBe(true);
    expect(byId('ttIn').placeholder).toBe(T.KEY_HINT_NONE);
    expect(s.syncs()).toBe(1);
  });

  it('the link opens the portal through the phone layer', async () => {
    const s = await panelShell();
    byId('ttLink').click();
    expect(s.p.plat.openUrl).toHaveBeenCalledWith(expect.stringMatching(/^https?:\/\//));
  });
});

describe('the addresses', () => {
  // The cache is one JSON object keyed by the address text; a store without it reads as an empty
  // object.
  const geo = (store: { getItem(k: string): string | null }) => JSON.parse(store.getItem(K.geo) ?? '{}');
  const place = { lat: 50, lon: 19, name: 'x', provider: 'photon' };

  /** Saved addresses with their cached places, then the texts typed and saved. */
  async function typedOver(saved: [string, string], typed: [string, string]) {
    const s = await panelShell();
    s.sh.S.set = { ...s.sh.S.set, home: saved[0], work: saved[1] };
    // Each place is stored under exactly the saved address text, since that text is the key by
    // which a save finds what to keep and what to drop.
    s.store.setItem(K.geo, JSON.stringify({ [saved[0]]: place, [saved[1]]: place }));
    byId('setHome').value = typed[0];
    byId('setWork').value = typed[1];
    submit('addrForm');
    return s;
  }

  it('keeps the cached place of an unchanged address and drops only that of the changed one', async () => {
    // The spaces around the home address are trimmed before the comparison, so it counts as
    // unchanged and its place stays. The work address goes from "Rynek 1" to "Lipowa 3", so the
    // place under the old text is dropped and none is stored for the new one yet.
    const s = await typedOver(['Długa 5, Kraków', 'Rynek 1, Kraków'], ['  Długa 5, Kraków ', 'Lipowa 3, Kraków']);
    expect(geo(s.store)).toEqual({ 'Długa 5, Kraków': place });
    expect(s.sh.S.set).toMatchObject({ home: 'Długa 5, Kraków', work: 'Lipowa 3, Kraków' });
    expect(JSON.parse(s.store.getItem(K.settings)!)).toMatchObject({ home: 'Długa 5, Kraków', work: 'Lipowa 3, Kraków' });
    expect(text('addrState')).toBe(T.SAVED);
    expect(s.spies.homeTiles).toHaveBeenCalled();
    expect(s.syncs()).toBe(1);
  });

  it('swapping home and work keeps both places: each text is still an address', async () => {
    // Both fields change, yet neither text stops being an address. Comparing field by field would
    // drop both places; comparing with the set of both new texts keeps them.
    const s = await typedOver(['A 1', 'B 2'], ['B 2', 'A 1']);
    expect(Object.keys(geo(s.store)).sort()).toEqual(['A 1', 'B 2']);
  });

  it('a sync while the home field has the focus leaves the typed text in place', async () => {
    const s = await panelShell();
    // Written straight to the store, past changeSettings, the way a change made on the other page
    // would be found there.
    s.store.setItem(K.settings, JSON.stringify({ home: 'Z drugiego telefonu', work: 'Praca 2' }));
    const home = byId('setHome');
    // The focus is what protects the field. The work field gets no focus, so the same sync
    // replaces its text, which proves that the new settings were really read.
    home.focus();
    home.value = 'Dług';
    await synced(s.sh);
    expect(home.value).toBe('Dług');
    expect(byId('setWork').value).toBe('Praca 2');
  });
});

describe('a write the full storage refuses', () => {
  const fav = { name: 'Mama', lat: 50, lon: 19, addr: 'Lipowa 6', t: 1 };
  it.each([
    ['the addresses', 'addrState', T.SAVED, () => submit('addrForm')],
    ['a switch', 'mapState', '', () => toggle('setPick', false)],
    ['a choice', 'mapState', '', () => pick('setVerb', 'min')],
    ['the traffic switch', 'trafficState', '', () => toggle('setTraffic', false)],
    ['an avoidance', 'trafficState', '', () => toggle('avMot', true)],
    ['a favourite removed', 'dataState', '', () => byId('favList').querySelector('button')!.click()],
  ])('is told on the line beside %s, every time, until a write is kept again', async (_, line, done, act) => {
    // The fourth column is what the line holds after a write that is kept: the address form
    // confirms with a sentence, while the other rows only clear the refusal, so an old warning
    // does not stay beside a setting that was stored.
    const s = await panelShell();
    s.store.setItem(K.favs, JSON.stringify([fav]));
    s.sh.H.settingsShow();
    byId('setHome').value = 'Długa 5, Kraków';
    // From here the store refuses writes. The favourite was stored before this, as its row needs
    // something to remove.
    s.store.full = true;
    act();
    expect(text(line)).toBe(T.NOT_SAVED);
    // Emptied by hand so that the next check cannot pass on the text left by the first refusal.
    // For the favourite this also needs the row to be still there, because a refused removal must
    // leave its button to press again.
    byId(line).textContent = '';
    act();
    expect(text(line)).toBe(T.NOT_SAVED);
    s.store.full = false;
    act();
    expect(text(line)).toBe(done);
  });

  it('the addresses are not said to be saved, and the settings do not hold them after a reload', async () => {
    const s = await panelShell();
    s.store.full = true;
    byId('setHome').value = 'Długa 5, Kraków';
    submit('addrForm');
    expect(text('addrState')).not.toBe(T.SAVED);
    // The settings may never have been written in this test, so null counts as empty text here.
    expect(s.store.getItem(K.settings) ?? '').not.toContain('Długa 5');
  });
});

describe('the switches and choices', () => {
  it('fill from the settings: a missing switch is on, unknown choices show their defaults', async () => {
    const s = await panelShell();
    s.sh.S.set = { ...s.sh.S.set, navCameras: false, navVerb: 'min', navTheme: 'night', navView: '3d' };
    s.sh.H.settingsShow();
    // Only navCameras is stored as false. The others have no stored value in this test's changes
    // and are expected to show as on, so a switch is off only by an explicit choice.
    expect(['setPick', 'setCams', 'setTraffic', 'setBg'].map((id) => byId(id).checked)).toEqual([true, false, true, true]);
    expect(['setView', 'setTheme', 'setVerb'].map((id) => byId<HTMLSelectElement>(id).value)).toEqual(['3d', 'night', 'min']);
    expect(s.spies.shareShow).toHaveBeenCalled();
    expect(s.spies.autoShow).toHaveBeenCalled();
  });

  it('store every change once and act on an open navigation', async () => {
    const setView = vi.fn();
    const setTheme = vi.fn();
    const s = await panelShell({ nav: { isOpen: () => true, setView, setTheme } });
    // The switches look at this flag before they touch the navigation, so the isOpen of the fake
    // module would not be enough.
    s.sh.NAVS.open = true;
    toggle('setTraffic', false);
    toggle('setBg', false);
    pick('setView', '2d');
    // The empty choice is stored like any other but not passed on, because the handler stops at an
    // empty value. That is why setView has a single call, with 2d, while the stored navView ends
    // as an empty text.
    pick('setView', '');
    pick('setTheme', 'day');
    pick('setVerb', 'min');
    toggle('setPick', false);
    expect(JSON.parse(s.store.getItem(K.settings)!)).toMatchObject({ navTraffic: false, navBg: false, navView: '', navTheme: 'day', navVerb: 'min', navPick: false });
    // Three switches and four picks make seven changes, and each sends one message: the handlers
    // neither gather changes nor send twice.
    expect(s.syncs()).toBe(7);
    expect(s.spies.navFlow).toHaveBeenCalledTimes(1);
    expect(s.spies.navBg).toHaveBeenCalledWith(false);
    expect(setView.mock.calls).toEqual([[{ mode: '2d' }]]);
    expect(setTheme).toHaveBeenCalledWith('day');
  });

  it('the update switch checks at once only when switched on', async () => {
    const sprawdz = vi.fn(async () => {});
    const s = await panelShell();
    const { publish } = await import('../../shared/glob');
    // The switch finds the check under this published name at the moment it changes, so it can be
    // published after the panel was bound.
    publish('NawWersja', { sprawdz } as never);
    toggle('setNew', false);
    expect(sprawdz).not.toHaveBeenCalled();
    toggle('setNew', true);
    expect(sprawdz).toHaveBeenCalledTimes(1);
    expect(s.sh.S.set.navNew).toBe(true);
  });

  it('avoidance without a key stores the list in order and shows the note; both off clears it; a key hides it', async () => {
    const s = await panelShell();
    toggle('avToll', true);
    toggle('avMot', true);
    // The toll switch was set first, but avoidOf builds the list from the two switches with
    // motorways in front, so the order of taps never reaches the stored list.
    expect(s.sh.S.set.navAvoid).toEqual(['motorways', 'tollRoads']);
    expect(text('avNote')).toBe(T.AVOID_NEEDS_KEY);
    toggle('avMot', false);
    toggle('avToll', false);
    expect(s.sh.S.set.navAvoid).toEqual([]);
    expect(text('avNote')).toBe('');
    // The note needs both a filled list and no key. The list is about to be filled again, so only
    // the key can keep the note empty.
    s.sh.S.ttKey = GOOD;
    toggle('avMot', true);
    expect(text('avNote')).toBe('');
  });

  it('the test voice says its sentence', async () => {
    const s = await panelShell();
    byId('testVoice').click();
    expect(s.p.spoken).toEqual([T.TEST_VOICE]);
  });
});

describe('favourites and data', () => {
  // The third entry has no position and is not listed. The first and last share a name, and the
  // last has an empty address, so its row shows the name alone.
  const favs = [
    { name: 'Mama', lat: 50, lon: 19, addr: 'Lipowa 3, Kraków' },
    { name: 'Działka', lat: 50.1, lon: 19.1 },
    { name: 'bez pozycji' },
    { name: 'Mama', lat: 50.2, lon: 19.2, addr: '' },
  ];

  it('lists the valid ones in stored order; "Usuń" drops every one of that exact name at once', async () => {
    const s = await panelShell();
    s.store.setItem(K.favs, JSON.stringify(favs));
    s.sh.H.settingsShow();
    // The label is the row's first child node and the button comes after it, so the two are read
    // separately.
    const rows = () => [...document.querySelectorAll('#favList .fav-row')].map((r) => [r.firstChild!.textContent, r.querySelector('button')!.getAttribute('aria-label')]);
    expect(rows()).toEqual([
      ['Mama — Lipowa 3', 'Usuń Mama'],
      ['Działka', 'Usuń Działka'],
      ['Mama', 'Usuń Mama'],
    ]);
    document.querySelector<HTMLButtonElement>('#favList .fav-row button')!.click();
    // Both entries named "Mama" are gone after one tap. The one without a position is still stored
    // although it has no row: a removal filters the stored list, not the displayed one.
    expect(JSON.parse(s.store.getItem(K.favs)!).map((f: { name: string }) => f.name)).toEqual(['Działka', 'bez pozycji']);
    expect(rows()).toEqual([['Działka', 'Usuń Działka']]);
    expect(s.spies.homeTiles).toHaveBeenCalled();
    expect(s.syncs()).toBe(1);
  });

  it('an empty list says how to add one', async () => {
    await panelShell().then((s) => s.sh.H.settingsShow());
    expect(text('favList')).toBe(T.NO_FAVS);
  });

  it('a name is written as text, never as markup', async () => {
    const s = await panelShell();
    s.store.setItem(K.favs, JSON.stringify([{ name: '<img src=x onerror=alert(1)>', lat: 1, lon: 2 }]));
    s.sh.H.settingsShow();
    // The name would become an image element if it were written as HTML; as text it leaves no such
    // element in the list.
    expect(document.querySelector('#favList img')).toBeNull();
  });

  it('clearing recent destinations removes them and the saved trip', async () => {
    const s = await panelShell();
    s.store.setItem(K.dests, '[{"q":"a"}]');
    s.store.setItem(K.trip, '{"at":1}');
    byId('clearRecent').click();
    expect([s.store.getItem(K.dests), s.store.getItem(K.trip)]).toEqual([null, null]);
    expect(text('dataState')).toBe(T.RECENT_CLEARED);
    expect(s.spies.homeTiles).toHaveBeenCalled();
  });

  it('clearing all data asks first: no keeps everything, yes clears storage and key and reloads', async () => {
    // Answers no at first and is switched to yes halfway, so one test covers both ways from the
    // same stored data.
    const confirm = vi.fn(() => false);
    vi.stubGlobal('confirm', confirm);
    const s = await panelShell({ key: GOOD });
    s.store.setItem(K.favs, JSON.stringify(favs));
    byId('clearAll').click();
    await settle();
    expect(confirm).toHaveBeenCalledWith(expect.stringMatching(/^Usunąć wszystkie dane tej aplikacji z telefonu/));
    expect(s.store.getItem(K.favs)).not.toBeNull();
    expect(s.p.vaultKey()).toBe(GOOD);
    confirm.mockReturnValue(true);
    // Put on the store only after the refusal was checked. It records the call and still empties
    // the map behind the store.
    const clear = vi.fn(() => s.store.m.clear());
    Object.assign(s.store, { clear });
    const reload = vi.fn();
    vi.stubGlobal('location', { ...location, reload });
    byId('clearAll').click();
    await settle();
    expect(clear).toHaveBeenCalled();
    expect(s.p.vaultKey()).toBe('');
    expect(reload).toHaveBeenCalled();
    vi.unstubAllGlobals();
  });
});

describe('the light-sharing consent', () => {
  it('records the answer, starts the recorder afresh and looks home and work up again', async () => {
    const s = await panelShell();
    const queue = { ready: () => true, setOn: vi.fn(() => true) };
    const recorder = { reset: vi.fn() };
    Object.assign(s.sh, { share: queue, recorder });
    // Set to true beforehand, so that finding false at the end shows the consent change reset it
    // and home and work will be looked up again.
    s.sh.NAVS.spots = true;
    byId('setShare').disabled = false;
    toggle('setShare', true);
    expect(queue.setOn).toHaveBeenCalledWith(true);
    expect(recorder.reset).toHaveBeenCalled();
    expect(s.sh.NAVS.spots).toBe(false);
    expect(s.spies.shareShow).toHaveBeenCalled();
  });
});

describe('the car page', () => {
  it('hides the key form, the link and clearing all data, and says where the key is entered', async () => {
    // A key is saved here on purpose: without one the delete button would be hidden anyway, and
    // the test would not show that the car page hides it.
    const s = await panelShell({ car: true, key: GOOD });
    s.sh.H.settingsShow();
    const shown = (id: string) => !byId(id).hidden;
    expect(['ttForm', 'ttLink', 'ttDel', 'clearAll'].map(shown)).toEqual([false, false, false, false]);
    const car = document.querySelector<HTMLElement>('#setBody [data-car]')!;
    expect([car.hidden, car.textContent]).toEqual([false, 'Klucz wpiszesz w telefonie. Tutaj zadziała od razu.']);
  });

  it('on the phone the car line stays hidden', async () => {
    await panelShell();
    expect(document.querySelector<HTMLElement>('#setBody [data-car]')!.hidden).toBe(true);
  });
});

describe('looks and markers by voice', () => {
  it.each([
    [20, 'wyglądów'],
    [22, 'wyglądy'],
    [1, 'wygląd'],
    [12, 'wyglądów'],
  ])('lists %i looks with the noun "%s"', async (n, noun) => {
    const s = await panelShell({ looks: n });
    // The second name is optional in the pattern because the row with one look has no Wygląd1. The
    // nouns follow Polish plurals: 22 takes the form for two to four, but 12 does not, nor does
    // 20.
    expect(lookAnswer(s.sh, { list: true })).toMatch(new RegExp(`^Mam ${n} ${noun}: Wygląd0(, Wygląd1)?.*\\. Teraz: Wygląd0\\. Powiedz na przykład „zmień wygląd na neon”\\.$`));
  });

  it('sets a look outside a navigation and says when it is seen; inside one without that', async () => {
    const setLook = vi.fn(() => true);
    const s = await panelShell({ looks: 3, nav: { setLook } });
    expect(lookAnswer(s.sh, { look: 'wb1' })).toBe('Wygląd Wygląd1 — zobaczysz go przy następnej nawigacji.');
    expect(setLook).toHaveBeenCalledWith('wb1');
    s.sh.NAVS.open = true;
    // The mocked setLook stores nothing, so the current look is written by hand. One step from
    // wb1, the second of three, leads to wc2.
    s.store.setItem('tolvoNav.look', '"wb1"');
    expect(lookAnswer(s.sh, { step: 1 })).toBe('Wygląd Wygląd2.');
    expect(setLook).toHaveBeenLastCalledWith('wc2');
    expect(lookAnswer(s.sh, { what: true })).toBe('Teraz masz wygląd Wygląd1.');
    expect(lookAnswer(s.sh, { unknown: 'neon' })).toBe('Nie mam takiego wyglądu. Są: Wygląd0, Wygląd1, Wygląd2.');
    // An id that is not in the registry gets the same answer as a name that was not understood.
    expect(lookAnswer(s.sh, { look: 'nieznany' })).toMatch(/^Nie mam takiego wyglądu/);
  });

  it('without a navigation module the choice is stored and the other page told', async () => {
    const s = await panelShell({ looks: 3 });
    // The module is taken away both as a global and from the registry, so that no lookup finds it
    // and the choice has to be stored directly.
    delete (globalThis as Record<string, unknown>).TolvoNav;
    const { unpublish } = await import('../../shared/glob');
    unpublish('TolvoNav');
    lookAnswer(s.sh, { look: 'wc2' });
    // The stored value is JSON, so the quotes belong to it; the same holds for the marker below.
    expect(s.store.getItem('tolvoNav.look')).toBe('"wc2"');
    expect(markAnswer(s.sh, { marker: 'golf' })).toBe('Jedziemy Golfem siódemką — zobaczysz na mapie przy następnej nawigacji.');
    expect(s.store.getItem('tolvoNav.marker')).toBe('"golf"');
    expect(s.syncs()).toBe(2);
  });

  it('a look that also writes its view back tells the other page once', async () => {
    const { changeSettings, syncSend } = await import('../storage');
    // Filled in only after panelShell returns, because setLook needs the shell that is built with
    // it. The function does not run before lookAnswer, so the shell is there by then.
    let sh: Shell | null = null;
    const setLook = vi.fn(() => {
      changeSettings(sh!, { navView: '3d' });
      syncSend(sh!);
      return true;
    });
    const s = await panelShell({ looks: 3, nav: { setLook } });
    sh = s.sh;
    lookAnswer(s.sh, { look: 'wb1' });
    // setLook asks for a sync itself and choosing a look asks for one too, yet one message leaves.
    // The flag checked next must be down again, or later changes would go untold.
    expect(s.syncs()).toBe(1);
    expect(s.sh.syncing).toBe(false);
  });

  it('answers about markers', async () => {
    const s = await panelShell();
    expect(markAnswer(s.sh, { list: true })).toBe('Na mapie może być: strzałka, Golf siódemka. Teraz: strzałka. Powiedz na przykład „zmień strzałkę na golfa”.');
    expect(markAnswer(s.sh, { what: true })).toBe('Na mapie masz teraz: strzałka.');
    expect(markAnswer(s.sh, { unknown: 'tesla' })).toBe('Takiego auta nie mam. Do wyboru: strzałka, Golf siódemka.');
  });

  it('without the registries says they are not available and leaves the galleries empty', async () => {
    // Null and false leave both registries unpublished, which differs from leaving the options
    // out: that gives twenty looks and two markers.
    const s = await panelShell({ looks: null, markers: false });
    s.sh.H.panel('set');
    expect([lookAnswer(s.sh, { list: true }), markAnswer(s.sh, { list: true })]).toEqual([T.NO_LOOKS, T.NO_MARKERS]);
    expect([byId('navLooks').childElementCount, byId('navMarks').childElementCount]).toEqual([0, 0]);
  });
});

describe('the galleries', () => {
  it('are built once in list order, mark the current choice and say how to change it by voice', async () => {
    const s = await panelShell({ looks: 4 });
    s.store.setItem('tolvoNav.look', '"wc2"');
    s.store.setItem('tolvoNav.marker', '"golf"');
    s.sh.H.panel('set');
    // A second run after the panel was opened: the list below still has four tiles, so it must not
    // append another set.
    s.sh.H.lookTiles();
    const tiles = [...document.querySelectorAll<HTMLElement>('#navLooks .gtile')];
    expect(tiles.map((t) => [t.dataset.id, t.getAttribute('aria-pressed'), t.title])).toEqual([
      ['wa0', 'false', 'opis 0'],
      ['wb1', 'false', 'opis 1'],
      ['wc2', 'true', 'opis 2'],
      ['wd3', 'false', 'opis 3'],
    ]);
    const img = tiles[0]!.querySelector('img')!;
    // Width and height are set on the image so its space is kept while it loads lazily, and the
    // alternative text is empty.
    expect([img.getAttribute('src'), img.alt, img.loading, img.width, img.height]).toEqual(['nav/looks/wa0.webp', '', 'lazy', 216, 468]);
    expect(text('navLookState')).toBe('Teraz: Wygląd2 — opis 2. Głosem: „zmień wygląd na neon”, „następny wygląd”, „jakie są wyglądy”.');
    const marks = [...document.querySelectorAll<HTMLElement>('#navMarks .gtile')];
    expect(marks.map((t) => [t.dataset.id, t.classList.contains('arrow'), t.getAttribute('aria-pressed')])).toEqual([
      ['strzalka', true, 'false'],
      ['golf', false, 'true'],
    ]);
    // The credit at the end comes from the registry's credits under the id golf, given in
    // panelShell.
    expect(text('navMarkState')).toBe('Teraz: Golf VII — hatchback. Głosem: „zmień strzałkę na golfa”, „pokaż ivraxa”, „zwykła strzałka”. Model: autor modelu (CC BY 4.0).');
  });

  it('a tap on a tile changes the choice', async () => {
    const setMarker = vi.fn(() => true);
    const s = await panelShell({ nav: { setMarker } });
    s.sh.H.markTiles();
    document.querySelector<HTMLElement>('#navMarks [data-id="golf"]')!.click();
    expect(setMarker).toHaveBeenCalledWith('golf');
  });
});
