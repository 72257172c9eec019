// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handle } from '../command';
import { NOT_GUIDING } from '../dispatch';
import { fakeRozkazy, settle } from '../testing/shell';
import { stopAt } from '../testing/running';
import { publish } from '../../shared/glob';
import { offerWanted } from './offer';
import { RECHECK_MS } from './recheck';
import { answerOf, trafficShell, ttRoute } from './testing/traffic';

// The `ttU` records below carry this date (month index 11 is December). With another day on the
// clock `ttUsage` would reset their daily counts and the budget cases would find room.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 11, 26, 17, 0));
});
afterEach(() => vi.useRealTimers());

/**
 * The sentence for a jam of 240 s and a saving of 900 - 660 = 240 s, both rounded to 4 minutes.
 */
const OFFER_4 = 'Korek na trasie, plus 4 minuty. Jest droga szybsza o 4 minuty — dotknij „Jedź” albo powiedz „jedź szybszą”.';

/** One automatic recheck, 4 min after it was armed. */
async function recheckRuns(sh: ReturnType<typeof trafficShell>['sh']) {
  // Goes through the timer instead of calling `navRecheck`, so the arming is covered too. `settle`
  // then lets the promises of the request and the announcement finish. The run has already armed
  // its successor, so advancing by `RECHECK_MS` again gives a second one.
  sh.H.navRecheckLater();
  await vi.advanceTimersByTimeAsync(RECHECK_MS);
  await settle();
}

describe('the automatic recheck', () => {
  it('brings the fresh traffic onto the route and offers a faster way on the card and aloud', async () => {
    const { sh, nav, route, p, card } = trafficShell();
    sh.S.set = { ...sh.S.set, navAvoid: ['tollRoads'] };
    const line: [number, number][] = [[19.9, 50.0], [19.91, 50.01], [19.92, 50.02], [19.93, 50.03]];
    // The second section ends at index 9 of a line with four points. `trafficOf` finds no
    // coordinate there and drops the section, so just the first one reaches the map below.
    const main = ttRoute(900, { delay: 240, line, traffic: [{ startIndex: 1, endIndex: 2, magnitude: 3, delay: 240, category: 'JAM' }, { startIndex: 2, endIndex: 9, magnitude: 1, delay: 5, category: 'JAM' }] });
    const alt = ttRoute(660);
    route.rechecked = () => Promise.resolve(answerOf(main, alt));
    await recheckRuns(sh);
    expect(nav.remainingGeometry).toHaveBeenCalledWith(300);
    expect(route.recheck.mock.calls[0]![1]).toMatchObject({ noAlt: false, avoid: ['tollRoads'], tomtom: { key: sh.S.ttKey } });
    expect(nav.setTraffic).toHaveBeenCalledWith({ sections: [{ from: line[1], to: line[2], magnitude: 3, delay: 240, category: 'JAM' }], remainingTime: 900 });
    // The card takes minutes for the saving and the jam, but milliseconds for its timeout, while
    // the pending offer keeps the saving in seconds (240).
    expect(card.offers).toEqual([{ minutes: 4, delay: 4, geometry: alt.geometry && (alt.geometry as { coordinates: unknown }).coordinates, timeout: 20000 }]);
    expect(sh.NAVS.offer).toMatchObject({ saved: 240, at: Date.now(), route: { code: 'Ok', provider: 'tomtom', routes: [alt] } });
    expect(p.spoken).toEqual([OFFER_4]);
    expect(nav.subtitle).toHaveBeenCalledWith(OFFER_4, 'tolvo');
    // it goes on every 4 min from each run
    expect(sh.NAVS.rcT).not.toBeNull();
    // The offer from the first run is still pending here. That holds back another offer, not the
    // request, which also brings the fresh traffic onto the route.
    await vi.advanceTimersByTimeAsync(RECHECK_MS);
    expect(route.recheck).toHaveBeenCalledTimes(2);
  });

  // Each case trips one condition of `heldBack`: 1400 m is under the 1500 m limit, and 400 route
  // requests are exactly 0.8 × 500, where room needs fewer. The timer survives because
  // `navRecheck` arms the next run before it asks whether this one may go out.
  it.each([
    ['with 1400 m left', (t: ReturnType<typeof trafficShell>) => void (t.nav.left = 1400)],
    ['after the arrival', (t: ReturnType<typeof trafficShell>) => void (t.nav.arrived = true)],
    ['with 400 route requests today', (t: ReturnType<typeof trafficShell>) => void (t.sh.S.ttU = { month: '2026-12', day: '2026-12-26', d: { route: 400 }, m: { route: 400 } })],
    ['while the page is hidden without background guidance', () => void Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })],
  ])('asks nothing %s, and stays armed', async (_, setUp) => {
    const t = trafficShell();
    setUp(t);
    await recheckRuns(t.sh);
    expect(t.route.recheck).not.toHaveBeenCalled();
    expect(t.sh.NAVS.rcT).not.toBeNull();
    // The `afterEach` of these tests restores just the timers, so the page is made visible again
    // by hand for the cases that follow.
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
  });

  it('with the page hidden it still checks while the background service guides', async () => {
    const t = trafficShell();
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    // `bg` stands in for a visible page in `heldBack`; the other conditions still apply.
    t.sh.NAVS.bg = true;
    await recheckRuns(t.sh);
    // Restored ahead of the expectation, so that a failure there does not leave the page hidden
    // for later tests.
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    expect(t.route.recheck).toHaveBeenCalledTimes(1);
  });

  it('is not armed without a key or a destination, and a run without the key stops repeating', async () => {
    const t = trafficShell({ key: '' });
    t.sh.H.navRecheckLater();
    expect(t.sh.NAVS.rcT).toBeNull();
    t.sh.S.ttKey = 'TESTKEY0123456789ABCDEF';
    t.sh.H.navRecheckLater();
    // The key goes while the timer is pending. The run cancels its slot and returns at the missing
    // key, before the line that would arm the next one, so the chain ends there.
    t.sh.S.ttKey = '';
    await vi.advanceTimersByTimeAsync(RECHECK_MS);
    expect([t.route.recheck.mock.calls.length, t.sh.NAVS.rcT]).toEqual([0, null]);
  });

  it('drops an answer that comes after the navigation ended, and stays silent when TomTom fails', async () => {
    const t = trafficShell();
    let answer!: (r: unknown) => void;
    // Hands the resolver to the test, so the request stays in flight until the navigation has been
    // stopped. `navRecheck` looks at `open` and the navigation number again after its wait, and
    // would otherwise put old traffic and an offer on a closed guidance.
    t.route.rechecked = () => new Promise((r) => (answer = r as never));
    await recheckRuns(t.sh);
    t.sh.H.navStop('voice');
    answer(answerOf(ttRoute(900, { delay: 240 }), ttRoute(600)));
    await settle();
    expect([t.nav.setTraffic.mock.calls.length, t.card.offers.length]).toEqual([0, 0]);
    const u = trafficShell();
    // `ask` turns the rejection into null, so the automatic run ends without a word, and the timer
    // armed before the request remains.
    u.route.rechecked = () => Promise.reject(new Error('network'));
    await recheckRuns(u.sh);
    expect([u.p.spoken, u.sh.NAVS.rcT === null]).toEqual([[], false]);
  });
});

