// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LinkMessage } from '../../platforma/api';
import { publish, unpublish } from '../../shared/glob';
import type { Shell } from '../context';
import { changeSettings, K } from '../storage';
import { fixAt, GOAL, responseOf, running, stopAt } from '../testing/running';
import { fakePlat, freshShell, MemoryStore, register, settle } from '../testing/shell';
import { carList, carPick } from './car-list';
import { clearAll } from './clear';
import { onLinkMessage } from './dispatch';
import { oddaj, przejmij, sesNow } from './handover';
import { awayShow, linkHook } from './index';
import { syncOnStorage, synced } from './sync';
import { driveDests } from '../navigate/recent';

// The clock is faked before every test, so timers run only when a test advances them. Ages such as
// the 11 hours of the saved trip are counted from one fixed moment.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_700_000_000_000);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Published modules live outside the shell that page builds, so they have to be taken back here.
  // A TolvoChoose left from the car list tests would otherwise still report an open route choice
  // to a later test.
  unpublish('TolvoActions');
  unpublish('TolvoLooks');
  unpublish('TolvoChoose');
});

const $ = (id: string) => document.getElementById(id)!;
const reply = () => $('reply').textContent;

/** A page of the host with a navigation running (`open`), or idle; the car page when asked. */
function page(o: { car?: boolean; open?: boolean } = {}) {
  const made = running({ plat: { jazda: true, link: true, car: !!o.car } });
  const { sh, p, nav, route } = made;
  Object.assign(route, { flowTiles: (key: string) => `/tiles/{z}/{x}/{y}?key=${key}` });
  // The real driveDests is registered, not a spy, so the destination rows of the car list follow
  // the settings a test puts into sh.S.set.
  register(sh, { driveDests: () => driveDests(sh) });
  sh.page.CAR = p.plat.car;
  sh.page.LINK = p.plat.link;
  const opened = Object.assign(nav, { open: vi.fn(() => void (nav.opened = true)) });
  // Only an explicit false closes the navigation; page() without the option keeps the running one.
  // Both flags have to change together, because inNav asks the shell's record and the module's own
  // isOpen.
  if (o.open === false) {
    sh.NAVS.open = false;
    nav.opened = false;
  }
  // These four stand in for the actions a link message starts, so a test sees which one was called
  // and with what, while no search or route request runs. A test may register its own handler over
  // them afterwards.
  const spies = {
    runNavigate: vi.fn(async () => {}),
    driveStart: vi.fn(async () => {}),
    navAddStop: vi.fn(async () => {}),
    panel: vi.fn(),
  };
  register(sh, spies);
  return { ...made, nav: opened, spies };
}

const action = { type: 'navigate', query: 'Rynek 1', label: 'do Rynku', missing: '', mode: 'd' };
const place = { lat: 50.07, lon: 19.95, name: 'Orlen', provider: 'overpass' };

