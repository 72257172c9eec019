// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeNav, fakePlat, fakeRozkazy, freshShell as makeFreshShell, settle, after } from './testing/shell';
import { navSay, say, sayInWords } from './reply';
import { setState } from './sinks';
import type { Shell } from './context';
import type { NavRecord, ShellState } from './state';

/**
 * Assigned by the `freshShell` wrapper below, not here; a test that reads them before building a
 * shell gets undefined.
 */
let sh!: Shell, NAVS!: NavRecord, S!: ShellState;
/** Every builder's shell is the one the tests below read. */
const freshShell = after(makeFreshShell, (made) => ({ sh, NAVS, S } = { ...made.sh, sh: made.sh }));

/**
 * A shell with navigation open, because the queue offers nothing while it is closed. Speech goes
 * on until the test calls `p.finish()`, which lets a test look at the state in the middle of a
 * sentence.
 */
function shell() {
  const p = fakePlat();
  const nav = fakeNav();
  freshShell({ NawPlat: p.plat, TolvoNav: nav, TolvoRoute: {}, NawRozkazy: fakeRozkazy({}) });
  NAVS.open = true;
  return { p, nav };
}

// The queue works by age and by a 400 ms timer, so each test moves the clock by hand and can check
// both sides of a limit to the millisecond.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Busy for `ms`, then idle. */
async function busyFor(ms: number) {
  // The closing change to idle is what offers the waiting announcement; passing time alone would
  // not.
  setState(sh, 'thinking');
  await vi.advanceTimersByTimeAsync(ms);
  setState(sh, 'idle');
}

describe('the announcement queue', () => {
  it('speaks at once when idle', async () => {
    const { p } = shell();
    // Not awaited: the promise completes only after the speech ends, while the state and the
    // spoken text are already set when the call returns.
    void navSay(sh, 'Za 500 m skręć w lewo', 'far');
    expect([S.state, p.spoken]).toEqual(['speaking', ['Za 500 m skręć w lewo']]);
    p.finish();
    await settle();
    expect(S.state).toBe('idle');
  });

  it('waits while listening and is spoken 400 ms after idle when younger than 8 s', async () => {
    const { p } = shell();
    S.listening = true;
    setState(sh, 'listening');
    void navSay(sh, 'Skręć w prawo', 'near');
    expect(p.spoken).toEqual([]);
    await vi.advanceTimersByTimeAsync(7000);
    // The flag must fall before the change to idle, since `flushQueue` leaves the slot alone while
    // listening is still set.
    S.listening = false;
    setState(sh, 'idle');
    // One millisecond short of the 400 ms settle time, so the next step proves the exact moment.
    await vi.advanceTimersByTimeAsync(399);
    expect(p.spoken).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.spoken).toEqual(['Skręć w prawo']);
  });

  // The age is compared with `>=` when the loop turns idle, so exactly 8000 or 30000 ms is already
  // too old. The settle time after that does not count: the 7999 ms case is spoken at an age of
  // 8399 ms.
  it.each([
    ['near', 7999, true],
    ['near', 8000, false],
    ['arrive', 29000, true],
    ['arrive', 30000, false],
  ])('a %s announcement after %i ms busy is spoken: %s', async (kind, ms, spoken) => {
    const { p } = shell();
    setState(sh, 'thinking');
    void navSay(sh, 'Cel', kind);
    await busyFor(ms);
    await vi.advanceTimersByTimeAsync(400);
    expect(p.spoken.length).toBe(spoken ? 1 : 0);
  });

  it('of two announcements while busy only the later one is spoken', async () => {
    const { p } = shell();
    setState(sh, 'thinking');
    // The slot holds one item, so the second call overwrites the first, whatever their kinds.
    void navSay(sh, 'pierwsza', 'far');
    void navSay(sh, 'druga', 'near');
    await busyFor(100);
    await vi.advanceTimersByTimeAsync(400);
    expect(p.spoken).toEqual(['druga']);
  });

  // The item enters at 0 ms, idle comes at 1000, the loop is busy again at 1200 and the check runs
  // at 1400. It puts the item back with its first time, so after 7000 ms more its age is 8400 and
  // it is dropped. A fresh time at 1400 would have let it be spoken.
  it('goes back into the slot with its first time when the loop is busy again at the check', async () => {
    const { p } = shell();
    setState(sh, 'thinking');
    void navSay(sh, 'pierwsza', 'far');
    await busyFor(1000);
    await vi.advanceTimersByTimeAsync(200);
    setState(sh, 'thinking');
    await vi.advanceTimersByTimeAsync(200);
    expect(NAVS.queue).toMatchObject({ t: 'pierwsza', at: Date.now() - 1400 });
    await vi.advanceTimersByTimeAsync(7000); // now older than 8 s in all
    setState(sh, 'idle');
    await vi.advanceTimersByTimeAsync(400);
    expect(p.spoken).toEqual([]);
  });

  // A newer announcement that comes during the 400 ms second look wins over the older one.
  it.each([
    ['while a reply is spoken', 'speaking'],
    ['while idle', 'idle'],
  ] as const)('a newer announcement during the second look wins, %s', async (_, state) => {
    const { p } = shell();
    setState(sh, 'thinking');
    void navSay(sh, 'Za 800 m skręć w prawo', 'far');
    await busyFor(1000);
    await vi.advanceTimersByTimeAsync(200);
    // In the first case the newer announcement finds the loop busy and goes into the slot; in the
    // second it is spoken at once. Both must cancel the older one's check, which has 200 ms left.
    if (state === 'speaking') setState(sh, 'speaking');
    void navSay(sh, 'Skręć w prawo', 'near');
    await vi.advanceTimersByTimeAsync(200);
    p.finish();
    await settle();
    // The speaking state of the first case was set by hand, so no speech end brings it back to
    // idle; the test does it, and that offers the newer announcement.
    if (S.state === 'speaking') setState(sh, 'idle');
    await vi.advanceTimersByTimeAsync(400);
    p.finish();
    await settle();
    expect(p.spoken).toEqual(['Skręć w prawo']);
    expect(NAVS.queue).toBeNull();
  });

  // The dropped notices return before they touch the state, so the third call still finds the loop
  // idle and speaks without any waiting.
  it('with "min" verbosity drops reroute and drive notices only', () => {
    const { p } = shell();
    S.set = { ...S.set, navVerb: 'min' };
    void navSay(sh, 'Nowa trasa.', 'reroute');
    void navSay(sh, 'Tryb jazdy. Dokąd jedziemy?', 'drive');
    void navSay(sh, 'Skręć w lewo', 'near');
    expect(p.spoken).toEqual(['Skręć w lewo']);
  });

  it('during a muted drive announcements are dropped, not queued, and replies only show', async () => {
    const { p, nav } = shell();
    S.quiet = true;
    // With the loop busy an unmuted announcement would go into the slot, so the empty slot below
    // proves that it was dropped.
    setState(sh, 'thinking');
    void navSay(sh, 'Fotoradar', 'camera');
    expect(NAVS.queue).toBeNull();
    // Can be awaited without `p.finish()`, because a muted reply returns before any speech starts.
    // The subtitle still appears, as the navigation is open.
    await say(sh, 'Koniec nawigacji.');
    expect([S.state, p.spoken, document.getElementById('reply')!.textContent]).toEqual([
      'idle',
      [],
      'Koniec nawigacji.',
    ]);
    expect(nav.subtitle).toHaveBeenCalledWith('Koniec nawigacji.', 'tolvo');
  });

  it('nothing waits once the navigation has closed', async () => {
    const { p } = shell();
    setState(sh, 'thinking');
    void navSay(sh, 'Skręć', 'near');
    // Idle empties the slot and starts the 400 ms check; the navigation closes only afterwards, so
    // it is the check itself that must notice it.
    setState(sh, 'idle');
    NAVS.open = false;
    await vi.advanceTimersByTimeAsync(400);
    expect(p.spoken).toEqual([]);
  });
});