describe('which alternative is offered', () => {
  // Taken while the tests are being collected, before `beforeEach` sets the fake clock. That does
  // no harm, as `offerWanted` compares it only with the `at` values derived from it.
  const now = Date.now();
  // The least saving is 180 s plus the slack, and equality is enough: slack 60 needs 240. Within 8
  // min of declining 300 s, an offer must also reach 300 + 180 = 480. At exactly 8 min that memory
  // has lapsed, so 200 s passes again.
  it.each([
    ['slack 0, saving 200 s', { saved: 200, slack: 0 }, true],
    ['slack 60 s, saving 200 s (it needs 240 s)', { saved: 200, slack: 60 }, false],
    ['slack 60 s, saving 240 s', { saved: 240, slack: 60 }, true],
    ['saving 179 s', { saved: 179, slack: 0 }, false],
    ['an offer already pending', { saved: 900, slack: 0, pending: true }, false],
    ['declined 5 min ago at 300 s, now 450 s', { saved: 450, slack: 0, declined: { at: now - 5 * 60_000, saved: 300 } }, false],
    ['declined 5 min ago at 300 s, now 480 s', { saved: 480, slack: 0, declined: { at: now - 5 * 60_000, saved: 300 } }, true],
    ['declined 8 min ago at 300 s, now 200 s', { saved: 200, slack: 0, declined: { at: now - 8 * 60_000, saved: 300 } }, true],
  ])('%s: %s', (_, c, offered) => {
    // The case is spread last, so its `pending` or `declined` replaces the default.
    expect(offerWanted({ pending: false, declined: null, now, ...c })).toBe(offered);
  });

  it('a card that ran out counts as declined, so the 8-minute rule holds back the next offer', async () => {
    const { sh, nav, route, card } = trafficShell();
    route.rechecked = () => Promise.resolve(answerOf(ttRoute(900), ttRoute(600)));
    await recheckRuns(sh);
    // The fake card does not close by itself on an event, so the test closes it first.
    card.open = false;
    nav.emit('offer', { accept: false, timeout: true });
    expect([sh.NAVS.offer, sh.NAVS.declined]).toEqual([null, { at: Date.now(), saved: 300 }]);
    // Saves 440 s, 4 min after the decline: less than the 480 s needed, so no second card.
    route.rechecked = () => Promise.resolve(answerOf(ttRoute(900), ttRoute(460)));
    await vi.advanceTimersByTimeAsync(RECHECK_MS);
    expect(card.offers).toHaveLength(1);
    // Saves 480 s, 8 min after the decline. The memory has lapsed by then, and the saving would
    // meet its threshold anyway.
    route.rechecked = () => Promise.resolve(answerOf(ttRoute(900), ttRoute(420)));
    await vi.advanceTimersByTimeAsync(RECHECK_MS);
    expect(card.offers.map((o) => o.minutes)).toEqual([5, 8]);
  });
});

