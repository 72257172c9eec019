// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { NawPlatApi } from '../platforma/api';
import type { StartOptions } from './api';
import { createWersja } from './create';
import { readCheck } from './store';
import { json, manualTime, memoryStore, scriptedFetch, type Answer } from './testing/env';

const DAY = 24 * 3600_000;
const SAFARI = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
/**
 * This text still contains "Safari/604.1", so isSafari turns it down only through the CriOS entry
 * of its exclusion list.
 */
const CHROME_IOS = SAFARI.replace('Version/17.4', 'CriOS/124.0.6367.88');
/**
 * Two blank entries drop out in czysc, which leaves exactly the four lines a card may hold. The
 * last one is 10 + 200 = 210 characters long and is cut to 120.
 */
const SIX_LINES = { wersja: '1.4', co: ['Pierwsza', '', 'Druga', '   ', 'Trzecia', 'Czwarta i ' + 'x'.repeat(200)] };

/**
 * Holds the ids that the card and the about panel look up. It starts with the card hidden and is
 * rebuilt before each test, so no text or click handler carries over.
 */
function page(): void {
  document.body.innerHTML = `
    <section id="nowe" hidden><h2 id="noweT"></h2><ul id="noweL"></ul>
      <button id="noweGo"></button><button id="noweLater"></button></section>
    <div id="aboutBody"></div>`;
}

interface Opts {
  answers?: Answer[];
  native?: boolean;
  car?: boolean;
  ios?: boolean;
  standaloneIos?: boolean;
  ua?: string;
  on?: boolean;
  driving?: () => boolean;
  seed?: Record<string, unknown>;
}

/**
 * Builds an instance of version 1.3 on a manual clock that also serves as its timers. With no
 * answers queued, a request fails as a network failure. The defaults describe the Android host
 * with checks on and no navigation open.
 */
function setup(o: Opts = {}) {
  const time = manualTime();
  const store = memoryStore(o.seed);
  const fetch = scriptedFetch(...(o.answers ?? []));
  const openUrl = vi.fn();
  // Only the members these tests need are filled in, hence the cast. An empty object is enough for
  // car because checkHost asks only whether it is there.
  const P = { native: o.native ?? true, car: o.car ? {} : null, ios: !!o.ios, standaloneIos: !!o.standaloneIos, openUrl } as unknown as NawPlatApi;
  const api = createWersja({
    store, clock: time, timers: time, fetch, doc: document,
    wersja: '1.3', strona: 'https://nawigacja.example/', userAgent: o.ua ?? SAFARI, workers: undefined, reload: () => {},
  });
  const start: StartOptions = { P, on: () => o.on ?? true, jedzie: o.driving ?? (() => false) };
  const card = () => {
    const el = (id: string) => document.getElementById(id)!;
    return {
      shown: !el('nowe').hidden,
      title: el('noweT').textContent,
      lines: [...el('noweL').children].map((li) => li.textContent),
      main: el('noweGo').hidden ? null : el('noweGo').textContent,
      second: el('noweLater').textContent,
    };
  };
  return { api, start, time, store, fetch, openUrl, card, stored: () => readCheck(store) };
}

beforeEach(page);

