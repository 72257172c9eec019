// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Rozkaz } from '../rozkazy/api';
import { fakeNav, fakePlat, fakeRozkazy, freshShell as makeFreshShell, settle, register, after } from './testing/shell';
import { ctx, handle, OOPS, SENT_TO_CAR, typed } from './command';
import { HELLO, MUTE, NAV_ONLY, NOT_GUIDING, UNKNOWN, WALK } from './dispatch';
import type { Shell } from './context';
import type { NavRecord, ShellState, PageRole } from './state';

/**
 * Replaced each time shell() builds a new one, so changes a test makes to S, NAVS or page stay
 * within that test.
 */
let sh!: Shell, NAVS!: NavRecord, S!: ShellState, page!: PageRole;
/** Every builder's shell is the one the tests below read. */
const freshShell = after(makeFreshShell, (made) => ({ sh, NAVS, S, page } = { ...made.sh, sh: made.sh }));

/**
 * Stands in for the sentence parser: a phrase listed here yields its command, so these tests cover
 * what happens after recognition and not the recognition itself.
 */
const TABLE: Record<string, Rozkaz> = {
  'ile jeszcze': { kind: 'quick', what: 'left' },
  'zakończ nawigację': { kind: 'end', drive: false },
  'wyłącz tryb jazdy': { kind: 'end', drive: true },
  'prowadź do domu': { kind: 'navigate', a: { type: 'navigate', query: 'Długa 5', label: 'do domu', missing: '', mode: 'd' } },
  'wycisz się': { kind: 'mute' },
  'dokąd jedziemy': { kind: 'ask', a: { kind: 'where' } as never, fn: 'dokad jedziemy' },
  'wyślij, o której będę': { kind: 'share' },
  pieszo: { kind: 'walk', a: { type: 'navigate', query: 'Rynek', label: 'do Rynek', missing: '', mode: 'w' } },
  zostań: { kind: 'stay' },
  policja: { kind: 'police' },
  'pokaż 3d': { kind: 'view', mode: '3d' },
  'cicho bądź': { kind: 'navOnly', what: 'mute' },
};

/**
 * The default parseActions finds no action, so a test that wants a question to turn into a
 * navigation has to pass its own. The returned rz keeps the context of each sentence it was asked
 * about, which the tests use to see whether and how it was consulted.
 */
