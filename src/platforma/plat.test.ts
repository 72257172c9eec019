/*
 * Builds the phone layer on a fake host object or a fake browser window and checks both
 * directions: calls made through `plat`, and events pushed in through `bridge`. Tests create their
 * own layer, so receivers and waiting speeches do not carry over from one to the next. Time is
 * faked around each test and moves only when a test advances it; the tests that use Web Crypto
 * switch back to real timers first. The last groups leave the layer aside and exercise the key
 * stores and the log redaction directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Heard, NawNativeHost } from './api';
import type { PlatWindow, RecognitionResult, Recognizer } from './env';
import { createLayer } from './plat';
import { chooseVoice } from './speech';
import { toHeard } from './listen';
import { vaultKey, hostKey, type Vault } from './key';
import { redact } from '../shared/log';

/**
 * The wrappers look up the global timer functions at call time. Passing `setTimeout` itself here
 * would capture the real one at module load, before `beforeEach` installs the fake clock, and the
 * deadline tests could not advance it.
 */
const timers = {
  setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
  clearTimeout: (h: unknown) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

function hostLayer(host: NawNativeHost, win: PlatWindow = {}) {
  const layer = createLayer({ host, win, timers });
  return { bridge: layer.bridge, plat: layer.build() };
}

/**
 * A null `host` selects the browser path, so what the layer can do depends only on the members put
 * into `win`; an empty object means no speech, no recognizer and no sharing.
 */
function browserLayer(win: PlatWindow) {
  const layer = createLayer({ host: null, win, timers });
  return { bridge: layer.bridge, plat: layer.build() };
}

/** Resolves to true once the promise settled, checked after pending microtasks. */
function tracker(p: Promise<unknown>) {
  // An object is returned because the flag changes later, when the promise settles; a plain
  // boolean would be a copy frozen at false. Read `done` after a `flush`, since even a resolved
  // promise sets it in a microtask. A rejection leaves it false.
  const t = { done: false };
  void p.then(() => (t.done = true));
  return t;
}

/**
 * Moves the fake clock by 0 ms, which lets pending promise callbacks run without reaching the
 * deadline of a waiting speech. What is settled after a `flush` was therefore settled by an event,
 * not by a timeout.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
});
// Real timers return even if the test already switched to them, which does no harm. Restoring the
// mocks puts `console.warn` back after the test that silences it.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * 24 letters and digits, inside the 20 to 64 the key store takes, so a refusal of this text has to
 * come from somewhere other than the shape check.
 */
const KEY = 'abcDEF0123456789abcdEF01';

describe('host speech', () => {
  it('completes at once for blanks without calling the host', async () => {
    const say = vi.fn();
    const { plat } = hostLayer({ say });
    await plat.say('   ');
    expect(say).not.toHaveBeenCalled();
  });

  it('completes through said with the speech id, and a second said is ignored', async () => {
    const ids: string[] = [];
    const { plat, bridge } = hostLayer({ say: (_t, id) => ids.push(id) });
    const a = tracker(plat.say('Skręć w lewo'));
    const b = tracker(plat.say('Prosto'));
    // Ids count up from 1 within a layer and reach the host as strings, in the order of the `say`
    // calls.
    expect(ids).toEqual(['1', '2']);
    // The number 2 has to match the id '2', as the host may answer with either type. It finishes
    // the second speech while the first keeps waiting, so answers may come out of order.
    bridge.said(2);
    await flush();
    expect([a.done, b.done]).toEqual([false, true]);
    // A repeated id and an unknown one are both dropped; neither may complete the speech that
    // still waits under '1'.
    bridge.said('2');
    bridge.said('99');
    await flush();
    expect(a.done).toBe(false);
  });

  it('stops waiting after 4000 ms + 110 ms per character when the host never answers', async () => {
    const { plat } = hostLayer({ say: () => {} });
    // Ten characters give 4000 + 10 * 110 = 5100 ms, so at 5099 ms the speech must still wait and
    // one more millisecond ends it.
    const t = tracker(plat.say('0123456789'));
    await vi.advanceTimersByTimeAsync(5099);
    expect(t.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.done).toBe(true);
  });

  it('stopSay completes every waiting speech and tells the host', async () => {
    const stopSay = vi.fn();
    const { plat } = hostLayer({ say: () => {}, stopSay });
    const a = tracker(plat.say('jeden'));
    const b = tracker(plat.say('dwa'));
    plat.stopSay();
    await flush();
    // Both promises complete although the host reported neither id, and the host hears of the stop
    // once, not once per waiting speech.
    expect([a.done, b.done, stopSay.mock.calls.length]).toEqual([true, true, 1]);
  });

  it('a failing host say counts as spoken at once', async () => {
    const { plat } = hostLayer({
      say: () => {
        throw new Error('dead');
      },
    });
    const t = tracker(plat.say('Cześć'));
    // No time passes here, so completion comes from the caught error and not from the deadline,
    // which for these five characters would be 4550 ms.
    await flush();
    expect(t.done).toBe(true);
  });
});

/**
 * Holds what the layer assigns to an utterance. Nothing fires the handlers by itself; a test calls
 * `onend` to say that speaking has finished.
 */
class FakeUtterance {
  lang = '';
  volume = 1;
  voice: SpeechSynthesisVoice | null = null;
  onend: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(public text: string) {}
}

/**
 * Speech engine that only records. `getVoices` reads `synth.list` at each call, so a test can swap
 * the list and then call `changed` to announce it. `cancel` fires no handler on the utterance it
 * cuts off.
 */
function fakeSynth(voices: Partial<SpeechSynthesisVoice>[] = []) {
  const spoken: FakeUtterance[] = [];
  let listener: (() => void) | null = null;
  const synth = {
    spoken,
    list: voices,
    speak: (u: FakeUtterance) => spoken.push(u),
    cancel: vi.fn(),
    getVoices: () => synth.list as SpeechSynthesisVoice[],
    // Keeps one listener and ignores the event name, so a later registration replaces an earlier
    // one.
    addEventListener: (_: string, fn: () => void) => (listener = fn),
    changed: () => listener?.(),
  };
  return synth;
}

function synthWindow(synth: ReturnType<typeof fakeSynth>): PlatWindow {
  return {
    speechSynthesis: synth as unknown as SpeechSynthesis,
    SpeechSynthesisUtterance: FakeUtterance as unknown as typeof SpeechSynthesisUtterance,
    addEventListener: vi.fn(),
  };
}

describe('browser speech', () => {
  it('speaks in pl-PL with the chosen voice and completes on end', async () => {
    // The first voice is not Polish and must be passed over. Of the two Polish ones the later wins
    // for its better name, although its tag is written with an underscore.
    const synth = fakeSynth([
      { lang: 'en-US', name: 'Google US' },
      { lang: 'pl-PL', name: 'Paulina' },
      { lang: 'pl_PL', name: 'Zosia Enhanced' },
    ]);
    const { plat } = browserLayer(synthWindow(synth));
    const t = tracker(plat.say('Dzień dobry'));
    // The utterance is already there without a `flush`, so `say` must reach the engine
    // synchronously.
    const u = synth.spoken[0]!;
    expect([u.lang, u.voice?.name]).toEqual(['pl-PL', 'Zosia Enhanced']);
    u.onend?.();
    await flush();
    expect(t.done).toBe(true);
  });

  it('a second say cuts off the first one, which then completes', async () => {
    const synth = fakeSynth();
    const { plat } = browserLayer(synthWindow(synth));
    const first = tracker(plat.say('pierwsze'));
    const second = tracker(plat.say('drugie'));
    await flush();
    // The fake engine sends no end event on `cancel`, so the first promise can complete only
    // because the second `say` settles it. Otherwise a caller awaiting the first text would hang.
    expect([first.done, second.done]).toEqual([true, false]);
    expect(synth.cancel).toHaveBeenCalledTimes(2);
  });

  it('still speaks when the engine refuses the chosen voice object', () => {
    // Throws on any assignment to `voice`. The text must still be spoken, with `lang` alone left
    // to guide the engine's choice.
    class Picky {
      lang = '';
      onend: (() => void) | null = null;
      onerror: (() => void) | null = null;
      constructor(public text: string) {}
      set voice(_v: unknown) {
        throw new TypeError('not a SpeechSynthesisVoice');
      }
    }
    const synth = fakeSynth([{ lang: 'pl-PL', name: 'Zosia' }]);
    const { plat } = browserLayer({ ...synthWindow(synth), SpeechSynthesisUtterance: Picky as never });
    void plat.say('Jedziemy');
    expect(synth.spoken.map((u) => [u.text, u.lang])).toEqual([['Jedziemy', 'pl-PL']]);
  });

  it('chooses the voice again when the list changes', () => {
    const synth = fakeSynth([]);
    const { plat } = browserLayer(synthWindow(synth));
    // The layer was built while the list was empty, as happens in browsers that load voices late.
    // The bare upper-case tag 'PL' must also count as Polish.
    synth.list = [{ lang: 'PL', name: 'Ewa' }];
    synth.changed();
    void plat.say('test');
    expect(synth.spoken[0]!.voice?.name).toBe('Ewa');
  });

  it('arms the speech unlock on the first pointer press, caught before the page', () => {
    const win = synthWindow(fakeSynth());
    browserLayer(win);
    // The listener is registered when the layer is built, before any `say`. `capture` on the
    // window makes it run ahead of handlers deeper in the page, and `once` removes it after the
    // first press.
    expect(win.addEventListener).toHaveBeenCalledWith('pointerdown', expect.any(Function), { capture: true, once: true });
  });

  // Row one: between equal languages the name decides. Row two: language outranks name, so an
  // English 'Premium' loses to a plain Polish voice. Row three: 'plx' merely begins with 'pl' and
  // is not Polish, so there is no choice at all.
  it.each([
    [[{ lang: 'pl-PL', name: 'A' }, { lang: 'pl-PL', name: 'Google polski' }], 'Google polski'],
    [[{ lang: 'en-GB', name: 'Premium' }, { lang: 'pl', name: 'B' }], 'B'],
    [[{ lang: 'plx', name: 'Zosia' }, { lang: 'fr', name: 'Ewa' }], null],
  ])('voice choice %#', (voices, name) => {
    expect(chooseVoice(voices as SpeechSynthesisVoice[])?.name ?? null).toBe(name);
  });

  it('completes at once without any speech', async () => {
    const { plat } = browserLayer({});
    await expect(plat.say('nic')).resolves.toBeUndefined();
  });
});

/**
 * The initial settings are the opposite of what the layer should assign, so the settings test
 * cannot pass by default. `last` exposes the instance that the layer constructs internally.
 */
class FakeRec implements Recognizer {
  static last: FakeRec | null = null;
  static failStart = false;
  lang = '';
  interimResults = false;
  maxAlternatives = 1;
  continuous = true;
  onresult: Recognizer['onresult'] = null;
  onerror: Recognizer['onerror'] = null;
  onend: Recognizer['onend'] = null;
  aborted = false;
  constructor() {
    FakeRec.last = this;
  }
  start() {
    // Thrown after construction and after the handlers are attached, so the failure goes through
    // the same `report` as the other errors.
    if (FakeRec.failStart) throw new Error('busy');
  }
  abort() {
    this.aborted = true;
  }
  /**
   * Each inner list holds the readings of one result, best first. An array with `isFinal` added
   * imitates the platform's array-like result, and only the last result can be final, which is the
   * one `browserTurn` looks at.
   */
  result(readings: string[][], final: boolean) {
    const results = readings.map((alts, i) => {
      const r = alts.map((transcript) => ({ transcript })) as unknown as RecognitionResult;
      Object.assign(r, { isFinal: final && i === readings.length - 1 });
      return r;
    });
    this.onresult?.({ results });
  }
}

describe('browser recognition', () => {
  // Starts one turn and collects its events. `rec` is really null when the layer constructs no
  // recognizer, as with an empty window, so such tests must not touch it.
  function turn(win: PlatWindow = { SpeechRecognition: FakeRec }) {
    const events: Heard[] = [];
    const { plat } = browserLayer(win);
    const stop = plat.listen((h) => events.push(h));
    return { events, stop, rec: FakeRec.last!, plat };
  }

  // Static fields outlive a test; without this reset a `failStart` left at true would break the
  // turns that follow.
  beforeEach(() => {
    FakeRec.last = null;
    FakeRec.failStart = false;
  });

  it('asks for Polish with interim results and three alternatives, one utterance', () => {
    const { rec } = turn();
    expect([rec.lang, rec.interimResults, rec.maxAlternatives, rec.continuous]).toEqual(['pl-PL', true, 3, false]);
  });

  it('maps partial and final results; alternatives come from the last result', () => {
    const { events, rec } = turn();
    rec.result([['prowadź']], false);
    // The first readings join as 'prowadź' + ' ' + ' do domu', and the double space collapses to
    // one. Alternatives skip reading 0 of the last result and keep the next two, trimmed.
    rec.result([['prowadź'], [' do domu', 'do doktora', 'dom']], true);
    // Ending normally would report 'cisza', but a final text has already closed the turn, so this
    // adds no event.
    rec.onend?.();
    expect(events).toEqual([
      { partial: 'prowadź' },
      { final: 'prowadź do domu', alts: ['do doktora', 'dom'] },
    ]);
  });

  it.each([
    ['ends silently', (r: FakeRec) => r.onend?.(), { error: 'cisza' }],
    ['error without a code', (r: FakeRec) => r.onerror?.({}), { error: 'blad' }],
    ['own error code', (r: FakeRec) => r.onerror?.({ error: 'not-allowed' }), { error: 'not-allowed' }],
  ])('%s', (_name, act, expected) => {
    const { events, rec } = turn();
    act(rec);
    // Fires after each case, as a platform ends the turn after an error too. In the first row it
    // is a second end; one event must remain in every row.
    rec.onend?.();
    expect(events).toEqual([expected]);
  });

  it('a recognizer that cannot start reports blad', () => {
    FakeRec.failStart = true;
    // The error arrives inside `listen`, before it returns its stop function, so a callback must
    // be ready to run at that moment.
    expect(turn().events).toEqual([{ error: 'blad' }]);
  });

  it('the stop function aborts the recognizer', () => {
    const { stop, rec } = turn();
    stop();
    expect(rec.aborted).toBe(true);
  });

  it('on an iPhone home-screen page there is no listening even with a recognizer', () => {
    const win: PlatWindow = {
      SpeechRecognition: FakeRec,
      navigator: { userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)', standalone: true } as PlatWindow['navigator'],
    };
    // The recognizer class is present but withheld for a standalone iOS page, so `listen` answers
    // 'brak' at once and constructs nothing.
    const { events, plat } = turn(win);
    expect([plat.canListen(), plat.standaloneIos, plat.ios]).toEqual([false, true, true]);
    expect(events).toEqual([{ error: 'brak' }]);
  });

  it('without a recognizer reports brak at once', () => {
    const { events, plat } = turn({});
    expect([plat.canListen(), events]).toEqual([false, [{ error: 'brak' }]]);
  });
});

describe('host recognition and the bridge', () => {
  it('heard takes a record or its JSON text alike, for the latest listen only', () => {
    const { plat, bridge } = hostLayer({ listen: () => {}, stopListen: () => {} });
    const old: Heard[] = [];
    const now: Heard[] = [];
    plat.listen((h) => old.push(h));
    // The host path keeps a single receiver, so this call replaces the first one and `old` stays
    // empty.
    plat.listen((h) => now.push(h));
    bridge.heard({ final: 'pomoc', alts: ['pomocy'] });
    bridge.heard('{"final":"pomoc","alts":["pomocy"]}');
    // Broken JSON and null give no `Heard` and are dropped without an error reaching the host.
    bridge.heard('{nie json');
    bridge.heard(null);
    expect(old).toEqual([]);
    expect(now).toEqual([
      { final: 'pomoc', alts: ['pomocy'] },
      { final: 'pomoc', alts: ['pomocy'] },
    ]);
  });

  it('a host listen that fails reports brak', () => {
    const { plat } = hostLayer({
      listen: () => {
        throw new Error('x');
      },
    });
    const got: Heard[] = [];
    plat.listen((h) => got.push(h));
    expect(got).toEqual([{ error: 'brak' }]);
  });

  // Non-string alternatives are filtered out before the cut to two, an absent list becomes an
  // empty one, and a record with no known field yields null.
  it.each([
    [{ error: 'uprawnienia' }, { error: 'uprawnienia' }],
    [{ final: 'a', alts: ['b', 'c', 'd', 5] }, { final: 'a', alts: ['b', 'c'] }],
    [{ final: 'a' }, { final: 'a', alts: [] }],
    [{ something: 1 }, null],
  ])('toHeard %#', (raw, expected) => {
    expect(toHeard(raw)).toEqual(expected);
  });

  it('link accepts only JSON text', () => {
    const { plat, bridge } = hostLayer({ lacz: () => {} });
    const got: unknown[] = [];
    plat.link!.on((m) => got.push(m));
    // Unlike `heard`, a ready-made record is refused here even though its JSON text is accepted. A
    // JSON array parses but is not a record, so it is dropped as well.
    bridge.link({ sync: 1 });
    bridge.link('{"sync":1}');
    bridge.link('[1]');
    bridge.link('oops');
    expect(got).toEqual([{ sync: 1 }]);
  });

  it('jazda dispatches again before stop, and start as a boolean', () => {
    const { plat, bridge } = hostLayer({ jazdaStart: () => {} });
    const calls: unknown[][] = [];
    // No handlers are registered yet, so this event is lost; it is not kept and replayed after
    // `on`.
    bridge.jazda({ start: true });
    plat.jazda!.on({
      pos: (f) => calls.push(['pos', f.lat]),
      start: (ok) => calls.push(['start', ok]),
      again: () => calls.push(['again']),
      stop: (r) => calls.push(['stop', r]),
    });
    bridge.jazda({ start: false });
    bridge.jazda({ start: 1 });
    // Both fields arrive in one record and only `again` may be dispatched; 'inna' must not show up
    // as a stop.
    bridge.jazda({ again: true, stop: 'inna' });
    bridge.jazda({ stop: 'postoj' });
    bridge.jazda(null);
    bridge.pos({ lat: 52.1, lon: 21 });
    bridge.pos(undefined);
    expect(calls).toEqual([['start', false], ['start', true], ['again'], ['stop', 'postoj'], ['pos', 52.1]]);
  });

  it('back gives false with no handler, a failing one or a non-true answer', () => {
    const { plat, bridge } = hostLayer({});
    expect(bridge.back()).toBe(false);
    plat.onBack(() => {
      throw new Error('x');
    });
    expect(bridge.back()).toBe(false);
    // Registering again replaces the handler that throws, so the answer turns to true.
    plat.onBack(() => true);
    expect(bridge.back()).toBe(true);
  });

  it('oddaj logs a failure with the prefix, redacted, and gives null; lista never fails', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { plat, bridge } = hostLayer({ gotowe: () => {} });
    // With no session handler the answer is null and nothing is logged; the single warning counted
    // below belongs to the throwing handler.
    expect(bridge.oddaj()).toBeNull();
    plat.onSession(
      () => {
        // The message carries a `key=` parameter, so the logged line shows whether error texts
        // pass through redaction as well.
        throw new Error('GET /tile?key=SEKRET123&x=1 failed');
      },
      () => {},
    );
    expect(bridge.oddaj()).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    const line = warn.mock.calls[0]!.join(' ');
    expect(line).toContain('T.O.L.V.O Nawigacja:');
    expect(line).not.toContain('SEKRET123');
    expect(bridge.lista()).toEqual([]);
    plat.car!.on(
      () => {
        throw new Error('x');
      },
      () => {},
    );
    expect(bridge.lista()).toEqual([]);
  });

  it('przejmij passes the state, or null for nothing', () => {
    const { plat, bridge } = hostLayer({});
    const got: unknown[] = [];
    plat.onSession(() => null, (s) => got.push(s));
    bridge.przejmij({ wznow: true });
    // Null is still handed to the handler, so the page learns that there is nothing to take over.
    bridge.przejmij(null);
    expect(got).toEqual([{ wznow: true }, null]);
  });

  it('wybor hands on a non-empty item only', () => {
    const { plat, bridge } = hostLayer({ gotowe: () => {} });
    const got: unknown[] = [];
    plat.car!.on(() => [], (it) => got.push(it));
    bridge.wybor({});
    bridge.wybor({ t: 'Mów', c: 'mow' });
    expect(got).toEqual([{ t: 'Mów', c: 'mow' }]);
  });
});