describe('the update card inside the Android host', () => {
  it('shows a newer version with its first four lines, and opens the page', async () => {
    const s = setup({ answers: [json(SIX_LINES)] });
    s.api.start(s.start);
    // The start call has already begun a check, and this call joins its promise. Awaiting it waits
    // for that check, so one queued answer is enough.
    await s.api.sprawdz();
    expect(s.card()).toEqual({
      shown: true,
      title: 'Jest nowa wersja 1.4',
      lines: ['Pierwsza', 'Druga', 'Trzecia', 'Czwarta i ' + 'x'.repeat(110)],
      main: 'Pobierz',
      second: 'Później',
    });
    document.getElementById('noweGo')!.click();
    expect(s.openUrl).toHaveBeenCalledWith('https://nawigacja.example/');
    // The main button only opens the page; hiding belongs to the second button, so the card is
    // still there after the click.
    expect(s.card().shown).toBe(true);
  });

  it('sets the lines as text, never as markup', async () => {
    const s = setup({ answers: [json({ wersja: '1.4', co: ['<img src=x onerror=alert(1)>'] })] });
    s.api.start(s.start);
    await s.api.sprawdz();
    expect(document.querySelector('#noweL img')).toBeNull();
    expect(s.card().lines).toEqual(['<img src=x onerror=alert(1)>']);
  });

  // One record is followed through three answers: 1.4 put off, 1.4 fetched again while still put
  // off, then 1.5, which differs from the stored pozniej and so ignores the remaining delay.
  it('"Później" hides this version for 3 days; a newer one shows at once', async () => {
    const s = setup({ answers: [json(SIX_LINES), json(SIX_LINES), json({ wersja: '1.5', co: [] })] });
    s.api.start(s.start);
    await s.api.sprawdz();
    document.getElementById('noweLater')!.click();
    expect(s.card().shown).toBe(false);
    expect(s.stored()).toMatchObject({ pozniej: '1.4', do: s.time.now() + 3 * DAY });

    // By now the stored file is older than 20 hours, so this check uses the second answer, yet the
    // put-off has one second left to run.
    s.time.advance(3 * DAY - 1000);
    await s.api.sprawdz();
    expect(s.card().shown).toBe(false);
    // At exactly three days do equals the clock, and checkHost needs it to be greater to stay
    // hidden. The file is one second old, so it comes from storage and no answer is used.
    s.time.advance(1000);
    await s.api.sprawdz();
    expect(s.card()).toMatchObject({ shown: true, title: 'Jest nowa wersja 1.4' });

    document.getElementById('noweLater')!.click();
    // A day is past the 20-hour spacing, so the third answer is fetched, while the new put-off of
    // 1.4 still has two days left.
    s.time.advance(DAY);
    await s.api.sprawdz();
    expect(s.card()).toMatchObject({ shown: true, title: 'Jest nowa wersja 1.5', lines: [] });
    expect(document.getElementById('noweL')!.hidden).toBe(true);
  });

  it.each([
    ['the same version', { wersja: '1.3', co: ['x'] }],
    ['an older one', { wersja: '1.2.9', co: ['x'] }],
    ['no update', { co: ['x'] }],
  ])('hides the card for %s', async (_, file) => {
    const s = setup({ answers: [json(file)] });
    // The card is made visible first; otherwise it would count as hidden even if the check never
    // called hide.
    document.getElementById('nowe')!.hidden = false;
    s.api.start(s.start);
    await s.api.sprawdz();
    expect(s.card().shown).toBe(false);
  });

  // Each case returns from checkHost before fetchUpdate. A newer version is queued all the same,
  // so a lost guard would show up both as a call and as a card.
  it.each<[string, Opts]>([
    ['on the car-screen page', { car: true }],
    ['while driving', { driving: () => true }],
    ['with the switch off', { on: false }],
  ])('neither asks nor shows anything %s', async (_, o) => {
    const s = setup({ ...o, answers: [json(SIX_LINES)] });
    s.api.start(s.start);
    await s.api.sprawdz();
    expect(s.fetch.calls).toHaveLength(0);
    expect(s.card().shown).toBe(false);
  });

  it('leaves the card alone when a navigation started while the file was fetched', async () => {
    let driving = false;
    const s = setup({ answers: [json(SIX_LINES)], driving: () => driving });
    s.api.start(s.start);
    // The order matters: start runs the check synchronously past its first jedzie test, so this
    // change is met only by the second test, after the fetch. Set before start, it would prevent
    // the request altogether.
    driving = true;
    await s.api.sprawdz();
    expect(s.fetch.calls).toHaveLength(1);
    expect(s.card().shown).toBe(false);
  });

  it('checks at start and whenever the page becomes visible, one check at a time', async () => {
    const s = setup({ answers: [json(SIX_LINES), json(SIX_LINES)] });
    // Before start there are no options to check with, so the promise resolves at once and nothing
    // is fetched.
    await s.api.sprawdz();
    expect(s.fetch.calls).toHaveLength(0);
    s.api.start(s.start);
    // The second start returns at once because the options are already held, so it adds no second
    // visibility listener.
    s.api.start(s.start);
    await s.api.sprawdz();
    expect(s.fetch.calls).toHaveLength(1);
    // 21 hours is past the 20-hour spacing; a shorter step would be answered from storage and
    // leave the call count at 1.
    s.time.advance(21 * 3600_000);
    document.dispatchEvent(new Event('visibilitychange'));
    await s.api.sprawdz();
    expect(s.fetch.calls).toHaveLength(2);
  });

  it('without a page address asks nothing', async () => {
    const s = setup({ answers: [json(SIX_LINES)] });
    // Built by hand because setup always supplies a page address. With an empty one checkHost
    // stops before the request, although the host and the switch would allow it.
    const api = createWersja({
      store: s.store, clock: s.time, timers: s.time, fetch: s.fetch, doc: document,
      wersja: '1.3', strona: '', userAgent: '', workers: undefined, reload: () => {},
    });
    api.start(s.start);
    await api.sprawdz();
    expect(s.fetch.calls).toHaveLength(0);
  });
});

