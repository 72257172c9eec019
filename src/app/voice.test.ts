// @vitest-environment happy-dom
import type { Heard } from '../platforma/api';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeNav, fakePlat, fakeRozkazy, freshShell as makeFreshShell, settle, after } from './testing/shell';
import { micToggle, NOT_HEARD, NO_PERMISSION, CAR_MIC_NOTE } from './voice';
import { HELLO } from './dispatch';
import { navSay } from './reply';
import type { Shell } from './context';
import type { NavRecord, ShellState, PageRole } from './state';

/**
 * Filled anew whenever a shell is built, so a test has to call shell() before it reads any of
 * these; they then point at that shell's own state.
 */
let sh!: Shell, NAVS!: NavRecord, S!: ShellState, page!: PageRole;
/** Every builder's shell is the one the tests below read. */
const freshShell = after(makeFreshShell, (made) => ({ sh, NAVS, S, page } = { ...made.sh, sh: made.sh }));

/**
 * Builds a shell on a fake phone layer, a fake navigation and a command grammar given one
 * sentence, "hej tolvo". The options go to the phone layer, where canListen and car pick the
 * branches of micToggle and nothingHeard.
 */
function shell(opts: Parameters<typeof fakePlat>[0] = {}) {
  const p = fakePlat(opts);
  const nav = fakeNav();
  const rz = fakeRozkazy({ 'hej tolvo': { kind: 'hello' } });
  freshShell({ NawPlat: p.plat, TolvoNav: nav, TolvoRoute: {}, NawRozkazy: rz });
  return { p, nav };
}

const body = () => document.body;
const mic = () => document.getElementById('micBtn')!;
const text = (id: string) => document.getElementById(id)!.textContent;

// Timers are faked before each test and the real ones put back after it, so delayed work in the
// shell cannot run on the real clock in the middle of a check.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the voice loop', () => {
  it('a tap listens, shows it in all places, and a second tap ends the turn unhandled', async () => {
    const { p } = shell();
    micToggle(sh);
    expect([S.state, S.listening, body().dataset.state, mic().getAttribute('aria-pressed')]).toEqual([
      'listening',
      true,
      'listening',
      'true',
    ]);
    // startListening stops any speech before it opens the microphone, even when the shell was
    // idle.
    expect(p.plat.stopSay).toHaveBeenCalled();
    // S.listening is now true, so this tap goes to stopListen, which closes the turn and calls the
    // host's stop function once.
    micToggle(sh);
    expect([S.state, S.listening, p.stopListen.mock.calls.length]).toEqual(['idle', false, 1]);
    // A result that arrives after the turn was closed: onHeard sees open set to false and returns
    // before handle, so nothing is spoken.
    p.hear({ final: 'hej tolvo', alts: [] });
    await settle();
    expect(p.spoken).toEqual([]);
  });

  it('a final text is handled: thinking, speaking, then idle once the speech ended', async () => {
    const { p } = shell();
    micToggle(sh);
    // A partial text leaves the turn open; it is only shown, with the leading ellipsis.
    p.hear({ partial: 'hej' });
    expect(text('heard')).toBe('…„hej”');
    p.hear({ final: 'hej tolvo', alts: [] });
    await settle();
    expect([S.state, p.spoken]).toEqual(['speaking', [HELLO]]);
    expect(text('heard')).toBe('Usłyszałem: „hej tolvo”');
    // The state stays "speaking" until the phone layer reports the end of the speech, which the
    // fake does here.
    p.finish();
    await settle();
    expect(S.state).toBe('idle');
  });

  it('a tap while speaking stops the speech and empties the slot without listening; the next tap listens', async () => {
    const { p } = shell();
    NAVS.open = true;
    void navSay(sh, 'Za 300 m skręć w prawo', 'near');
    // The first sentence is still being spoken, so this one waits in NAVS.queue.
    void navSay(sh, 'Fotoradar', 'camera');
    expect(NAVS.queue?.t).toBe('Fotoradar');
    // The speaking branch stops the speech, drops the waiting sentence and returns before
    // startListening, hence zero calls of listen.
    micToggle(sh);
    expect([S.state, NAVS.queue, p.plat.listen.mock.calls.length]).toEqual(['idle', null, 0]);
    expect(p.plat.stopSay).toHaveBeenCalled();
    micToggle(sh);
    expect(S.state).toBe('listening');
  });

  it('a tap during a muted drive unmutes and listens', () => {
    const { nav } = shell();
    NAVS.open = true;
    // micToggle lifts the mute only when both S.quiet and NAVS.open are set; the tap then carries
    // on to listening.
    S.quiet = true;
    micToggle(sh);
    expect([S.quiet, S.state]).toEqual([false, 'listening']);
    expect(nav.setMuted).toHaveBeenCalledWith(false);
    expect(nav.setMicState).toHaveBeenLastCalledWith('listening');
  });

  it('without listening the tap opens the quick-command sheet with its default note', () => {
    const { p } = shell({ canListen: false });
    micToggle(sh);
    expect(document.getElementById('quick')!.hidden).toBe(false);
    // micToggle passes an empty note here, so this sentence is the sheet's own.
    expect(text('quickNote')).toBe('Ta przeglądarka nie rozpoznaje mowy — wybierz polecenie albo wpisz je.');
    expect(document.querySelectorAll('#quickBtns button').length).toBe(6);
    expect(p.plat.listen).not.toHaveBeenCalled();
  });
});

