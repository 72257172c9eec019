/**
 * Scripts the harness puts into a page before its own code runs: a speech
 * synthesis that records what would be spoken, a push-to-talk recognizer a
 * test can make "hear" a sentence, and a geolocation a test feeds full fixes
 * (with speed and heading). Each is a plain function run in the page.
 */

export interface SpokenUtterance {
  text: string;
  lang: string;
  rate: number;
  pitch: number;
  volume: number;
  /** Page time (ms, performance.now) when speak() was called. */
  at: number;
}

/**
 * Only the position is required. Left-out values become 5 m accuracy, null for speed, heading and
 * altitude, and the current time.
 */
export interface StubFix {
  lat: number;
  lon: number;
  accuracy?: number;
  /** m/s */
  speed?: number | null;
  /** degrees clockwise from north */
  heading?: number | null;
  altitude?: number | null;
  /** epoch ms; default now */
  timestamp?: number;
}

/** Runs in the page: replaces speechSynthesis with a recorder that ends each utterance after `endMs`. */
export function installSpeechStub(endMs: number): void {
  type Listener = ((ev: Event) => void) | null;
  type Utt = SpeechSynthesisUtterance & { onstart: Listener; onend: Listener };
  const w = window as unknown as Record<string, unknown>;
  // Every speak() call is recorded at once and stays in the log, even if the utterance is
  // cancelled before it starts.
  const log: SpokenUtterance[] = [];
  let cancels = 0;
  // Holds only utterances that have not started; the one being spoken is kept in current and is no
  // longer in here.
  let queue: Utt[] = [];
  let current: Utt | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const fire = (u: Utt, type: string, extra: Record<string, unknown> = {}) => {
    const ev = Object.assign(new Event(type), { utterance: u, charIndex: 0, elapsedTime: 0, name: '' }, extra);
    // A real utterance is an EventTarget whose on… handlers dispatchEvent calls too.
    if (typeof u.dispatchEvent === 'function') u.dispatchEvent(ev);
    else (u as unknown as Record<string, Listener>)['on' + type]?.call(u, ev);
  };
  // Starts the first queued utterance and lets its timer start the one after. With endMs at 100,
  // two speak() calls in a row end after about 100 ms and 200 ms.
  const next = () => {
    current = queue.shift();
    if (!current) return;
    const u = current;
    fire(u, 'start');
    timer = setTimeout(() => {
      // A start handler may call cancel() before this timer even exists, so clearing the timer
      // there is not enough. The check keeps an interrupted utterance from also firing an end
      // event.
      if (current !== u) return;
      current = undefined;
      fire(u, 'end');
      next();
    }, endMs);
  };
  const voice = { lang: 'pl-PL', name: 'Polski (stub)', default: true, localService: true, voiceURI: 'stub-pl-PL' };
  const synth = Object.assign(new EventTarget(), {
    speak(u: Utt) {
      log.push({ text: String(u.text), lang: u.lang, rate: u.rate, pitch: u.pitch, volume: u.volume, at: performance.now() });
      queue.push(u);
      // When nothing is being spoken, the start event fires inside this call; otherwise the
      // utterance waits for its turn.
      if (!current) next();
    },
    cancel() {
      cancels++;
      // The dropped utterances are copied and the state emptied before any error event is sent, so
      // a handler that speaks again begins with a clean queue.
      const dropped = [...(current ? [current] : []), ...queue];
      queue = [];
      current = undefined;
      if (timer) clearTimeout(timer);
      for (const u of dropped) fire(u, 'error', { error: 'interrupted' });
    },
    pause() {},
    resume() {},
    getVoices: () => [voice],
    get speaking() {
      return !!current;
    },
    get pending() {
      return queue.length > 0;
    },
    get paused() {
      return false;
    },
    onvoiceschanged: null,
  });
  // The browser defines speechSynthesis as a read-only accessor, so a plain assignment would not
  // replace it.
  Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true });
  // The log is the live array, while the count is a number and has to be read through a function
  // to stay current.
  w.__speech = { log, cancels: () => cancels };
}

