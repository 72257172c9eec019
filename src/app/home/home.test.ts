// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it, vi } from 'vitest';
import type { DriveDest } from '../../nav/nav/api';
import type { HelpGroup } from '../../rozkazy/api';
import type { Shell } from '../context';
import { QUICK_HOME, QUICK_NAV, quickOpen } from '../quick';
import { fakeNav, fakePlat, fakeRozkazy, freshShell, register, settle } from '../testing/shell';
import { boot, loadShell } from '../boot';

/**
 * Two groups of different length, two phrases and one, so a phrase listed under the wrong title
 * shows up in the comparison.
 */
const EXAMPLES: HelpGroup[] = [
  { title: 'Nawigacja', phrases: ['prowadź do domu', 'jedź na Rynek w Krakowie'] },
  { title: 'W trasie', phrases: ['ile jeszcze'] },
];

/**
 * The path is built from this file's own location: `app/home/home.test.ts` at its end is swapped
 * for `index.html`. After a move or a rename the pattern no longer matches, and this source would
 * be read as the page.
 */
const PAGE = readFileSync(fileURLToPath(import.meta.url).replace(/app\/home\/home\.test\.ts$/, 'index.html'), 'utf8');
/**
 * A second document beside the global one. The cases only read it, and `onPage` copies its body,
 * so changes made by one case do not reach the next through it.
 */
const parsed = new DOMParser().parseFromString(PAGE, 'text/html');

/** A shell over fakes on the page's real markup. */
function onPage(opts: Parameters<typeof fakePlat>[0] & { examples?: boolean } = {}) {
  const p = fakePlat(opts);
  const nav = fakeNav();
  // The grammar knows one sentence, "tryb jazdy". With `examples: false` the list is empty rather
  // than absent.
  const rozkazy = { ...fakeRozkazy({ 'tryb jazdy': { kind: 'drive' } }), EXAMPLES: opts.examples === false ? [] : EXAMPLES };
  const { sh } = freshShell({ NawPlat: p.plat, TolvoNav: nav, TolvoRoute: {}, NawRozkazy: rozkazy });
  // Every call builds new elements, so listeners bound to earlier ones are gone. The lazy pattern
  // ends at the nearest closing tag and keeps the markup between two scripts. Only the children of
  // the body are replaced: a class set on the body itself stays until it is removed.
  document.body.innerHTML = parsed.body.innerHTML.replace(/<script[\s\S]*?<\/script>/g, '');
  return { sh, p, nav };
}

/**
 * The `!` silences the compiler only; a missing id still gives null and fails at its first use.
 */
const byId = (id: string) => document.getElementById(id)!;
const texts = (sel: string, root: ParentNode = document) => [...root.querySelectorAll(sel)].map((e) => e.textContent);