describe('what a turn heard', () => {
  // Columns: title, what the host reports, the one expected outcome, its sentence. An unknown code
  // such as "network" and a final of blanks both fall through to the last branch of nothingHeard.
  it.each([
    ['brak', { error: 'brak' }, 'sheet', ''],
    ['uprawnienia', { error: 'uprawnienia' }, 'say', NO_PERMISSION],
    ['cisza', { error: 'cisza' }, 'reply', NOT_HEARD],
    ['blad', { error: 'blad' }, 'reply', NOT_HEARD],
    ['own code', { error: 'network' }, 'reply', NOT_HEARD],
    ['blank final', { final: '   ', alts: [] }, 'reply', NOT_HEARD],
  ] as const)('on the phone: %s', async (_n, heard, outcome, sentence) => {
    const { p } = shell();
    micToggle(sh);
    p.hear(heard as Heard);
    await settle();
    const sheet = !document.getElementById('quick')!.hidden;
    expect(sheet).toBe(outcome === 'sheet');
    if (outcome === 'sheet') expect(text('quickNote')).toBe(sentence);
    expect(p.spoken).toEqual(outcome === 'say' ? [sentence] : []);
    if (outcome === 'reply') expect(text('reply')).toBe(sentence);
    expect(S.listening).toBe(false);
    // The spoken hint is never finished in this test, so that row stays in "speaking".
    expect(S.state).toBe(outcome === 'say' ? 'speaking' : 'idle');
  });

  // In the car each failure but "cisza" leads to the sheet; a blank final counts too, because its
  // error is the empty string.
  it.each([
    [{ error: 'blad' }, true],
    [{ error: 'uprawnienia' }, true],
    [{ final: ' ', alts: [] }, true],
    [{ error: 'cisza' }, false],
  ] as const)('on the car screen %j opens the sheet: %s', async (heard, sheet) => {
    const { p } = shell({ car: true });
    // nothingHeard looks at page.CAR and not at the phone layer, so the test sets it by hand.
    page.CAR = p.plat.car;
    micToggle(sh);
    p.hear(heard as Heard);
    await settle();
    expect(!document.getElementById('quick')!.hidden).toBe(sheet);
    if (sheet) expect(text('quickNote')).toBe(CAR_MIC_NOTE);
    else expect(text('reply')).toBe(NOT_HEARD);
  });

  it('a host that reports brak at once leaves no stale stop function', () => {
    const { p } = shell();
    // The callback runs before listen has returned, so the turn is closed before its stop function
    // is known. startListening keeps that function only while the turn is open; otherwise
    // S.unlisten would belong to a finished turn.
    p.plat.listen.mockImplementationOnce((cb) => {
      cb({ error: 'brak' });
      return p.stopListen;
    });
    micToggle(sh);
    expect([S.listening, S.unlisten, S.state]).toEqual([false, null, 'idle']);
  });
});