describe('a recheck the driver asks for', () => {
  const ask = (t: ReturnType<typeof trafficShell>) => t.sh.H.navRecheck(true);

  // The cases follow the order of the checks: key, open navigation, arrival, waiting offer,
  // budget, then the answer. 475 is 0.95 × 500, already too many. A rejection and a null answer
  // end in the same sentence. A jam of 130 s rounds to 2 minutes, one of 20 s to 0 and so to no
  // jam, and a saving of 59 s misses the 60 s minimum.
  it.each([
    ['without a key', (t: ReturnType<typeof trafficShell>) => void (t.sh.S.ttKey = ''), 'Bez klucza TomTom nie widzę korków.'],
    ['after the arrival', (t: ReturnType<typeof trafficShell>) => void (t.nav.arrived = true), 'Jesteśmy na miejscu — nie ma czego objeżdżać.'],
    // with a key but no navigation there is nothing to check, which "no key" would misstate
    ['outside a navigation', (t: ReturnType<typeof trafficShell>) => void (t.sh.NAVS.open = false), NOT_GUIDING],
    [
      'near the route budget',
      (t: ReturnType<typeof trafficShell>) => void (t.sh.S.ttU = { month: '2026-12', day: '2026-12-26', d: { route: 475 }, m: { route: 475 } }),
      'Skończył się prawie limit zapytań TomTom — sprawdzę sam później.',
    ],
    [
      'while an offer saving 240 s waits',
      (t: ReturnType<typeof trafficShell>) => void (t.sh.NAVS.offer = { route: answerOf(ttRoute(600)), saved: 240, at: 0 }),
      'Już mam szybszą drogę, o 4 minuty — powiedz „jedź szybszą” albo „zostajemy”.',
    ],
    ['when TomTom fails', (t: ReturnType<typeof trafficShell>) => void (t.route.rechecked = () => Promise.reject(new Error('x'))), 'TomTom teraz nie odpowiada — sprawdzę sam za kilka minut.'],
    ['when TomTom gives nothing', (t: ReturnType<typeof trafficShell>) => void (t.route.rechecked = () => Promise.resolve(null)), 'TomTom teraz nie odpowiada — sprawdzę sam za kilka minut.'],
    ['with a jam and no better way', (t: ReturnType<typeof trafficShell>) => void (t.route.rechecked = () => Promise.resolve(answerOf(ttRoute(900, { delay: 130 })))), 'Na trasie korki, plus 2 minuty, a ta droga jest najszybsza.'],
    ['with an alternative saving 59 s', (t: ReturnType<typeof trafficShell>) => void (t.route.rechecked = () => Promise.resolve(answerOf(ttRoute(900, { delay: 20 }), ttRoute(841)))), 'Na trasie nie ma korków, a ta droga jest najszybsza.'],
  ])('%s', async (_, setUp, sentence) => {
    const t = trafficShell();
    setUp(t);
    expect(await ask(t)).toBe(sentence);
  });

  it('up to 475 route requests today, with stops left asks for no alternative', async () => {
    const t = trafficShell({ stops: [stopAt(50.07, 19.96, 'Orlen')] });
    // 474 is the last count below the asked share of 475; an automatic recheck would have stopped
    // at 400.
    t.sh.S.ttU = { month: '2026-12', day: '2026-12-26', d: { route: 474 }, m: { route: 474 } };
    t.route.rechecked = () => Promise.resolve(answerOf(ttRoute(900, { delay: 300 })));
    expect(await ask(t)).toBe('Na trasie korki, plus 5 minut. Z przystankami po drodze nie szukam innej drogi.');
    expect(t.route.recheck.mock.calls[0]![1]).toMatchObject({ noAlt: true });
  });

  it('offers any alternative saving a minute, even with slack, and gives the sentence instead of saying it', async () => {
    const t = trafficShell();
    // With this slack an automatic recheck would want 480 s. A forced one skips `offerWanted` and
    // needs 60 s, which 900 - 840 just meets.
    t.sh.NAVS.slack = 300;
    t.route.rechecked = () => Promise.resolve(answerOf(ttRoute(900), ttRoute(840)));
    expect(await ask(t)).toBe('Jest droga szybsza o 1 minutę — dotknij „Jedź” albo powiedz „jedź szybszą”.');
    expect(t.card.offers[0]).toMatchObject({ minutes: 1, delay: 0 });
    // The forced check leaves speaking to its caller; saying the sentence here as well would make
    // the driver hear it twice.
    expect(t.p.spoken).toEqual([]);
  });
});