describe('host interfaces', () => {
  it('exist only when the host has their marking operation', () => {
    // Having `say` is enough for `native`, while each interface depends on an operation of its own
    // and stays null without it.
    const { plat } = hostLayer({ say: () => {} });
    expect([plat.native, plat.jazda, plat.auto, plat.link, plat.car]).toEqual([true, null, null, null, null]);
    expect(plat.canListen()).toBe(false);
  });

  it('forward their calls in the order the host expects', () => {
    const calls: unknown[][] = [];
    // Records the operation name followed by its arguments, so one list shows both the order of
    // calls and the position of each argument.
    const rec = (name: string) => (...a: unknown[]) => void calls.push([name, ...a]);
    const { plat } = hostLayer({
      lacz: rec('lacz'),
      autoJest: () => 1,
      gotowe: rec('gotowe'),
      autoKarta: rec('autoKarta'),
      autoPisz: rec('autoPisz'),
      autoPokaz: rec('autoPokaz'),
      autoStan: () => '{"znak":true,"aa":"tak"}',
    });
    plat.link!.send({ sync: 1 });
    // The record is spread into four positional arguments: state, icon, then, lanes. The host sees
    // positions only, so swapping two would go unnoticed there.
    plat.car!.card({ state: 's', icon: 'i', then: 't', lanes: 'l' });
    plat.car!.write('goIn');
    plat.car!.ready();
    expect(calls).toEqual([
      ['lacz', '{"sync":1}'],
      ['autoKarta', 's', 'i', 't', 'l'],
      ['autoPisz', 'goIn', '', ''],
      ['gotowe'],
    ]);
    expect(plat.link!.here()).toBe(true);
    expect(plat.auto!.state()).toMatchObject({ znak: true, aa: 'tak' });
  });

  it('failing host calls count as not done', async () => {
    const boom = () => {
      throw new Error('x');
    };
    // Each failed call has its own fallback. For music it is null, meaning unknown, which callers
    // can tell apart from false, meaning silent.
    const { plat } = hostLayer({
      media: boom,
      musicActive: boom,
      share: boom,
      autoPokaz: () => {},
      autoStan: boom,
      lacz: () => {},
      autoJest: boom,
    });
    expect(plat.media('play')).toBe(false);
    await expect(plat.musicActive()).resolves.toBeNull();
    await expect(plat.share('x')).resolves.toBe(false);
    expect(plat.auto!.state()).toEqual({ znak: false, aa: '?' });
    expect(plat.link!.here()).toBe(false);
  });

  it('media is true unless the host answers exactly false; music state is a boolean', async () => {
    // Read at call time through the closures below, so one layer can be given several answers in
    // turn.
    let answer: unknown;
    const { plat } = hostLayer({ media: () => answer, musicActive: () => answer });
    // A host method that returns nothing counts as done; only an exact false is a refusal.
    // `musicActive` instead follows truthiness: 'yes' becomes true and 0 becomes false.
    answer = undefined;
    expect(plat.media('next')).toBe(true);
    answer = false;
    expect(plat.media('next')).toBe(false);
    answer = 'yes';
    await expect(plat.musicActive()).resolves.toBe(true);
    answer = 0;
    await expect(plat.musicActive()).resolves.toBe(false);
  });

  it('an unreadable auto state gives the unknown state', () => {
    const { plat } = hostLayer({ autoPokaz: () => {}, autoStan: () => 'x{' });
    expect(plat.auto!.state()).toEqual({ znak: false, aa: '?' });
  });
});