function shell(parseActions?: (t: string) => unknown) {
  const p = fakePlat({ link: true });
  const nav = fakeNav();
  const rz = fakeRozkazy(TABLE);
  freshShell({
    NawPlat: p.plat,
    TolvoNav: nav,
    TolvoRoute: {},
    NawRozkazy: rz,
    TolvoActions: { parseActions: parseActions ?? (() => null) },
  });
  /** Lets every speech end as soon as it starts. */
  const autoFinish = () => p.plat.say.mockImplementation(async (t: string) => void p.spoken.push(t));
  // Applied before any sentence is handled: handle waits for the speech it starts, and a speech
  // that never ended would hang the test.
  autoFinish();
  return { p, nav, rz };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('handle', () => {
  // The quoted text is the first one, trimmed of its spaces; the alternative "też nic" is tried
  // but never shown to the user.
  it('quotes the first text when nothing is understood', async () => {
    const { p } = shell();
    await handle(sh, '  coś tam  ', ['też nic']);
    expect(p.spoken).toEqual(['Nie znam polecenia „coś tam”. Powiedz „pomoc” albo zajrzyj do listy poleceń.']);
    expect(S.state).toBe('idle');
  });

  // The greeting "..." among the alternatives must not win over the real command behind it. The
  // handler runs once, and the heard line still quotes the first text with its punctuation, not
  // the alternative.
  it('runs the first alternative that is a command, skipping greetings, and passes it on', async () => {
    const { p } = shell();
    const seen: string[] = [];
    // The comma expression records the argument and returns the sentence; what navQuick returns is
    // what gets spoken.
    register(sh, { navQuick: (w) => (seen.push(w), 'Zostało 12 km.') });
    await handle(sh, 'ile jeszcze?!', ['...', 'ile jeszcze']);
    expect(seen).toEqual(['left']);
    expect(p.spoken).toEqual(['Zostało 12 km.']);
    expect(document.getElementById('heard')!.textContent).toBe('Usłyszałem: „ile jeszcze?!”');
  });

  it('a failing handler ends with the apology, a prefixed redacted warning and idle', async () => {
    const { p } = shell();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    register(sh, {
      navQuick: () => {
        // The message carries a key in an address, as a failed request might, so the log check
        // below has something to find.
        throw new Error('fetch https://x/?key=TAJNY failed');
      },
    });
    await handle(sh, 'ile jeszcze');
    expect(p.spoken).toEqual([OOPS]);
    expect(S.state).toBe('idle');
    expect(warn.mock.calls[0]![0]).toBe('T.O.L.V.O Nawigacja:');
    // All arguments of the warning are joined before the search, so the key would be noticed in
    // any of them, not just in the first.
    expect(warn.mock.calls[0]!.join(' ')).not.toContain('TAJNY');
    warn.mockRestore();
  });

  // chooseSaid gets the first text and the alternatives as one list. Its true ends the path there:
  // nothing is spoken and the parser is not consulted, hence 0 contexts.
  it('an answer taken by the route choice stops the path', async () => {
    const { p, rz } = shell();
    const texts: string[][] = [];
    register(sh, { chooseSaid: (t) => (texts.push(t), true) });
    await handle(sh, 'druga', ['dwa']);
    expect(texts).toEqual([['druga', 'dwa']]);
    expect([p.spoken, rz.contexts.length]).toEqual([[], 0]);
  });

  // A route counts only with both a destination and a report that has not arrived. The three steps
  // show it: both present gives true, an arrived report gives false, and a report without a
  // destination gives false, while inNav stays true throughout.
  it('judges the sentence in the current context', async () => {
    const { nav, rz } = shell();
    S.set = { ...S.set, home: 'Długa 5', work: 'Rynek 1' };
    NAVS.open = true;
    NAVS.dest = { lat: 50, lon: 19, name: 'Dom', q: 'dom', provider: 'fav' };
    // Only the presence of an offer reaches the context, as offer: true; its route list may be
    // empty.
    NAVS.offer = { route: { code: 'Ok', provider: 'tomtom', routes: [] }, saved: 180, at: 0 };
    nav.report = { arrived: false };
    expect(ctx(sh)).toEqual({ inNav: true, route: true, offer: true, home: 'Długa 5', work: 'Rynek 1' });
    nav.report = { arrived: true };
    expect(ctx(sh).route).toBe(false);
    NAVS.dest = null;
    nav.report = { arrived: false };
    expect(ctx(sh).route).toBe(false);
    await handle(sh, 'x');
    expect(rz.contexts.at(-1)).toMatchObject({ inNav: true, route: false });
  });
});

describe('on the phone while the car screen guides', () => {
  // Turns the page into the phone beside a guiding car: the link is set and the car's status is
  // written directly, with NAVS.open left false. The share argument decides whether the phone has
  // something to share by itself.
  function away(share: string) {
    const s = shell();
    page.LINK = s.p.plat.link;
    page.away = { nav: true, route: true, title: 'Za 300 m', text: 'Długa', share };
    return s;
  }

  // The share text is empty, so even the share request goes to the car. The parser is still asked
  // first, and its context shows inNav and route as true, which can come only from the car's
  // status because this page runs no navigation.
  it('forwards every sentence with its alternatives and goes idle', async () => {
    const { p, rz } = away('');
    await handle(sh, 'wyślij, o której będę', ['wyślij o której będę']);
    expect(p.sent).toEqual([{ text: 'wyślij, o której będę', alts: ['wyślij o której będę'] }]);
    expect(document.getElementById('reply')!.textContent).toBe(SENT_TO_CAR);
    expect(rz.contexts[0]).toMatchObject({ inNav: true, route: true });
    expect(S.state).toBe('idle');
  });

  // The counterpart of the test above: with a share text in the status the phone opens its own
  // sheet, and nothing goes over the link.
  it('opens the phone share sheet for a share request with a share text', async () => {
    const { p } = away('Będę o 12:30.');
    await handle(sh, 'wyślij, o której będę');
    expect(p.plat.share).toHaveBeenCalledWith('Będę o 12:30.');
    expect(p.sent).toEqual([]);
  });
});

describe('typed', () => {
  // Four inputs, three outcomes: the command is spoken, "?!" and the address become destinations,
  // and the blank text does nothing. In handle a greeting is answered, but in a typed field it is
  // taken as an address. The heard line stays empty because nothing was heard.
  it('a command runs as one; a greeting or anything else is a destination', async () => {
    const { p } = shell();
    const goes: unknown[] = [];
    register(sh, { navQuick: () => 'Zostało 5 km.', runNavigate: (a) => void goes.push(a) });
    await typed(sh, ' ile jeszcze ');
    await typed(sh, '?!');
    await typed(sh, 'Floriańska 3, Kraków');
    await typed(sh, '   ');
    expect(p.spoken).toEqual(['Zostało 5 km.']);
    expect(document.getElementById('heard')!.textContent).toBe('');
    expect(goes).toEqual([
      { type: 'navigate', query: '?!', label: 'do: ?!', missing: '', mode: 'd' },
      { type: 'navigate', query: 'Floriańska 3, Kraków', label: 'do: Floriańska 3, Kraków', missing: '', mode: 'd' },
    ]);
  });

  // Such a phrase is recognised although no navigation is open, so it gets an explanation. Treated
  // as unknown, it would have fallen through to the destination branch and been looked up.
  it('a command of a drive typed on the home screen is answered, never looked up as an address', async () => {
    const { p } = shell();
    const goes: unknown[] = [];
    register(sh, { runNavigate: (a) => void goes.push(a) });
    await typed(sh, 'cicho bądź');
    expect([p.spoken, goes]).toEqual([[NAV_ONLY], []]);
  });

  // No runNavigate is registered here. The user is told so with the unknown-command reply, not
  // left waiting for a route.
  it('without the navigation starter a typed address is not pretended to run', async () => {
    const { p } = shell();
    await typed(sh, 'Floriańska 3');
    expect(p.spoken).toEqual([UNKNOWN]);
  });
});

describe('run', () => {
  // The sentence depends on the phrase and on the state together: "Koniec trybu jazdy." needs both
  // a phrase that names the drive mode and NAVS.drive set. In the third row the phrase names it
  // but the mode is off, so the ordinary sentence is spoken.
  it.each([
    ['zakończ nawigację', false, false, 'Koniec nawigacji.'],
    ['wyłącz tryb jazdy', true, true, 'Koniec trybu jazdy.'],
    ['wyłącz tryb jazdy', false, true, 'Koniec nawigacji.'],
    ['zakończ nawigację', true, false, 'Koniec nawigacji.'],
  ])('"%s" with drive mode %s', async (text, drive, _named, sentence) => {
    const { p } = shell();
    const reasons: string[] = [];
    // The stub closes the navigation itself, since the real navStop is not part of this shell, and
    // void keeps the array length returned by push from becoming its result.
    register(sh, { navStop: (r) => void (reasons.push(r), (NAVS.open = false)) });
    NAVS.open = true;
    NAVS.drive = drive;
    await handle(sh, text);
    expect([reasons, p.spoken]).toEqual([['voice'], [sentence]]);
  });

  it('"end" without a navigation says so', async () => {
    const { p } = shell();
    await handle(sh, 'zakończ nawigację');
    expect(p.spoken).toEqual(['Nawigacja nie jest włączona.']);
  });

  // No handler is registered in this test. Starting a route is then unknown, while asking what is
  // left and sharing get their own answers about the missing navigation.
  it('a kind whose handler is missing answers that it is unknown; the in-trip ones every shell answers', async () => {
    const { p } = shell();
    for (const t of ['prowadź do domu', 'ile jeszcze', 'wyślij, o której będę']) await handle(sh, t);
    expect(p.spoken).toEqual([UNKNOWN, NOT_GUIDING, 'Najpierw powiedz, dokąd jedziemy.']);
  });

  // The confirmation has to be heard, so the silence may start only after it. The speech stub
  // reads S.quiet while speaking and must find false; afterwards it is true, and the queued
  // sentence is dropped so that it cannot be spoken later.
  it('mute is spoken first and then silences the drive', async () => {
    const { p, nav } = shell();
    NAVS.open = true;
    NAVS.queue = { t: 'stare', kind: 'far', at: Date.now() };
    let quietWhileSpeaking: boolean | null = null;
    p.plat.say.mockImplementation(async (t: string) => {
      p.spoken.push(t);
      quietWhileSpeaking = S.quiet;
    });
    await handle(sh, 'wycisz się');
    expect([p.spoken, quietWhileSpeaking, S.quiet, NAVS.queue]).toEqual([[MUTE], false, true, null]);
    expect(nav.setMuted).toHaveBeenCalledWith(true);
  });

  // navAsk returning null sends the sentence on to parseActions. The first action found is a media
  // one and must be passed over; the navigate action reaches runNavigate unchanged and nothing is
  // spoken.
  it('a question without an answer that names a destination starts a navigation', async () => {
    const go = { type: 'navigate', query: 'Rynek', label: 'do Rynek', mode: 'd' };
    const { p } = shell((t) => (t === 'dokąd jedziemy' ? { actions: [{ type: 'media', cmd: 'play' }, go] } : null));
    const goes: unknown[] = [];
    register(sh, { navAsk: () => null, runNavigate: (a) => void goes.push(a) });
    await handle(sh, 'dokąd jedziemy');
    expect([goes, p.spoken]).toEqual([[go], []]);
  });

  // The default parseActions returns null, so both ways of answering the question are exhausted.
  it('a question without an answer or a destination says that nothing is guided', async () => {
    const { p } = shell();
    register(sh, { navAsk: () => null });
    await handle(sh, 'dokąd jedziemy');
    expect(p.spoken).toEqual([NOT_GUIDING]);
  });

  it.each([
    ['pieszo', WALK],
    ['policja', 'Zapisałem: policja. Zniknie za dwie godziny.'],
    ['pokaż 3d', 'Widok 3D.'],
  ])('"%s" replies itself', async (text, sentence) => {
    const { p } = shell();
    await handle(sh, text);
    expect(p.spoken).toEqual([sentence]);
  });

  // A null from reportPolice is how the map module tells that it could not place the marker, and
  // the reply must not claim that it was saved.
  it('police without a position says the marker was not saved', async () => {
    const { p, nav } = shell();
    nav.reportPolice.mockReturnValue(null);
    await handle(sh, 'policja');
    expect(p.spoken).toEqual(['Nie mam pozycji GPS — znacznik niezapisany.']);
  });

  // The handler's false says that no offer was waiting. The spoken sentence is the same anyway,
  // since staying on the route is true in both cases.
  it('"stay" declines the offer and says so also without one', async () => {
    const { p } = shell();
    const answers: boolean[] = [];
    register(sh, { navOfferAnswer: (a) => (answers.push(a), false) });
    await handle(sh, 'zostań');
    expect([answers, p.spoken]).toEqual([[false], ['Zostajemy na tej trasie.']]);
  });

  // With no command among the texts, a greeting is answered by itself rather than quoted back as
  // unknown.
  it('a greeting alone answers with the invitation', async () => {
    const { p } = shell();
    await handle(sh, '...');
    await settle();
    expect(p.spoken).toEqual([HELLO]);
  });
});