// These cases check the markup as written, without a shell, so they catch a renamed id or label
// that code looking elements up by id would pass over silently.
describe('the document', () => {
  const head = parsed.head;
  const meta = (name: string) => head.querySelector(`meta[name="${name}"]`)?.getAttribute('content');

  it('has the head of an installable Polish page that sends no referrer', () => {
    expect(parsed.documentElement.getAttribute('lang')).toBe('pl');
    expect(head.querySelector('meta[charset]')?.getAttribute('charset')?.toLowerCase()).toBe('utf-8');
    // The pattern also fixes the order of the four settings within the attribute.
    expect(meta('viewport')).toMatch(/width=device-width.*initial-scale=1.*user-scalable=no.*viewport-fit=cover/);
    expect([meta('referrer'), meta('color-scheme'), meta('theme-color')]).toEqual(['no-referrer', 'dark', '#07040E']);
    expect([meta('apple-mobile-web-app-capable'), meta('apple-mobile-web-app-status-bar-style'), meta('apple-mobile-web-app-title')]).toEqual([
      'yes',
      'black-translucent',
      'Nawigacja',
    ]);
    expect(head.querySelector('title')?.textContent).toBe('T.O.L.V.O Nawigacja');
    const link = (rel: string) => head.querySelector(`link[rel="${rel}"]`)?.getAttribute('href');
    expect([link('manifest'), link('apple-touch-icon')]).toEqual(['./manifest.webmanifest', './ikona-180.png']);
    expect([...head.querySelectorAll('link[rel="icon"]')].map((l) => l.getAttribute('href'))).toEqual(['./favicon.ico', './ikona-192.png']);
  });

  it('lays the home screen out top to bottom', () => {
    const home = parsed.getElementById('home')!;
    // querySelectorAll answers in document order whatever the order of the selector list, so
    // comparing the arrays does check the layout. Elements without an id are known by their whole
    // class attribute, so a second class on `.brand`, `.actions` or `.tabs` would fail here.
    const parts = '.brand, #wAucie, #nowe, #reply, #heard, #goForm, #pickBtn, #tiles, .actions, #platNote, .tabs';
    const order = [...home.querySelectorAll(parts)].map((e) => e.id || e.className);
    expect(order).toEqual(['brand', 'wAucie', 'nowe', 'reply', 'heard', 'goForm', 'pickBtn', 'tiles', 'actions', 'platNote', 'tabs']);
    expect([...home.querySelectorAll('.actions > button')].map((b) => b.id)).toEqual(['driveBtn', 'micBtn', 'typeBtn']);
    expect(texts('.brand b, .brand span', parsed)).toEqual(['T.O.L.V.O', 'Nawigacja']);
  });

  it('names its controls and fields as a screen reader user hears them', () => {
    const goIn = parsed.getElementById('goIn')!;
    expect(parsed.getElementById('reply')!.getAttribute('aria-live')).toBe('polite');
    expect(parsed.getElementById('goForm')!.getAttribute('role')).toBe('search');
    expect(parsed.getElementById('goForm')!.getAttribute('autocomplete')).toBe('off');
    expect(['placeholder', 'aria-label', 'enterkeyhint'].map((a) => goIn.getAttribute(a))).toEqual(['Dokąd jedziemy? np. Rynek, Kraków', 'Dokąd jedziemy', 'go']);
    const mic = parsed.getElementById('micBtn')!;
    expect([mic.getAttribute('aria-label'), mic.getAttribute('aria-pressed'), mic.textContent!.trim()]).toEqual(['Mów — polecenie głosem', 'false', 'Mów']);
    const quickIn = parsed.getElementById('quickIn')!;
    expect(['placeholder', 'aria-label', 'enterkeyhint'].map((a) => quickIn.getAttribute(a))).toEqual(['Wpisz polecenie albo adres', 'Polecenie', 'send']);
    const sheet = parsed.getElementById('quick')!;
    expect([sheet.hidden, sheet.getAttribute('role'), sheet.getAttribute('aria-label')]).toEqual([true, 'dialog', 'Szybkie polecenia']);
  });

  it('has three hidden panels, each with a close button, opened by the tabs', () => {
    const panels = [...parsed.querySelectorAll<HTMLElement>('.panel')];
    // A panel without a close button gives undefined for its label and fails the comparison
    // instead of throwing.
    expect(panels.map((p) => [p.id, p.hidden, p.querySelector('.pclose')?.getAttribute('aria-label')])).toEqual([
      ['set', true, 'Zamknij'],
      ['help', true, 'Zamknij'],
      ['about', true, 'Zamknij'],
    ]);
    expect([...parsed.querySelectorAll('.tabs button')].map((b) => [b.getAttribute('data-panel'), b.textContent])).toEqual([
      ['set', '⚙ Ustawienia'],
      ['help', 'Polecenia'],
      ['about', 'O aplikacji'],
    ]);
    // `helpShow` returns quietly when its list is absent, so the presence of these containers is
    // pinned here.
    for (const id of ['setBody', 'helpList', 'aboutBody']) expect(parsed.getElementById(id)).not.toBeNull();
  });
});