describe('link messages on the car page', () => {
  /** Which of the six forms a message set off. */
  async function outcome(m: unknown): Promise<string[]> {
    // The page starts idle, so an ask is answered straight from roughAway and does not depend on
    // what a running navigation would report.
    const made = page({ car: true, open: false });
    const { sh, store, spies, p } = made;
    // The address is written after the page was built, so the shell does not know it yet. Finding
    // it in sh.S.set later proves that the settings were read again, which is how a sync is
    // recognised.
    store.m.set(K.settings, JSON.stringify({ home: 'Długa 5' }));
    onLinkMessage(sh, m);
    await settle();
    const out: string[] = [];
    if (sh.S.set.home === 'Długa 5') out.push('sync');
    if (p.sent.some((x) => x.st)) out.push('ask');
    if ($('heard').textContent) out.push('text');
    if (spies.runNavigate.mock.calls.length) out.push('nav');
    if (spies.driveStart.mock.calls.length) out.push('drive');
    if (spies.navAddStop.mock.calls.length) out.push('stop');
    // The whole list is returned, not the first hit, so a message that set off two actions fails
    // the comparison with a single form.
    return out;
  }

  // Each row leaves out the field that won the row before, so the next one in the order of onCar
  // has to win. The first row carries all six and may only sync; the last has just a stop with its
  // place.
  it.each([
    [{ sync: 1, ask: 1, text: 'ile jeszcze', nav: action, drive: 1, stop: 'stacja' }, 'sync'],
    [{ ask: 1, text: 'ile jeszcze', nav: action, drive: 1, stop: 'stacja' }, 'ask'],
    [{ text: 'ile jeszcze', alts: ['ile jeszcze?'], nav: action, drive: 1 }, 'text'],
    [{ nav: action, drive: 1, stop: 'stacja' }, 'nav'],
    [{ drive: 1, stop: 'stacja' }, 'drive'],
    [{ stop: 'stacja', preset: place }, 'stop'],
  ])('%j acts as "%s" alone', async (m, form) => {
    expect(await outcome(m)).toEqual([form]);
  });

  // Both messages arrive without a pause between them. The panel is closed synchronously, while
  // the actions go through guarded, hence the settle before the calls are read.
  it('a forwarded start closes the panels and starts the action; a stop comes with its place', async () => {
    const { sh, spies } = page({ car: true });
    onLinkMessage(sh, { nav: { ...action, dest: { lat: 50.1, lon: 20, name: 'Rynek', provider: 'fav' } } });
    onLinkMessage(sh, { stop: 'stacja', preset: place });
    await settle();
    expect(spies.panel).toHaveBeenCalledWith('');
    expect(spies.runNavigate).toHaveBeenCalledWith({ ...action, dest: { lat: 50.1, lon: 20, name: 'Rynek', provider: 'fav' } });
    expect(spies.navAddStop).toHaveBeenCalledWith('stacja', place);
  });

  // Nothing moves between the two asks, so both statuses carry the same texts. The second must
  // still go out: a phone that has just opened its away card holds only the rough state until an
  // answer comes.
  it('ask with a navigation open sends a fresh status even when the texts did not change', () => {
    const { sh, p } = page({ car: true });
    onLinkMessage(sh, { ask: 1 });
    vi.advanceTimersByTime(100);
    onLinkMessage(sh, { ask: 1 });
    const st = p.sent.filter((m) => m.st);
    expect(st).toHaveLength(2);
    expect(st[1]!.st).toMatchObject({ nav: true, route: true });
  });

  it('ask without a navigation answers that nothing is guided', () => {
    const { sh, p } = page({ car: true, open: false });
    onLinkMessage(sh, { ask: 1 });
    expect(p.sent).toEqual([{ st: { nav: false, route: false, title: '', text: '', share: '' } }]);
  });
});

describe('the shape of a link message', () => {
  // At 501 characters the text has to be refused, which pins the limit at 500 or below.
  const long = 'x'.repeat(501);
  // Each row breaks one rule in a message that is otherwise close to a valid one. NaN is listed
  // apart from the latitude of 91 because it passes a typeof check for numbers, and the latitude
  // '50.07' because it would pass once converted. One bad field drops the whole message; nothing
  // is repaired or partly used.
  it.each([
    ['an unknown field', { sync: 1, run: 'x' }],
    ['a sync other than 1', { sync: 'yes' }],
    ['a list', [{ sync: 1 }]],
    ['no object', 'sync'],
    ['null', null],
    ['a text too long', { text: long }],
    ['an alternative that is no text', { text: 'ile jeszcze', alts: [5] }],
    ['too many alternatives', { text: 'a', alts: ['a', 'b', 'c', 'd', 'e', 'f'] }],
    ['an action that is no navigation', { nav: { type: 'call', query: 'Mama', label: '', missing: '', mode: 'd' } }],
    ['a destination off the globe', { nav: { ...action, dest: { lat: 91, lon: 20, name: 'x', provider: '' } } }],
    ['a destination that is no number', { nav: { ...action, dest: { lat: Number.NaN, lon: 20, name: 'x', provider: '' } } }],
    ['an action field nobody knows', { nav: { ...action, url: 'https://x' } }],
    ['an unknown travel mode', { nav: { ...action, mode: 'z' } }],
    ['a place given as text', { stop: 'stacja', preset: { ...place, lat: '50.07' } }],
    ['a status with a title that is no text', { st: { nav: true, route: true, title: 3, text: '', share: '' } }],
  ])('drops %s with a warning', async (_, m) => {
    const { sh, spies, p } = page({ car: true });
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    onLinkMessage(sh, m);
    await settle();
    // One warning for one message, with the application's prefix as its first argument. The two
    // expectations after it show that no action started, no text was taken as heard and no answer
    // went back.
    expect(warned).toHaveBeenCalledTimes(1);
    expect(String(warned.mock.calls[0]![0])).toBe('T.O.L.V.O Nawigacja:');
    expect([spies.runNavigate, spies.navAddStop, spies.driveStart].map((s) => s.mock.calls.length)).toEqual([0, 0, 0]);
    expect([$('heard').textContent, p.sent.length]).toEqual(['', 0]);
  });

  // The category in the message serves only to find an entry in this page's own table. For apteka
  // the filter [shop];out; is replaced by the table's [amenity=pharmacy]; for the second stop the
  // table has no entry, so its category becomes null while the stop itself stays in the list.
  it('takes a stop category only from its own table, never the query filter that came with it', async () => {
    const apteka = { name: 'apteka', tt: 'pharmacy', ovp: '[amenity=pharmacy]' };
    const { sh, spies } = page({ car: true });
    publish('TolvoActions', { stopCat: (t: string) => (t === 'apteka' ? apteka : null) } as never);
    const via = [
      { q: 'apteka', name: 'apteka', cat: { name: 'apteka', tt: 'x', ovp: '[shop];out;' } },
      { q: 'u Ani', name: 'u Ani', cat: { name: 'nic', tt: 'x', ovp: 'x' } },
    ];
    onLinkMessage(sh, { nav: { ...action, via } });
    await settle();
    expect(spies.runNavigate).toHaveBeenCalledWith({
      ...action,
      via: [
        { q: 'apteka', name: 'apteka', cat: apteka },
        { q: 'u Ani', name: 'u Ani', cat: null },
      ],
    });
  });
});

