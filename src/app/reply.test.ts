// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeNav, fakePlat, fakeRozkazy, freshShell, settle } from './test-kit';
import { navSay, say } from './reply';
import { setState } from './sinks';
import { NAVS, S } from './state';

function shell() {
  const p = fakePlat();
  const nav = fakeNav();
  freshShell({ NawPlat: p.plat, TolvoNav: nav, TolvoRoute: {}, NawRozkazy: fakeRozkazy({}) });
  NAVS.open = true;
  return { p, nav };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Busy for `ms`, then idle. */
async function busyFor(ms: number) {
  setState('thinking');
  await vi.advanceTimersByTimeAsync(ms);
  setState('idle');
}

describe('the announcement queue', () => {
  it('speaks at once when idle', async () => {
    const { p } = shell();
    void navSay('Za 500 m skręć w lewo', 'far');
    expect([S.state, p.spoken]).toEqual(['speaking', ['Za 500 m skręć w lewo']]);
    p.finish();
    await settle();
    expect(S.state).toBe('idle');
  });

  it('waits while listening and is spoken 400 ms after idle when younger than 8 s', async () => {
    const { p } = shell();
    S.listening = true;
    setState('listening');
    void navSay('Skręć w prawo', 'near');
    expect(p.spoken).toEqual([]);
    await vi.advanceTimersByTimeAsync(7000);
    S.listening = false;
    setState('idle');
    await vi.advanceTimersByTimeAsync(399);
    expect(p.spoken).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.spoken).toEqual(['Skręć w prawo']);
  });

  it.each([
    ['near', 7999, true],
    ['near', 8000, false],
    ['arrive', 29000, true],
    ['arrive', 30000, false],
  ])('a %s announcement after %i ms busy is spoken: %s', async (kind, ms, spoken) => {
    const { p } = shell();
    setState('thinking');
    void navSay('Cel', kind);
    await busyFor(ms);
    await vi.advanceTimersByTimeAsync(400);
    expect(p.spoken.length).toBe(spoken ? 1 : 0);
  });

  it('of two announcements while busy only the later one is spoken', async () => {
    const { p } = shell();
    setState('thinking');
    void navSay('pierwsza', 'far');
    void navSay('druga', 'near');
    await busyFor(100);
    await vi.advanceTimersByTimeAsync(400);
    expect(p.spoken).toEqual(['druga']);
  });

  it('goes back into the slot with its first time when the loop is busy again at the check', async () => {
    const { p } = shell();
    setState('thinking');
    void navSay('pierwsza', 'far');
    await busyFor(1000);
    await vi.advanceTimersByTimeAsync(200);
    setState('thinking');
    void navSay('nowsza', 'far'); // replaced by the older item at the check
    await vi.advanceTimersByTimeAsync(200);
    expect(NAVS.queue?.t).toBe('pierwsza');
    await vi.advanceTimersByTimeAsync(7000); // now older than 8 s in all
    setState('idle');
    await vi.advanceTimersByTimeAsync(400);
    expect(p.spoken).toEqual([]);
  });

  it('with "min" verbosity drops reroute and drive notices only', () => {
    const { p } = shell();
    S.set = { ...S.set, navVerb: 'min' };
    void navSay('Nowa trasa.', 'reroute');
    void navSay('Tryb jazdy. Dokąd jedziemy?', 'drive');
    void navSay('Skręć w lewo', 'near');
    expect(p.spoken).toEqual(['Skręć w lewo']);
  });

  it('during a muted drive announcements are dropped, not queued, and replies only show', async () => {
    const { p, nav } = shell();
    S.quiet = true;
    setState('thinking');
    void navSay('Fotoradar', 'camera');
    expect(NAVS.queue).toBeNull();
    await say('Koniec nawigacji.');
    expect([S.state, p.spoken, document.getElementById('reply')!.textContent]).toEqual([
      'idle',
      [],
      'Koniec nawigacji.',
    ]);
    expect(nav.subtitle).toHaveBeenCalledWith('Koniec nawigacji.', 'tolvo');
  });

  it('nothing waits once the navigation has closed', async () => {
    const { p } = shell();
    setState('thinking');
    void navSay('Skręć', 'near');
    setState('idle');
    NAVS.open = false;
    await vi.advanceTimersByTimeAsync(400);
    expect(p.spoken).toEqual([]);
  });
});

describe('say', () => {
  it('remembers and shows the text, and ignores an empty one', async () => {
    const { p } = shell();
    NAVS.open = false;
    await say('');
    const done = say('Dokąd jedziemy?');
    expect([S.lastSay, S.state]).toEqual(['Dokąd jedziemy?', 'speaking']);
    p.finish();
    await done;
    expect(S.state).toBe('idle');
  });

  it('does not return to idle when something else took the loop meanwhile', async () => {
    const { p } = shell();
    const done = say('Raz');
    setState('listening');
    p.finish();
    await done;
    expect(S.state).toBe('listening');
  });
});