describe('browser services', () => {
  it('opens only https addresses, without opener or referrer', () => {
    const open = vi.fn();
    const { plat } = browserLayer({ open });
    // Plain http and script addresses are dropped silently; only the third call reaches `open`.
    plat.openUrl('http://example.pl/');
    plat.openUrl('javascript:alert(1)');
    plat.openUrl('https://example.pl/a');
    expect(open.mock.calls).toEqual([['https://example.pl/a', '_blank', 'noopener,noreferrer']]);
  });

  it('share is true when the sheet completed, false when refused or missing', async () => {
    // The first call completes and the second rejects, as when the user dismisses the sheet. The
    // rejection must turn into false and not reach the caller.
    const share = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('AbortError'));
    const { plat } = browserLayer({ navigator: { share } as unknown as PlatWindow['navigator'] });
    await expect(plat.share('Będę o 12:30')).resolves.toBe(true);
    await expect(plat.share('x')).resolves.toBe(false);
    await expect(browserLayer({}).plat.share('x')).resolves.toBe(false);
  });

  it('holds one wake lock while on, releases it when off, and asks again when visible', async () => {
    // Collects the release listeners of the sentinels in order of creation, so index 0 belongs to
    // the first lock. Calling one imitates the platform dropping the lock, which `release` on the
    // fake does not announce.
    const releases: (() => void)[] = [];
    const sentinel = () => {
      const s = {
        released: false,
        release: vi.fn(async () => {
          s.released = true;
        }),
        addEventListener: (_: string, fn: () => void) => releases.push(fn),
      };
      return s;
    };
    const request = vi.fn(async () => sentinel());
    let visListener: (() => void) | null = null;
    const document = {
      visibilityState: 'visible',
      addEventListener: (_: string, fn: () => void) => (visListener = fn),
    } as unknown as Document;
    const { plat } = browserLayer({ navigator: { wakeLock: { request } } as unknown as PlatWindow['navigator'], document });
    plat.keepAwake(true);
    // Comes before the first request has settled, so the layer must remember a request in flight
    // and not only a lock already held.
    plat.keepAwake(true);
    await flush();
    expect(request).toHaveBeenCalledTimes(1);
    releases[0]!(); // the platform drops the lock while hidden
    visListener!();
    await flush();
    expect(request).toHaveBeenCalledTimes(2);
    // The mock is async, so its recorded result is a promise and has to be awaited to reach the
    // second sentinel.
    const held = await request.mock.results[1]!.value;
    plat.keepAwake(false);
    expect(held.release).toHaveBeenCalled();
    // Becoming visible asks for a lock only while keeping awake is wanted; after the switch to off
    // the count stays at two.
    visListener!();
    await flush();
    expect(request).toHaveBeenCalledTimes(2);
  });
});