describe('answering the offer', () => {
  // Leaves a pending offer that saves 300 s with its card open. The announcement is removed from
  // the spoken list, so the tests see just what the answer adds.
  async function offered() {
    const t = trafficShell();
    t.sh.NAVS.slack = 0;
    t.route.rechecked = () => Promise.resolve(answerOf(ttRoute(900, { delay: 240 }), ttRoute(600)));
    await recheckRuns(t.sh);
    t.p.spoken.length = 0;
    return t;
  }

  it('"Jedź" on the card takes the route, puts the car on it and says it once', async () => {
    const t = await offered();
    const alt = t.sh.NAVS.offer!.route;
    // A slack other than 0 shows that taking the faster route resets it; otherwise later offers
    // would still have to beat the old allowance.
    t.sh.NAVS.slack = 45;
    t.card.open = false;
    t.nav.emit('offer', { accept: true, timeout: false });
    await settle();
    expect(t.nav.setRoute).toHaveBeenLastCalledWith(alt);
    expect(t.nav.setPosition).toHaveBeenCalled();
    expect([t.sh.NAVS.route, t.sh.NAVS.provider, t.sh.NAVS.slack, t.sh.NAVS.offer]).toEqual([alt, 'tomtom', 0, null]);
    expect(t.p.spoken).toEqual(['Jedziemy szybszą.']);
    // An answer from the card skips `hideCard`, unlike one by voice.
    expect(t.nav.hideOffer).not.toHaveBeenCalled();
    // the recheck starts its 4 min again from the new route
    await vi.advanceTimersByTimeAsync(RECHECK_MS - 1);
    // The one call so far is the recheck that `offered` ran to get the alternative.
    expect(t.route.recheck).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.route.recheck).toHaveBeenCalledTimes(2);
  });

  it('by voice: "jedź szybszą" takes it and hides the card, said once; then there is none; "zostajemy" declines', async () => {
    // Maps the two phrases straight to their commands, so the test covers what `handle` does with
    // `go` and `stay`, not how speech is parsed.
    const grammar = () => publish('NawRozkazy', fakeRozkazy({ 'jedź szybszą': { kind: 'go' }, zostajemy: { kind: 'stay' } }) as never);
    const t = await offered();
    grammar();
    await handle(t.sh, 'jedź szybszą');
    expect(t.nav.hideOffer).toHaveBeenCalledTimes(1);
    // For a voice answer `navOfferAnswer` hides the card but says nothing itself, so the single
    // sentence comes from the command side. Speaking in both places would double it.
    expect(t.p.spoken).toEqual(['Jedziemy szybszą.']);
    // Taking the offer cleared it, so the same words now find nothing to answer.
    await handle(t.sh, 'jedź szybszą');
    expect(t.p.spoken.at(-1)).toBe('Nie mam teraz szybszej trasy.');
    const u = await offered();
    grammar();
    await handle(u.sh, 'zostajemy');
    expect([u.p.spoken, u.sh.NAVS.declined, u.card.open]).toEqual([['Zostajemy na tej trasie.'], { at: Date.now(), saved: 300 }, false]);
  });

  it('a new route drops the offer and its card', async () => {
    const t = await offered();
    t.sh.H.navOfferClear();
    expect([t.sh.NAVS.offer, t.card.open]).toEqual([null, false]);
    // With the offer gone `navOfferAnswer` returns false before touching the route, so a late
    // answer cannot switch to an alternative computed for the old one.
    expect(t.sh.H.navOfferAnswer(true)).toBe(false);
  });
});