describe('the add-to-home card in an iPhone browser', () => {
  // The count is the three home steps, plus the line about opening Safari when isSafari says no.
  // The Messenger text is the Safari one with FBAN and FBAV added, so "Safari/" alone must not
  // decide.
  it.each([
    ['Safari', SAFARI, 3],
    ['another browser', CHROME_IOS, 4],
    ['Messenger', SAFARI + ' [FBAN/MessengerForiOS;FBAV/450.0]', 4],
  ])('in %s has %i lines and no main button', async (_, ua, n) => {
    const s = setup({ native: false, ios: true, ua });
    s.api.start(s.start);
    await s.api.sprawdz();
    const c = s.card();
    expect(c).toMatchObject({ shown: true, title: 'Dodaj aplikację do ekranu', main: null, second: 'Rozumiem' });
    expect(c.lines).toHaveLength(n);
    expect(c.lines[0]?.startsWith('Otwórz tę stronę w Safari')).toBe(n === 4);
    expect(c.lines.at(-1)).toBe('Adresy i klucz wpisz dopiero tam. Ikona ma osobną pamięć.');
    expect(s.fetch.calls).toHaveLength(0);
  });

  it('never comes back after "Rozumiem"', async () => {
    const s = setup({ native: false, ios: true });
    s.api.start(s.start);
    await s.api.sprawdz();
    document.getElementById('noweLater')!.click();
    expect(s.card().shown).toBe(false);
    expect(s.stored().ikona).toBe(1);
    // The earlier check has finished, so this call runs a new one, which stops at the stored ikona
    // flag. Unlike a put-off version, that flag has no end time.
    await s.api.sprawdz();
    expect(s.card().shown).toBe(false);
  });

  // Both cases fall through the two branches of check: the first is already a home-screen page,
  // the second is no iPhone browser.
  it.each<[string, Opts]>([
    ['on a home-screen page', { native: false, ios: true, standaloneIos: true }],
    ['in another browser', { native: false, ios: false }],
  ])('shows nothing %s', async (_, o) => {
    const s = setup(o);
    s.api.start(s.start);
    await s.api.sprawdz();
    expect(s.card().shown).toBe(false);
  });
});

describe('the about panel', () => {
  // The platform here is native by default, yet the Android-only row is expected hidden: start
  // draws the panel and leaves revealing such rows to other code.
  it('carries the version line, the Android-only switch and the service links as text', () => {
    const s = setup();
    s.api.start(s.start);
    const body = document.getElementById('aboutBody')!;
    expect(body.querySelector('#wersja')!.textContent).toBe('Wersja 1.3');
    expect(body.textContent).toContain('T.O.L.V.O Nawigacja — nawigacja samochodowa');
    const sw = document.getElementById('setNew')!.closest('[data-android]') as HTMLElement;
    expect(sw.hidden).toBe(true);
    expect(sw.textContent).toBe('Raz dziennie sprawdź, czy jest nowa wersja');
    const links = [...body.querySelectorAll('a')].map((a) => [a.textContent, a.hasAttribute('data-ext'), a.href.startsWith('https://')]);
    // Other links and any order are accepted here; the next check then holds every link in the
    // panel to the data-ext mark and an https address.
    expect(links.map((l) => l[0])).toEqual(expect.arrayContaining(['OpenFreeMap', 'OSRM', 'Valhalla', 'Photon', 'TomTom', 'OpenStreetMap']));
    expect(links.every((l) => l[1] && l[2])).toBe(true);
    expect(body.querySelectorAll('li[data-android]')).toHaveLength(1);
  });

  it('is drawn once', () => {
    const s = setup();
    s.api.start(s.start);
    // Counted after the first start, so a repeated start that appended the panel again would raise
    // the number.
    const n = document.getElementById('aboutBody')!.childElementCount;
    s.api.start(s.start);
    expect(document.getElementById('aboutBody')!.childElementCount).toBe(n);
  });
});