describe('the destination tiles', () => {
  // One destination for each of four icons and id forms. The favourite carries markup in both
  // texts, and the recent one has no `sub`, which covers the empty second line.
  const DESTS: DriveDest[] = [
    { id: 'home', label: 'Dom', sub: 'wpisz adres w ⚙', icon: 'home' },
    { id: 'work', label: 'Praca', sub: 'Rynek 1, Kraków', icon: 'work' },
    { id: 'f:siłownia', label: '<img src=x onerror=alert(1)>', sub: '<b>Długa</b> 5', icon: 'fav' },
    { id: 'r0', label: 'Wawel', icon: 'recent' },
  ];

  function withDests(dests: DriveDest[]): { sh: Shell; navDest: ReturnType<typeof vi.fn> } {
    const { sh } = onPage();
    const navDest = vi.fn();
    // `driveDests` hands back the very array it was given, so a case can change that array between
    // two draws.
    register(sh, { driveDests: () => dests, navDest });
    return { sh, navDest };
  }

  it('draws one tile per destination in order, outside text as text, and a tap starts it', () => {
    const { sh, navDest } = withDests(DESTS);
    sh.H.homeTiles();
    const tiles = [...document.querySelectorAll<HTMLElement>('#tiles > .tile')];
    expect(tiles.map((t) => [t.className, t.dataset.dest, t.querySelector('b')!.textContent, t.querySelector('small')!.textContent])).toEqual([
      ['tile home', 'home', 'Dom', 'wpisz adres w ⚙'],
      ['tile work', 'work', 'Praca', 'Rynek 1, Kraków'],
      ['tile fav', 'f:siłownia', '<img src=x onerror=alert(1)>', '<b>Długa</b> 5'],
      ['tile recent', 'r0', 'Wawel', ''],
    ]);
    // Had the label or the sub line been parsed as HTML, an `img` or a `b` inside `small` would
    // exist; their absence shows that the characters stayed text.
    expect(document.querySelector('#tiles img, #tiles small b')).toBeNull();
    expect(tiles.every((t) => t.querySelector('svg[aria-hidden="true"] path'))).toBe(true);
    // The third tile is the favourite; its id must arrive whole, with the `f:` prefix.
    tiles[2]!.dispatchEvent(new Event('click'));
    expect(navDest).toHaveBeenCalledWith('f:siłownia');
  });

  it('is drawn whole again at every call, so a removed favourite is gone', () => {
    // A copy, because the splice would otherwise shorten the shared list for the case after this
    // one. Four tiles are drawn, then three; a draw that only appended would leave seven.
    const dests = [...DESTS];
    const { sh } = withDests(dests);
    sh.H.homeTiles();
    dests.splice(2, 1);
    sh.H.homeTiles();
    expect([...document.querySelectorAll<HTMLElement>('#tiles > .tile')].map((t) => t.dataset.dest)).toEqual(['home', 'work', 'r0']);
  });

  it('does nothing on a page without the tiles', () => {
    const { sh } = withDests(DESTS);
    byId('tiles').remove();
    expect(() => sh.H.homeTiles()).not.toThrow();
  });
});

describe('the commands list', () => {
  it('lists every group of examples under its title, each phrase in Polish quotes, once', () => {
    const { sh } = onPage();
    sh.H.helpShow();
    // The second call meets a list that already has children and returns at once. Without that
    // guard there would be four titles instead of two.
    sh.H.helpShow();
    const list = byId('helpList');
    expect(texts('#helpList > h3')).toEqual(EXAMPLES.map((g) => g.title));
    expect([...list.querySelectorAll('ul')].map((ul) => [...ul.children].map((li) => li.textContent))).toEqual(
      EXAMPLES.map((g) => g.phrases.map((p) => `„${p}”`)),
    );
  });

  it('does nothing without the list or without the grammar', () => {
    // Two different ways to do nothing: with empty examples the loop has nothing to append, and
    // once the list is removed the function returns before the loop.
    const { sh } = onPage({ examples: false });
    sh.H.helpShow();
    expect(byId('helpList').childElementCount).toBe(0);
    byId('helpList').remove();
    expect(() => sh.H.helpShow()).not.toThrow();
  });
});