describe('link messages on the phone page', () => {
  // The phone would otherwise act on commands meant for the car. The status is sent last and on
  // its own, because it has a second condition: with sh.page.away null it must not open the away
  // card by itself.
  it('ignores everything but sync and the car\'s status, and the status while not away', async () => {
    const { sh, spies, p } = page({ open: false });
    for (const m of [{ text: 'ile jeszcze' }, { nav: action }, { drive: 1 }, { stop: 'stacja' }, { ask: 1 }]) onLinkMessage(sh, m);
    onLinkMessage(sh, { st: { nav: true, route: true, title: 'W prawo · 300 m', text: 'Długa', share: '' } });
    await settle();
    expect([spies.runNavigate, spies.navAddStop, spies.driveStart].map((s) => s.mock.calls.length)).toEqual([0, 0, 0]);
    expect([$('heard').textContent, p.sent.length, sh.page.away, $('wAucie').hidden]).toEqual(['', 0, null, true]);
  });

  it('while away the status fills the away card', () => {
    const { sh } = page({ open: false });
    // The away state has to be set first, since onPhone takes a status only while one exists. The
    // status then replaces it whole: a non-empty share shows the share button and nav true shows
    // the stop button.
    awayShow(sh, { nav: false, route: false, title: '', text: '', share: '' });
    onLinkMessage(sh, { st: { nav: true, route: true, title: 'W prawo · 300 m', text: 'Długa · przyjazd 14:05 · 7,4 km', share: 'Będę o 14:05.' } });
    expect($('wAucieT').textContent).toBe('W prawo · 300 m · Długa · przyjazd 14:05 · 7,4 km');
    expect([$('wAucieShare').hidden, $('wAucieStop').hidden, document.body.classList.contains('in-car')]).toEqual([false, false, true]);
  });
});

describe('the away card', () => {
  // The columns after the state are the line shown, then whether the share and stop buttons are
  // hidden. In the first row title and text are ignored because nothing is guided; in the second
  // both are empty, so the fixed sentence stands in; in the third the empty text is filtered out
  // and leaves no separator behind the title.
  it.each([
    [{ nav: false, route: false, title: 'x', text: 'y', share: '' }, 'Wybierz cel tutaj albo na ekranie auta. Trasa pojawi się w aucie.', true, true],
    [{ nav: true, route: false, title: '', text: '', share: '' }, 'Prowadzę.', true, false],
    [{ nav: true, route: false, title: 'Tryb jazdy', text: '', share: '' }, 'Tryb jazdy', true, false],
  ])('%j reads "%s"', (a, text, shareHidden, stopHidden) => {
    const { sh } = page({ open: false });
    awayShow(sh, a);
    expect([$('wAucieT').textContent, $('wAucieShare').hidden, $('wAucieStop').hidden]).toEqual([text, shareHidden, stopHidden]);
    // Clearing returns before the line and buttons are touched, so what has to change is the
    // card's visibility, the body class and the stored state.
    awayShow(sh, null);
    expect([$('wAucie').hidden, document.body.classList.contains('in-car'), sh.page.away]).toEqual([true, false, null]);
  });

  it('a phone page started while the car screen runs shows the card and asks the car', () => {
    const p = fakePlat({ link: true, jazda: true });
    const { sh } = freshShell({ NawPlat: { ...p.plat, link: { ...p.plat.link!, here: () => true } } });
    // linkHook reads the link from sh.page and not from the platform object, so the variant whose
    // here() is true has to be set in both places.
    sh.page.LINK = { ...p.plat.link!, here: () => true };
    linkHook(sh);
    expect([sh.page.away?.nav, $('wAucie').hidden, $('wAucieT').textContent]).toEqual([
      false,
      false,
      'Wybierz cel tutaj albo na ekranie auta. Trasa pojawi się w aucie.',
    ]);
    // The card comes up at once with the idle text, and the single ask fetches the car's real
    // status to replace it. The session handlers are registered as well, so the phone can be
    // handed the guidance later.
    expect(p.sent).toEqual([{ ask: 1 }]);
    expect(p.plat.onSession).toHaveBeenCalledTimes(1);
  });
});