describe('say', () => {
  it('remembers and shows the text, and ignores an empty one', async () => {
    const { p } = shell();
    NAVS.open = false;
    // Returns before the text is remembered or spoken, so it needs no `p.finish()` and leaves
    // `lastSay` alone.
    await say(sh, '');
    const done = say(sh, 'Dokąd jedziemy?');
    expect([S.lastSay, S.state]).toEqual(['Dokąd jedziemy?', 'speaking']);
    p.finish();
    await done;
    expect(S.state).toBe('idle');
  });

  it('shows the text as written and speaks it without screen notation', async () => {
    const { p, nav } = shell();
    // Stands in for the module's distance wording. 1500 m gives 1.5 with a point, which differs
    // from the comma on the screen and so shows that `sayInWords` used it.
    (nav as unknown as { text: unknown }).text = { spokenDist: (m: number) => `${m / 1000} kilometra` };
    const reply = () => document.getElementById('reply')!.textContent;
    // `say` only expands abbreviations and leaves "1,5 km" as it is; `sayInWords` further down
    // turns the distance and the minutes into words too.
    void say(sh, 'Jesteśmy na ul. Długiej, jeszcze <1 min, 1,5 km.');
    expect([reply(), p.spoken.at(-1)]).toEqual([
      'Jesteśmy na ul. Długiej, jeszcze <1 min, 1,5 km.',
      'Jesteśmy na ulicy Długiej, jeszcze niecała minuta, 1,5 km.',
    ]);
    p.finish();
    // Lets the first reply return to idle before the second one starts.
    await settle();
    void sayInWords(sh, 'Prowadzę na ul. Długą: 1,5\u00a0km, około 4 min.');
    expect(p.spoken.at(-1)).toBe('Prowadzę na ulicę Długą: 1.5 kilometra, około 4 minut.');
    p.finish();
    await settle();
  });

  it('does not return to idle when something else took the loop meanwhile', async () => {
    const { p } = shell();
    const done = say(sh, 'Raz');
    // Another part takes the loop in the middle of the sentence. `speak` goes back to idle only if
    // the state is still speaking, so the end of this speech must not cut the listening short.
    setState(sh, 'listening');
    p.finish();
    await done;
    expect(S.state).toBe('listening');
  });
});