describe('the panels', () => {
  // Looks at the `hidden` property alone, so a panel counts as shown even where a style covers it.
  const shown = () => [...document.querySelectorAll<HTMLElement>('.panel')].filter((p) => !p.hidden).map((p) => p.id);

  it('shows one panel at a time, at its top, and an empty name closes them all', () => {
    const { sh } = onPage();
    sh.H.panel('help');
    // The offset is left on the help panel while another one is open; reopening help must bring it
    // back to 0.
    byId('help').scrollTop = 300;
    sh.H.panel('about');
    expect([shown(), sh.H.panelOpen()]).toEqual([['about'], true]);
    sh.H.panel('help');
    expect([shown(), byId('help').scrollTop]).toEqual([['help'], 0]);
    sh.H.panel('');
    expect([shown(), sh.H.panelOpen()]).toEqual([[], false]);
  });

  it('marks the current look and marker every time the settings open', () => {
    const { sh } = onPage();
    const lookTiles = vi.fn();
    const markTiles = vi.fn();
    register(sh, { lookTiles, markTiles });
    sh.H.panel('set');
    sh.H.panel('');
    sh.H.panel('set');
    sh.H.panel('help');
    // Of the four calls two name the settings, so each gallery is redrawn twice; closing and
    // opening the help add nothing.
    expect([lookTiles.mock.calls.length, markTiles.mock.calls.length]).toEqual([2, 2]);
  });

  it('keeps a panel opened during a navigation for when it ends', async () => {
    const { sh } = onPage();
    document.body.classList.add('nav-open');
    sh.NAVS.open = true;
    sh.H.panel('help');
    document.body.classList.remove('nav-open');
    // The class is taken off by hand, with no further call to the shell: the panel must have been
    // left unhidden all along, not opened again at the end.
    expect(shown()).toEqual(['help']);
  });
});