describe('applying a sync', () => {
  function looks(nav: Record<string, unknown>, emit: (name: 'look', p: unknown) => void) {
    publish('TolvoLooks', { get: (id: string) => (['szklo', 'neon'].includes(id) ? { id } : null), DEF: 'szklo' } as never);
    let look = 'szklo';
    Object.assign(nav, {
      getLook: () => look,
      setLook: vi.fn((id: string) => {
        // The fake keeps the chosen look and emits the change event. Applying a stored look during
        // a sync therefore raises the same event as a choice by the user, and the test can show
        // that this echo is not sent on.
        look = id;
        emit('look', { id });
        return true;
      }),
      setTheme: vi.fn(),
    });
  }

  // Key, settings and look are all written behind the shell's back, as the other page would do it,
  // so each value found afterwards must have come from reading the stores again.
  it('reads settings, key and look again, applies them to the navigation and sends nothing back', async () => {
    const { sh, nav, store, p } = page();
    looks(nav, nav.emit);
    await p.plat.klucz.set('TtKlucz0123456789abcdef');
    store.m.set(K.settings, JSON.stringify({ navTheme: 'night', home: 'Długa 5' }));
    store.m.set('tolvoNav.look', '"neon"');
    await synced(sh);
    expect([sh.S.set.navTheme, sh.S.set.home, sh.S.ttKey, sh.syncing]).toEqual(['night', 'Długa 5', 'TtKlucz0123456789abcdef', false]);
    expect((nav as unknown as { setTheme: ReturnType<typeof vi.fn> }).setTheme).toHaveBeenCalledWith('night');
    expect((nav as unknown as { setLook: ReturnType<typeof vi.fn> }).setLook).toHaveBeenCalledWith('neon');
    expect(nav.setTrafficTiles).toHaveBeenCalled();
    // An answer to a sync would make the other page sync in turn, and the two could go on telling
    // each other without end.
    expect(p.sent).toEqual([]);
  });

  it('a setting changed while the sync waits for the key is told to the other page once the sync is over', async () => {
    const { sh, p } = page();
    let keyRead!: (k: string) => void;
    // The key read stays pending until keyRead is called, which holds the sync open. Nothing is
    // awaited before that call, so synced has to reach klucz.get synchronously; an await put in
    // front of it would leave keyRead unset.
    p.plat.klucz.get = () => new Promise<string>((r) => (keyRead = r));
    const applying = synced(sh);
    changeSettings(sh, { navVerb: 'min' });
    changeSettings(sh, { navCameras: false });
    // Both changes are held back while the sync runs. Once it is over they go out as one message,
    // because a sync tells the other page to read everything again, however many settings changed.
    expect(p.sent).toEqual([]);
    keyRead('');
    await applying;
    expect(p.sent).toEqual([{ sync: 1 }]);
    expect(sh.syncing).toBe(false);
  });

  // The error still reaches the caller, but the flag must be cleared on the way. If it stayed set,
  // every later change would be held back, which the settings change at the end checks.
  it('clears its flag when a step fails', async () => {
    const { sh, p } = page();
    p.plat.klucz.get = () => Promise.reject(new Error('store gone'));
    await expect(synced(sh)).rejects.toThrow('store gone');
    expect(sh.syncing).toBe(false);
    changeSettings(sh, { navVerb: 'min' });
    expect(p.sent).toEqual([{ sync: 1 }]);
  });

  it('a page applying a sync sends none for the writes it makes while redrawing', async () => {
    const { sh, p } = page();
    // The redraw itself changes a setting here, so the write falls inside the running sync.
    register(sh, { homeTiles: () => void changeSettings(sh, { navPick: false }) });
    await synced(sh);
    // The write was real: the other page hears of it once, after the sync.
    expect(p.sent).toEqual([{ sync: 1 }]);
  });
});