describe('the key store', () => {
  // Exposes the map so that tests can inspect and damage the stored records behind the store's
  // back.
  function mapVault(): Vault & { m: Map<string, unknown> } {
    const m = new Map<string, unknown>();
    return {
      m,
      read: async (n) => m.get(n),
      write: async (n, v) => void m.set(n, v),
      remove: async (n) => void m.delete(n),
    };
  }
  const random = (b: Uint8Array) => globalThis.crypto.getRandomValues(b as Uint8Array<ArrayBuffer>);

  it('keeps the key sealed under a key that cannot be exported', async () => {
    // Web Crypto completes outside the fake clock, so this test runs on real time.
    vi.useRealTimers();
    const vault = mapVault();
    const k = vaultKey(vault, globalThis.crypto.subtle, random);
    expect(await k.get()).toBe('');
    expect(await k.set('  abcDEF123secretKEY0000  ')).toBe(true);
    expect(await k.get()).toBe('abcDEF123secretKEY0000');
    const aes = vault.m.get('aes') as CryptoKey;
    expect([aes.extractable, aes.algorithm.name]).toEqual([false, 'AES-GCM']);
    const sealed = vault.m.get('tt') as { iv: Uint8Array; data: ArrayBuffer };
    expect(sealed.iv.length).toBe(12);
    // Latin-1 turns each byte into one character, so a readable piece of the key would be found
    // wherever it stood in the sealed bytes.
    expect(Buffer.from(sealed.data).toString('latin1')).not.toContain('secret');
    await k.set('drugiKlucz0123456789ab');
    // Both writes use the same AES key, and AES-GCM loses its protection if an IV repeats under
    // one key, so each write needs a fresh one.
    expect((vault.m.get('tt') as { iv: Uint8Array }).iv).not.toEqual(sealed.iv);
    expect(await k.del()).toBe(true);
    expect(await k.get()).toBe('');
  });

  it('a damaged record or a lost key reads as no key; an empty set deletes', async () => {
    vi.useRealTimers();
    const vault = mapVault();
    const k = vaultKey(vault, globalThis.crypto.subtle, random);
    await k.set('x1x1x1x1x1x1x1x1x1x1x1');
    // The record has the right shape and gets past `isSealed`, but its bytes fail the GCM
    // authentication check. `decrypt` rejects and `get` answers as if no key were stored.
    vault.m.set('tt', { iv: new Uint8Array(12), data: new ArrayBuffer(20) });
    expect(await k.get()).toBe('');
    await k.set('x2x2x2x2x2x2x2x2x2x2x2');
    // Reading must not create a new AES key, since it could not open the old record; `get` gives
    // up with an empty text.
    vault.m.delete('aes');
    expect(await k.get()).toBe('');
    await k.set('   ');
    expect(vault.m.has('tt')).toBe(false);
  });

  it('inside the host uses the two own host calls', async () => {
    let stored = '';
    // The write returns undefined, which counts as success because only an exact false means
    // failure.
    const k = hostKey({ klucz: () => stored, kluczZapisz: (t) => void (stored = t) });
    await k.set(KEY);
    expect(await k.get()).toBe(KEY);
    await k.del();
    expect(stored).toBe('');
    // The reading call throws and the writing call is absent altogether; both end in the fallback
    // value. `KEY` has a valid shape, so the false comes from the host call.
    const broken = hostKey({
      klucz: () => {
        throw new Error('x');
      },
    });
    expect([await broken.get(), await broken.set(KEY)]).toEqual(['', false]);
  });
});