describe('the quick-command sheet', () => {
  const labels = () => texts('#quickBtns button');

  // The five commands that make sense only with a route. The table below subtracts them: of 12
  // navigation commands, 7 remain in drive mode without a destination.
  const DRIVE_LIST = ['O której będę?', 'Ile jeszcze?', 'Cała trasa', 'Inne trasy', 'Sprawdź objazd'];
  const GOAL = { lat: 50, lon: 19, name: 'Rynek', q: 'rynek', provider: 'osrm' };
  // The car screen adds one button, the map pick, at the end of a navigation list: 12 + 1 = 13
  // with a destination, 7 + 1 = 8 in drive mode. Without a navigation it gets the same six home
  // commands as the phone.
  it.each([
    ['on the home screen', {}, QUICK_HOME.length, 'Pomoc'],
    ['during a navigation', { open: true, dest: true }, QUICK_NAV.length, 'Zakończ'],
    ['in drive mode without a destination', { open: true }, QUICK_NAV.length - DRIVE_LIST.length, 'Zakończ'],
    ['on the phone while the car screen guides', { awayNav: true, route: true }, QUICK_NAV.length, 'Zakończ'],
    ['on the phone while the car screen is in drive mode', { awayNav: true }, QUICK_NAV.length - DRIVE_LIST.length, 'Zakończ'],
    ['on the car screen during a navigation', { open: true, dest: true, car: true }, QUICK_NAV.length + 1, 'Wskaż na mapie'],
    ['on the car screen in drive mode', { open: true, car: true }, QUICK_NAV.length - DRIVE_LIST.length + 1, 'Wskaż na mapie'],
    ['on the car screen without a navigation', { car: true }, QUICK_HOME.length, 'Pomoc'],
  ])('lists the commands that fit %s', (_, o: { open?: boolean; dest?: boolean; awayNav?: boolean; route?: boolean; car?: boolean }, count, last) => {
    const { sh } = onPage();
    sh.NAVS.open = !!o.open;
    sh.NAVS.drive = !o.dest;
    if (o.dest) sh.NAVS.dest = GOAL;
    // The page role is overwritten through a cast with just the fields this case needs. `nav` says
    // that the car screen is in a navigation, `route` that it has a destination, while this page's
    // own NAVS stays closed.
    if (o.awayNav) (sh.page as { away: unknown }).away = { nav: true, route: !!o.route };
    if (o.car) (sh.page as { CAR: unknown }).CAR = { ready: () => {} };
    sh.H.quickOpen();
    expect([labels().length, labels().at(-1), byId('quick').hidden]).toEqual([count, last, false]);
    const routeOnes = labels().filter((l) => DRIVE_LIST.includes(l));
    // All five or none: a partly filtered list fails even if its total happened to fit.
    expect(routeOnes).toHaveLength(o.dest || o.route ? DRIVE_LIST.length : 0);
  });

  // The table above counts relative to these lists, so a command lost from one of them would pass
  // there; the fixed numbers catch it.
  it('has six home and twelve navigation commands', () => {
    expect(QUICK_HOME).toHaveLength(6);
    expect(QUICK_NAV).toHaveLength(12);
  });

  // In the last row the browser cannot listen either, so it shows that a given note wins over the
  // built-in explanation.
  it.each([
    ['a browser that listens', { canListen: true }, undefined, ''],
    ['a browser without speech recognition', { canListen: false }, undefined, 'Ta przeglądarka nie rozpoznaje mowy — wybierz polecenie albo wpisz je.'],
    ['an iPhone home-screen page', { canListen: false, ios: true }, undefined, 'Na iPhonie (aplikacja z ekranu początkowego) Safari nie pozwala stronom słuchać mowy — wybierz polecenie albo wpisz je (możesz też dyktować klawiaturą 🎤).'],
    ['a given note', { canListen: false }, 'Nie słyszę.', 'Nie słyszę.'],
  ])('writes the note for %s', (_, o: { canListen: boolean; ios?: boolean }, note, expected) => {
    const { sh, p } = onPage({ canListen: o.canListen });
    // Set after the shell exists, so the note has to be chosen when the sheet opens, not when the
    // shell is made.
    (p.plat as { standaloneIos: boolean }).standaloneIos = !!o.ios;
    quickOpen(sh, note);
    expect(byId('quickNote').textContent).toBe(expected);
  });

  it('runs a tapped command as heard, closed first', async () => {
    const { sh } = onPage();
    const driveStart = vi.fn();
    register(sh, { driveStart });
    sh.H.quickOpen();
    [...document.querySelectorAll<HTMLElement>('#quickBtns button')].find((b) => b.textContent === 'Tryb jazdy')!.click();
    // Checked before anything is awaited: the sheet must close within the click itself, while the
    // command is carried out later and needs `settle`.
    expect(byId('quick').hidden).toBe(true);
    await settle();
    expect(driveStart).toHaveBeenCalled();
    // The heard line shows the lower-case sentence, not the button's label; it is the spelling
    // that the grammar in `onPage` maps to drive mode.
    expect(byId('heard').textContent).toContain('tryb jazdy');
  });

  it('sends typed text that is no command to the navigation, and opens next time with an empty field', async () => {
    const { sh } = onPage();
    const runNavigate = vi.fn();
    register(sh, { runNavigate });
    // The one case that loads and boots the shell, as it fires the form's own submit event rather
    // than calling a handler. The recording `runNavigate` is registered before that.
    loadShell(sh);
    boot(sh);
    sh.H.quickOpen();
    (byId('quickIn') as HTMLInputElement).value = 'Rynek, Kraków';
    // Cancelable, so that a listener can stop the default action, which in a browser would leave
    // the page.
    byId('quickForm').dispatchEvent(new Event('submit', { cancelable: true }));
    await settle();
    // The grammar does not know this text, so it becomes the query unchanged, capitals and comma
    // included. The other fields of the action, such as its label and mode, are left open.
    expect(runNavigate).toHaveBeenCalledWith(expect.objectContaining({ type: 'navigate', query: 'Rynek, Kraków' }));
    expect(byId('quick').hidden).toBe(true);
    // Only the empty field at the next opening is fixed, not whether submitting or opening clears
    // it.
    sh.H.quickOpen();
    expect((byId('quickIn') as HTMLInputElement).value).toBe('');
  });
});