/** Runs in the page: a SpeechRecognition whose results the test decides (`__hear`). */
export function installRecognitionStub(): void {
  type Handler = ((ev: unknown) => void) | null;
  const w = window as unknown as Record<string, unknown>;
  // At most one recognizer listens at a time, across all instances the page creates.
  let active: FakeRecognition | undefined;
  const starts: string[] = [];
  class FakeRecognition extends EventTarget {
    lang = 'pl-PL';
    continuous = false;
    interimResults = false;
    maxAlternatives = 1;
    onstart: Handler = null;
    onresult: Handler = null;
    onerror: Handler = null;
    onend: Handler = null;
    onspeechend: Handler = null;
    emit(type: string, extra: Record<string, unknown> = {}) {
      const ev = Object.assign(new Event(type), extra);
      // The on… fields are ordinary properties in this class, so dispatchEvent does not reach
      // them. They are called by hand first, then the added listeners follow.
      (this as unknown as Record<string, Handler>)['on' + type]?.call(this, ev);
      this.dispatchEvent(ev);
    }
    start() {
      if (active) throw new DOMException('recognition has already started', 'InvalidStateError');
      active = this;
      starts.push(this.lang);
      this.emit('start');
    }
    stop() {
      if (active !== this) return;
      // Cleared before the end event, so a handler can start listening again at once without
      // hitting the InvalidStateError above.
      active = undefined;
      this.emit('end');
    }
    abort() {
      if (active !== this) return;
      active = undefined;
      this.emit('error', { error: 'aborted', message: '' });
      this.emit('end');
    }
  }
  const result = (texts: string[], isFinal: boolean) =>
    Object.assign(
      texts.map((t, i) => ({ transcript: t, confidence: i === 0 ? 0.9 : 0.5 })),
      { isFinal, item(this: unknown[], i: number) { return this[i]; } },
    );
  w.SpeechRecognition = FakeRecognition;
  w.webkitSpeechRecognition = FakeRecognition;
  w.__recognition = {
    starts,
    listening: () => !!active,
    /** An interim text, or a final one with alternatives (then the session ends). */
    hear(texts: string[], isFinal: boolean) {
      const rec = active;
      if (!rec) return false;
      // Offers no more alternatives than the page asked for, but at least one: with
      // maxAlternatives at 1, three texts shrink to the first.
      const list = Object.assign([result(texts.slice(0, Math.max(1, rec.maxAlternatives)), isFinal)], {
        item(this: unknown[], i: number) { return this[i]; },
      });
      rec.emit('result', { resultIndex: 0, results: list });
      // If the result handler has already stopped the session, this call does nothing, so end
      // fires only once.
      if (isFinal) rec.stop();
      return true;
    },
    fail(code: string) {
      const rec = active;
      if (!rec) return false;
      active = undefined;
      rec.emit('error', { error: code, message: '' });
      rec.emit('end');
      return true;
    },
  };
}

/** Runs in the page: navigator.geolocation answered only by `__geo.push(fix)`. */
export function installGeolocationStub(): void {
  type Ok = (pos: GeolocationPosition) => void;
  type Fail = ((err: GeolocationPositionError) => void) | null | undefined;
  const w = window as unknown as Record<string, unknown>;
  const watches = new Map<number, { ok: Ok; fail: Fail }>();
  let pendingOnce: { ok: Ok; fail: Fail }[] = [];
  let last: GeolocationPosition | undefined;
  let nextId = 1;
  // The ?? defaults replace only missing values, so a standing car's speed of 0 and a heading of 0
  // for north are kept.
  const toPosition = (f: StubFix): GeolocationPosition => {
    const coords = {
      latitude: f.lat,
      longitude: f.lon,
      accuracy: f.accuracy ?? 5,
      altitude: f.altitude ?? null,
      altitudeAccuracy: null,
      heading: f.heading ?? null,
      speed: f.speed ?? null,
    };
    const pos = { coords: { ...coords, toJSON: () => coords }, timestamp: f.timestamp ?? Date.now() };
    return { ...pos, toJSON: () => pos } as unknown as GeolocationPosition;
  };
  const geo = {
    // A known fix is delivered through a timer, so the callback does not run inside the call.
    // Before the first fix the request waits for the next push or fail.
    getCurrentPosition(ok: Ok, fail?: Fail) {
      if (last) setTimeout(() => ok(last!), 0);
      else pendingOnce.push({ ok, fail });
    },
    watchPosition(ok: Ok, fail?: Fail) {
      const id = nextId++;
      watches.set(id, { ok, fail });
      // The watch is looked up again when the timer fires, so one cleared in the meantime gets
      // nothing.
      if (last) setTimeout(() => watches.get(id)?.ok(last!), 0);
      return id;
    },
    clearWatch(id: number) {
      watches.delete(id);
    },
  };
  Object.defineProperty(navigator, 'geolocation', { value: geo, configurable: true });
  w.__geo = {
    watching: () => watches.size,
    push(f: StubFix) {
      last = toPosition(f);
      // The list is swapped before any callback runs, so each one-time request is answered once.
      const once = pendingOnce;
      pendingOnce = [];
      // Iterates over a copy, so callbacks may add or clear watches. A watch added here gets the
      // fix through its own timer, not a second time from this loop.
      for (const wch of [...watches.values()]) wch.ok(last);
      for (const o of once) o.ok(last);
    },
    // Watches stay registered and the last fix is kept, so a later push reaches them as usual.
    // One-time requests are used up by the error.
    fail(code: number) {
      const err = { code, message: 'stub', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as GeolocationPositionError;
      const once = pendingOnce;
      pendingOnce = [];
      for (const o of once) o.fail?.(err);
      for (const wch of [...watches.values()]) wch.fail?.(err);
    },
  };
}