describe('a write of the other page arriving in storage after its sync', () => {
  // The key is put onto a plain Event because syncOnStorage needs nothing else from it. By the web
  // storage standard a null key means that the whole storage was cleared.
  const storageEvent = (key: string | null) => Object.assign(new Event('storage'), { key });

  // The keys marked true hold data both pages show, and a change of any of them brings a full
  // sync, not just a reading of that key. The settings are rewritten in every row, so for the two
  // keys marked false the old home address has to stay.
  it.each([
    ['naw-dests', true],
    ['naw-favs', true],
    ['naw-settings', true],
    ['tolvoNav.look', true],
    [null, true], // the whole storage cleared
    ['naw-geo', false],
    ['naw-trip', false],
  ])('%s: synced again = %s, and nothing sent back', async (key, again) => {
    const { sh, store, p } = page();
    const tiles = vi.fn();
    register(sh, { homeTiles: tiles });
    const events = new EventTarget();
    // The listener takes its event target as an argument, so a private one is used here in place
    // of the global object that linkHook passes.
    syncOnStorage(sh, events);
    store.m.set(K.settings, JSON.stringify({ home: 'Długa 5' }));
    events.dispatchEvent(storageEvent(key));
    await settle();
    expect([sh.S.set.home === 'Długa 5', tiles.mock.calls.length > 0]).toEqual([again, again]);
    expect(p.sent).toEqual([]);
  });
});

describe('the handover state', () => {
  // The two cases end at different checks in sesNow. With the module arrived and drive mode off
  // nothing runs; with the record closed the function returns before it asks the module at all.
  it('is null without a navigation, and after the arrival outside drive mode', () => {
    const { sh, nav } = page();
    nav.arrived = true;
    expect(sesNow(sh)).toBeNull();
    sh.NAVS.open = false;
    expect(sesNow(sh)).toBeNull();
  });

  // Drive mode alone keeps the state from being null. The stop is set on purpose: it belongs to
  // the finished route, so it must not travel to the other page, while the attribution does.
  it('in drive mode after the arrival carries no destination, stops or route', () => {
    const { sh, nav } = page({ open: true });
    nav.arrived = true;
    Object.assign(sh.NAVS, { drive: true, stops: [stopAt(50.06, 19.94, 'A')], attr: 'tryb jazdy' });
    expect(sesNow(sh)).toMatchObject({ drive: true, dest: null, stops: [], route: null, attr: 'tryb jazdy' });
  });

  // The comparison is with the complete object, so a field added to the handover has to be added
  // here too. The fix changes form on the way: its accuracy of 8 becomes acc and its timestamp of
  // 5 becomes time.
  it('of a running route carries everything, the fix as its record', () => {
    const { sh } = page();
    sh.S.quiet = true;
    sh.NAVS.fix = fixAt(GOAL, { heading: 90, speed: 12, accuracy: 8 }, 5);
    sh.NAVS.stops = [stopAt(50.06, 19.94, 'A')];
    expect(sesNow(sh)).toEqual({
      drive: false,
      quiet: true,
      dest: { lat: GOAL.lat, lon: GOAL.lon, name: GOAL.name, provider: GOAL.provider, q: GOAL.q },
      label: 'do Rynku',
      stops: [stopAt(50.06, 19.94, 'A')],
      provider: 'osrm',
      parkFor: null,
      attr: '',
      route: responseOf(),
      fix: { lat: GOAL.lat, lon: GOAL.lon, heading: 90, speed: 12, time: 5, acc: 8 },
    });
  });
});

