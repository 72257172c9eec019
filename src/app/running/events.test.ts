/*
 * Drives the shell's answers to navigation events through a fake module: a test emits an event and
 * then reads what was spoken, shown, stored or passed to a handler. Announcements run through the
 * real queue of the reply code, so many tests follow the same order: emit, finish the speech, let
 * promises settle, then move the fake clock. Handlers that belong to other parts are replaced with
 * `register` after the shell is built. The shell, its navigation record, its settings state and
 * its page role are shared variables, filled anew by each call of `running`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle, register, after } from '../testing/shell';
import { K } from '../storage';
import { HOOKED_EVENTS } from './events';
import { STORAGE_FULL } from '../storage-full';
import { running as makeRunning, stopAt } from '../testing/running';
import type { Shell } from '../context';
import type { NavRecord, ShellState, PageRole } from '../state';

let sh!: Shell, NAVS!: NavRecord, S!: ShellState, page!: PageRole;
/** Every builder's shell is the one the tests below read. */
const running = after(makeRunning, (made) => ({ sh, NAVS, S, page } = { ...made.sh, sh: made.sh }));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The spoken text gets an exclamation mark that the shown text lacks, so an assertion tells at
 * once whether it is looking at speech or at a subtitle.
 */
const ann = (text: string, kind = 'far', stage?: number) => ({ text, spoken: `${text}!`, kind, stage, distance: 500 });

describe('the module events the shell answers', () => {
  it('listens to exactly its events: the twenty of guidance and the refused storage', () => {
    // Both lists are sorted because the order of subscribing does not matter. The names are
    // written out again here, so adding or removing a hooked event must be a deliberate change in
    // two places.
    const { nav } = running();
    expect(nav.events().sort()).toEqual(
      ['announce', 'arrive', 'waypoint', 'dest', 'pick', 'route', 'offroute', 'close', 'eta', 'camera', 'mic', 'mute', 'prev', 'next', 'play', 'view', 'offer', 'tile', 'look', 'marker', 'storage'].sort(),
    );
    expect(HOOKED_EVENTS).toHaveLength(21);
  });
});

describe('announcements through the queue', () => {
  it('speaks one at a time: the newest waiting one follows 400 ms after the speech ends, older ones are dropped', async () => {
    const { nav, p } = running();
    // The first is spoken at once because the loop is idle. The camera notice then takes the slot
    // and the third announcement overwrites it, while all three subtitles are shown without
    // waiting.
    nav.emit('announce', ann('Za 800 m skręć w prawo'));
    nav.emit('announce', ann('Fotoradar', 'camera'));
    nav.emit('announce', ann('Za 200 m skręć w prawo', 'near'));
    expect(p.spoken).toEqual(['Za 800 m skręć w prawo!']);
    expect(nav.subtitle.mock.calls.map((c) => c[0])).toEqual(['Za 800 m skręć w prawo', 'Fotoradar', 'Za 200 m skręć w prawo']);
    p.finish();
    // The speech's end reaches the queue through promises. Only after they settle does the loop
    // turn idle and the 400 ms start, so this must come before the clock moves.
    await settle();
    await vi.advanceTimersByTimeAsync(399);
    expect(p.spoken).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.spoken).toEqual(['Za 800 m skręć w prawo!', 'Za 200 m skręć w prawo!']);
    // The last announcement is recorded when the event arrives, with the spoken wording and not
    // the subtitle's.
    expect(NAVS.lastAnn).toMatchObject({ t: 'Za 200 m skręć w prawo!', kind: 'near' });
  });

  it('a waiting announcement older than 8 s is dropped; the arrival waits up to 30 s', async () => {
    const { nav, p } = running();
    nav.emit('announce', ann('Teraz w lewo', 'near'));
    // Put into the slot at 0 ms while the first is still being spoken; at 9000 ms it is past the 8
    // s limit when the loop turns idle.
    nav.emit('announce', ann('Za 300 m w prawo', 'near'));
    await vi.advanceTimersByTimeAsync(9000);
    p.finish();
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.spoken).toEqual(['Teraz w lewo!']);
    // An announcement of the kind "arrive", not the "arrive" event, so the arrival step is not
    // started. The loop is idle and it is spoken at once; the next one waits about 25 s, under the
    // 30 s limit.
    nav.emit('announce', ann('Cel podróży', 'arrive'));
    await vi.advanceTimersByTimeAsync(100);
    expect(p.spoken).toEqual(['Teraz w lewo!', 'Cel podróży!']);
    nav.emit('announce', ann('Jesteś na miejscu', 'arrive'));
    await vi.advanceTimersByTimeAsync(25_000);
    p.finish();
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.spoken.at(-1)).toBe('Jesteś na miejscu!');
  });

  // The far rows show the limit by stage: stage 1 is silent and stage 2 is spoken. Camera and
  // police notices are not on the terse list and stay silent.
  it.each([
    ['camera', undefined, false],
    ['far', 1, false],
    ['far', 2, true],
    ['near', 3, true],
    ['stop', undefined, true],
    ['arrive', undefined, true],
    ['slow', undefined, true],
    ['offer', undefined, true],
    ['police', undefined, false],
  ])('with "mów mniej" a %s announcement (stage %s) is spoken: %s; its subtitle always shows', (kind, stage, spoken) => {
    const { nav, p } = running();
    S.set = { ...S.set, navVerb: 'min' };
    nav.emit('announce', ann('X', kind, stage));
    expect(nav.subtitle).toHaveBeenCalledWith('X', 'tolvo');
    expect(p.spoken.length).toBe(spoken ? 1 : 0);
    // A silenced announcement is not recorded as the last one either, so the record holds only
    // what was meant for speech.
    expect(NAVS.lastAnn !== null).toBe(spoken);
  });

  it('nothing is shown or said when no navigation is open', () => {
    const { nav, p } = running();
    NAVS.open = false;
    nav.emit('announce', ann('Teraz w lewo', 'near'));
    expect([nav.subtitle.mock.calls.length, p.spoken.length]).toEqual([0, 0]);
  });

  it('muting from the screen drops the waiting announcement and stops the speech', async () => {
    const { nav, p } = running();
    // A is being spoken and B waits in the slot when the mute comes, so one event has to deal with
    // both.
    nav.emit('announce', ann('A', 'near'));
    nav.emit('announce', ann('B', 'near'));
    nav.emit('mute', { muted: true });
    expect([S.quiet, NAVS.queue, S.state]).toEqual([true, null, 'idle']);
    expect(p.plat.stopSay).toHaveBeenCalled();
    // Longer than the settle time: a check left running would speak B here. C then comes during a
    // muted drive and is dropped as well.
    await vi.advanceTimersByTimeAsync(1000);
    nav.emit('announce', ann('C', 'near'));
    expect(p.spoken).toEqual(['A!']);
  });
});