describe('the key store takes only what TomTom issues', () => {
  const random = (b: Uint8Array) => globalThis.crypto.getRandomValues(b as Uint8Array<ArrayBuffer>);
  const vault = (): Vault => {
    const m = new Map<string, unknown>();
    return { read: async (n) => m.get(n), write: async (n, v) => void m.set(n, v), remove: async (n) => void m.delete(n) };
  };

  // Lengths 19 and 65 lie just outside the limits, 20 and 64 exactly on them. The path-like text
  // has 28 characters and the one with 'ą' has 20, so those two fail on their characters alone.
  it.each([
    ['abc&x=1', false],
    ['a'.repeat(19), false],
    ['a'.repeat(65), false],
    [`${KEY.slice(0, 20)}/../${KEY.slice(0, 4)}`, false],
    ['ąbcdefghij0123456789', false],
    ['a'.repeat(20), true],
    ['Z9'.repeat(32), true],
  ])('%s: %s', async (text, taken) => {
    vi.useRealTimers();
    const sent: string[] = [];
    const host = hostKey({ klucz: () => '', kluczZapisz: (t) => void sent.push(t) });
    const browser = vaultKey(vault(), globalThis.crypto.subtle, random);
    // `fits` trims before it judges, so the padded text gets the same answer as the bare one.
    expect([host.fits?.(`  ${text} `), browser.fits?.(text)]).toEqual([taken, taken]);
    expect([await host.set(text), await browser.set(text)]).toEqual([taken, taken]);
    // A refused text must not reach the host at all, not even as an empty write, which would
    // delete the stored key.
    expect(sent).toEqual(taken ? [text] : []);
    expect(await browser.get()).toBe(taken ? text : '');
  });

  it('a refused text leaves the key held before', async () => {
    vi.useRealTimers();
    const k = vaultKey(vault(), globalThis.crypto.subtle, random);
    await k.set(KEY);
    // The shape check returns before the vault is touched. Only a blank text deletes; a malformed
    // one changes nothing.
    expect(await k.set('abc&x=1')).toBe(false);
    expect(await k.get()).toBe(KEY);
  });
});

describe('log redaction', () => {
  // The value is cut up to the next '&' or space, so the rest of the address or sentence stays
  // readable, and `apiKey=` is covered as well as `key=`.
  it.each([
    ['https://api.tomtom.com/x?key=ABC123&z=1', 'https://api.tomtom.com/x?key=…&z=1'],
    ['apiKey=zzz tail', 'apiKey=… tail'],
    ['no secrets here', 'no secrets here'],
  ])('%s', (raw, out) => {
    expect(redact(raw)).toBe(out);
  });
});