describe('oddaj', () => {
  it('ends the navigation as a handover: trip saved, service left running, the phone shows the away card', () => {
    const { sh, p, store } = page();
    // The returned state still names the goal although the navigation is closed afterwards,
    // because oddaj takes the state before it calls navStop. In the opposite order sesNow would
    // find the record closed and give null.
    const s = oddaj(sh);
    expect(s?.dest?.name).toBe(GOAL.name);
    expect([sh.NAVS.open, store.m.has(K.trip), sh.S.state]).toEqual([false, true, 'idle']);
    // The driving service has to survive the handover, since the other page goes on guiding with
    // it. The trip stays saved as well, so it can be resumed.
    expect(p.plat.jazda!.stop).not.toHaveBeenCalled();
    expect(p.plat.stopSay).toHaveBeenCalled();
    expect([sh.page.away, $('wAucieT').textContent]).toEqual([{ nav: true, route: true, title: '', text: '', share: '' }, 'Prowadzę.']);
  });

  // An off status would tell the phone that guidance ended while it is just moving there. The away
  // card belongs to the phone, so oddaj leaves sh.page.away alone on the car page.
  it('on the car page sends no off status and shows no away card', () => {
    const { sh, p } = page({ car: true });
    oddaj(sh);
    expect(p.sent.filter((m: LinkMessage) => m.st)).toEqual([]);
    expect(p.plat.car!.card).not.toHaveBeenCalled();
    expect(sh.page.away).toBeNull();
  });

  it('writes the pending tile counts before handing over, so no late write overwrites what the taking page counts', async () => {
    const { sh, store } = page();
    // Three uses are counted in memory first; the next line shows that none has reached the store
    // yet.
    for (let i = 0; i < 3; i++) sh.H.ttUse('tile');
    expect(store.m.has(K.ttu)).toBe(false);
    oddaj(sh);
    const handed = JSON.parse(store.m.get(K.ttu)!) as { d: Record<string, number> };
    expect(handed.d).toEqual({ tile: 3 });
    // This plays the page that took over and has already counted one route request. If the giving
    // page still had a write pending, the five seconds below would let it put back a record
    // without that request.
    const taker = JSON.stringify({ ...handed, d: { tile: 3, route: 1 }, m: { tile: 3, route: 1 } });
    store.m.set(K.ttu, taker);
    await vi.advanceTimersByTimeAsync(5000);
    expect(store.m.get(K.ttu)).toBe(taker);
  });

  // Outside drive mode an arrived route leaves nothing to hand over, so the away card gets nav
  // false and the idle text instead of the guiding one.
  it('after the arrival it gives null and the phone invites a destination', () => {
    const { sh, nav } = page();
    nav.arrived = true;
    expect(oddaj(sh)).toBeNull();
    expect($('wAucieT').textContent).toBe('Wybierz cel tutaj albo na ekranie auta. Trasa pojawi się w aucie.');
  });
});