describe('the other events', () => {
  it('camera: spoken unless the voice saved it; view: kept as settings', () => {
    const { nav, p, store } = running();
    nav.emit('camera', { action: 'add', item: {}, src: 'button' });
    // Ends the first sentence, so the loop is idle and a sentence for the second event would be
    // spoken at once and seen.
    p.finish();
    nav.emit('camera', { action: 'del', item: {}, src: 'voice' });
    nav.emit('view', { mode: '3d', layout: 'radar' });
    expect(p.spoken).toEqual(['Zapisałem fotoradar.']);
    expect(JSON.parse(store.m.get(K.settings)!)).toMatchObject({ navView: '3d', navLayout: 'radar' });
  });

  it('play, prev and next send the media keys', () => {
    const { nav, p } = running();
    // The payload tells whether music is playing at the press, so true asks for a pause and false
    // for play.
    nav.emit('play', { playing: true });
    nav.emit('play', { playing: false });
    nav.emit('prev');
    nav.emit('next');
    expect((p.plat.media.mock.calls as unknown as string[][]).map((c) => c[0])).toEqual(['pause', 'play', 'previous', 'next']);
  });

  it('a refused traffic tile removes the tiles and their refresh', () => {
    const { nav } = running();
    // Only an exact false from `ttUse` counts as a refusal.
    register(sh, { ttUse: () => false });
    NAVS.flowT = setTimeout(() => {}, 300_000);
    nav.emit('tile', { type: 'flow' });
    expect(nav.setTrafficTiles).toHaveBeenCalledWith(null);
    expect(NAVS.flowT).toBeNull();
  });

  // The first event carries both accept and timeout, and the timeout wins: the answer is false.
  // The second argument is true in both calls.
  it('the card\'s offer that ran out counts as declined', () => {
    const { nav } = running();
    const answer = vi.fn(async () => true);
    register(sh, { navOfferAnswer: answer });
    nav.emit('offer', { accept: true, timeout: true });
    nav.emit('offer', { accept: true, timeout: false });
    expect(answer.mock.calls).toEqual([[false, true], [true, true]]);
  });

  it('on the car page every new route is saved as the trip 1.5 s later', async () => {
    const { nav, store } = running({ plat: { car: true }, stops: [stopAt(50.07, 19.96, 'Apteka')] });
    // Set before the event, because the answer looks at the car page when the route arrives and
    // does nothing without it.
    page.CAR = { card: vi.fn(), write: vi.fn(), ready: vi.fn(), on: vi.fn() };
    nav.emit('route', { on: true });
    // Nothing is stored at 1499 ms and the trip is there at 1500, so the save follows the delay
    // and not the event itself.
    await vi.advanceTimersByTimeAsync(1499);
    expect(store.m.has(K.trip)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(JSON.parse(store.m.get(K.trip)!).stops).toHaveLength(1);
  });
});

describe('a value the module could not store', () => {
  it('the driver hears once that the storage is full', async () => {
    const { nav, p } = running({ speech: 'done' });
    // Two different keys are refused one after the other, yet only one sentence may be heard.
    nav.emit('storage', { key: 'tolvoNav.view' });
    nav.emit('storage', { key: 'tolvoNav.look' });
    await settle();
    expect(p.spoken).toEqual([STORAGE_FULL]);
    expect(nav.subtitle).toHaveBeenCalledWith(STORAGE_FULL, 'tolvo');
  });
});

describe('an answer that fails', () => {
  // The two ways an answer can fail take different paths: a rejected promise is caught by its own
  // handler, a direct throw by the try block around the call.
  it.each([
    ['later', () => Promise.reject(new Error('GET https://x/route?key=SEKRET123&a=1 failed'))],
    ['at once', () => {
      throw new Error('GET https://x/route?key=SEKRET123&a=1 failed');
    }],
  ])('%s is logged without the key and does not reach the module', async (_when, fail) => {
    const { nav } = running();
    const log = vi.spyOn(console, 'warn').mockImplementation(() => {});
    register(sh, { navOfferAnswer: fail as () => Promise<boolean> });
    // The emit itself must not throw, or the failure would end up in the module's code. The
    // rejected case is logged only after the promises settle.
    expect(() => nav.emit('offer', { accept: true })).not.toThrow();
    await settle();
    const logged = log.mock.calls.flat().map(String).join(' ');
    log.mockRestore();
    // The parameter's name must still be there, which proves that the address was logged and only
    // the value was hidden.
    expect(logged).toContain('key=');
    expect(logged).not.toContain('SEKRET123');
  });
});