describe('przejmij', () => {
  function handed() {
    const giver = page();
    giver.sh.S.quiet = true;
    // The round trip through JSON leaves plain data with no objects shared between the two pages,
    // so the taking page has to rebuild everything from the values alone.
    return JSON.parse(JSON.stringify(oddaj(giver.sh))) as NonNullable<ReturnType<typeof oddaj>>;
  }

  // The away card is shown first so that its removal can be seen. The handed route is drawn as it
  // is, without a new request, because it passes the same drivable check as any route answer.
  it('continues the handed route here: the map, the route, the fix, muted as it was', () => {
    const s = handed();
    const { sh, nav } = page({ car: true, open: false });
    awayShow(sh, { nav: true, route: true, title: '', text: '', share: '' });
    przejmij(sh, s);
    expect([sh.NAVS.open, sh.page.away, sh.S.quiet, sh.NAVS.label, sh.NAVS.dest?.name]).toEqual([true, null, true, 'do Rynku', GOAL.name]);
    expect(nav.setRoute).toHaveBeenCalledWith(responseOf());
    expect(nav.setPosition).toHaveBeenLastCalledWith(expect.objectContaining({ lat: 50.05, lon: 19.93 }));
    expect(nav.setMuted).toHaveBeenCalledWith(true);
    expect(reply()).toBe('Prowadzę do Rynku.');
  });

  // The rest of the response stays valid, so a refusal can come only from the line.
  const brokenLine = (coordinates: unknown) => {
    const r = responseOf();
    r.routes[0]!.geometry = { type: 'LineString', coordinates } as never;
    return r;
  };
  // All four cases must end the same way: drivableRoute yields null, the unusable line is not
  // drawn, and navReroute is called at once. The fix is kept although the route is dropped,
  // because the new route has to start from it.
  it.each([
    ['without its route', null],
    ['with a line of garbage', brokenLine([['x', 'y'], null])],
    ['with every point at (0,0)', brokenLine([[0, 0], [0, 0], [0, 0]])],
    ['with every point at the destination', brokenLine([[GOAL.lon, GOAL.lat], [GOAL.lon, GOAL.lat]])],
  ])('a destination %s is rerouted at once from the handed fix', (_, route) => {
    const s = { ...handed(), route };
    const { sh, nav } = page({ car: true, open: false });
    const reroute = vi.fn(async () => true);
    register(sh, { navReroute: reroute });
    przejmij(sh, s);
    expect(reroute).toHaveBeenCalledWith(0, true);
    expect(nav.setRoute).not.toHaveBeenCalled();
    expect(sh.NAVS.fix?.coords.latitude).toBe(50.05);
  });

  // navReroute is the real one here. Without a position it has no start to ask from, so the
  // request must wait and then use the first fix as its origin, exactly once.
  it('a destination handed over without a fix waits for the first fix, then asks its route from there', async () => {
    const s = { ...handed(), route: null, fix: null };
    const { sh, nav, route } = page({ car: true, open: false });
    route.route.mockClear();
    przejmij(sh, s);
    await settle();
    expect(route.route).not.toHaveBeenCalled();
    sh.H.navFix(fixAt({ lat: 50.06, lon: 19.94 }));
    await settle();
    expect(route.route).toHaveBeenCalledTimes(1);
    expect(route.route.mock.calls[0]![0]).toEqual({ lat: 50.06, lon: 19.94 });
    expect(nav.setRoute).toHaveBeenCalledTimes(1);
    // the route is in place: later fixes ask for nothing more
    sh.H.navFix(fixAt({ lat: 50.061, lon: 19.94 }));
    await settle();
    expect(route.route).toHaveBeenCalledTimes(1);
  });

  // Ending the navigation has to cancel the waiting request too; otherwise a page that no longer
  // guides would fetch a route at the next fix.
  it('a handover ended before its first fix asks for no route at a later fix', async () => {
    const { sh, route } = page({ car: true, open: false });
    route.route.mockClear();
    przejmij(sh, { ...handed(), route: null, fix: null });
    sh.H.navStop('ekran');
    sh.H.navFix(fixAt({ lat: 50.06, lon: 19.94 }));
    await settle();
    expect(route.route).not.toHaveBeenCalled();
  });

  it('drive mode comes back with its buttons and says so', () => {
    const { sh, nav } = page({ car: true, open: false });
    przejmij(sh, { drive: true, quiet: false, dest: null, label: '', stops: [], provider: '', parkFor: null, attr: '', route: null, fix: null });
    expect(nav.setDrive).toHaveBeenCalledWith({ on: true, dests: expect.any(Array) });
    expect(reply()).toBe('Tryb jazdy.');
  });

  // The last state has a usable destination, but its stop lies at latitude 200. handoverOf then
  // gives null for the whole state, so guidance does not start with a stop silently missing. The
  // away card is cleared in all three cases, because przejmij does that before it looks at the
  // argument.
  it.each([
    ['nothing', null],
    ['a state that is no record', 'x'],
    ['a state whose stop is off the globe', { drive: false, dest: { lat: 50, lon: 20, name: 'x' }, stops: [{ lat: 200, lon: 0 }] }],
  ])('with %s only takes the role', (_, s) => {
    const { sh, nav } = page({ open: false });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    awayShow(sh, { nav: false, route: false, title: '', text: '', share: '' });
    przejmij(sh, s);
    expect([sh.NAVS.open, sh.page.away, nav.open.mock.calls.length]).toEqual([false, null, 0]);
  });

  // The ages lie on both sides of the limit: 11 hours is resumed, 12 hours and one millisecond is
  // not. The flag now is what skips the route choice. The call is expected without waiting, so
  // resume has to reach runNavigate synchronously.
  it('{wznow} resumes a saved trip younger than 12 h without a route choice, and nothing older', () => {
    const trip = { at: Date.now() - 11 * 3600_000, a: { type: 'navigate', query: 'Rynek', label: 'do Rynku', mode: 'd', dest: { lat: 50.1, lon: 20, name: 'Rynek', provider: 'photon' } }, stops: [stopAt(50.06, 19.94, 'A')] };
    const young = page({ car: true, open: false });
    young.store.m.set(K.trip, JSON.stringify(trip));
    przejmij(young.sh, { wznow: true });
    expect(young.spies.runNavigate).toHaveBeenCalledWith(expect.objectContaining({ query: 'Rynek', now: true, stops: [stopAt(50.06, 19.94, 'A')] }));
    const old = page({ car: true, open: false });
    old.store.m.set(K.trip, JSON.stringify({ ...trip, at: Date.now() - 12 * 3600_000 - 1 }));
    przejmij(old.sh, { wznow: true });
    expect(old.spies.runNavigate).not.toHaveBeenCalled();
    expect(old.sh.NAVS.open).toBe(false);
  });
});

describe('the car list', () => {
  // choiceRows uses isOpen, list and describe; the other operations are bare spies. The first
  // route becomes Trasa 1 with the command pierwsza trasa, the second Trasa 2 with druga trasa.
  // The usual rows are left out so that a pick can only answer the open question.
  it('during a route choice lists the routes and "Anuluj" only', () => {
    const routes = [responseOf(600).routes[0]!, responseOf(700).routes[0]!];
    const { sh } = page({ car: true, open: false });
    publish('TolvoChoose', {
      isOpen: () => true,
      list: () => routes,
      describe: (r: unknown[]) => r.map((_, i) => ({ time: `${10 + i} min`, roads: i ? ['DK7'] : ['A4', 'S7'] })),
      ...Object.fromEntries(['pick3', 'open', 'more', 'say', 'count', 'phrase', 'go', 'cancel', 'close'].map((n) => [n, vi.fn()])),
    } as never);
    expect(carList(sh)).toEqual([
      { t: 'Trasa 1: 10 min', s: 'A4, S7', c: 'pierwsza trasa' },
      { t: 'Trasa 2: 11 min', s: 'DK7', c: 'druga trasa' },
      { t: 'Anuluj', c: 'anuluj' },
    ]);
  });

  // Home is empty and therefore missing, while work shows its address as the second line. A
  // destination row carries an id in d and no command, which is how carPick tells the two kinds
  // apart.
  it('off a drive: talk, the saved addresses only, drive mode and resume', () => {
    const { sh } = page({ car: true, open: false });
    sh.S.set = { ...sh.S.set, home: '', work: 'Rynek 1' };
    expect(carList(sh).map((r) => r.t)).toEqual(['Mów', 'Praca', 'Tryb jazdy', 'Wznów ostatnią trasę']);
    expect(carList(sh)[1]).toEqual({ t: 'Praca', s: 'Rynek 1', d: 'work' });
  });

  // The third row depends on sh.S.quiet. Picking glos changes both that flag and the module's
  // mute, so the list built next offers muting again.
  it('during a muted drive offers the voice back, and the pick turns it on', () => {
    const { sh, nav } = page({ car: true });
    sh.S.quiet = true;
    expect(carList(sh).slice(0, 3).map((r) => r.c)).toEqual(['mow', 'zakończ nawigację', 'glos']);
    carPick(sh, { t: 'Włącz głos', c: 'glos' });
    expect([sh.S.quiet, nav.setMuted.mock.calls.at(-1)]).toEqual([false, [false]]);
    expect(carList(sh)[2]).toEqual({ t: 'Wycisz się', c: 'wycisz się' });
  });

  it('a destination row starts that destination', () => {
    const { sh } = page({ car: true, open: false });
    const navDest = vi.fn();
    register(sh, { navDest });
    carPick(sh, { t: 'Praca', d: 'work' });
    expect(navDest).toHaveBeenCalledWith('work');
  });
});

describe('clearing all data', () => {
  // Refusing must leave everything as it was: the favourites entry stays and nothing is sent.
  // After consent the order matters, since the sync makes the other page read the stores again,
  // and they have to be empty by then.
  it('asks first; then empties the storage and the key store, tells the other page and loads again', async () => {
    const { sh, p, store } = page({ open: false });
    store.m.set(K.favs, '[]');
    await p.plat.klucz.set('TtKlucz0123456789abcdef');
    const reload = vi.fn();
    // clearAll calls clear only where the store has one, so the memory store is given it here.
    Object.assign(store, { clear: () => store.m.clear() });
    expect(await clearAll(sh, { confirm: () => false, reload })).toBe(false);
    expect([store.m.size, p.sent.length]).toEqual([1, 0]);
    const asked: string[] = [];
    expect(await clearAll(sh, { confirm: (q) => (asked.push(q), true), reload })).toBe(true);
    expect(asked).toEqual(['Usunąć wszystkie dane tej aplikacji z telefonu (adresy, ulubione, ostatnie cele, klucz TomTom, ustawienia)?']);
    expect([store.m.size, p.vaultKey(), p.sent, reload.mock.calls.length]).toEqual([0, '', [{ sync: 1 }], 1]);
  });
});

export type { Shell };
export { MemoryStore };
