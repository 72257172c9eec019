/**
 * Speech that always completes: the host's speech finishes through `said`, the
 * browser's through the utterance's end, and both at the latest after a cap of
 * 4000 ms + 110 ms per character, so the voice loop never waits forever.
 */
import type { PlatEnv } from './env';
import { hasOp, hostCall } from './env';

const CAP_BASE_MS = 4000;
const CAP_PER_CHAR_MS = 110;

export function speechCap(text: string): number {
  return CAP_BASE_MS + CAP_PER_CHAR_MS * text.length;
}

/** A completion that runs once, whichever of its triggers comes first. */
function once(done: () => void): () => void {
  let fired = false;
  return () => {
    if (fired) return;
    fired = true;
    done();
  };
}

const POLISH_TAG = /^pl([-_]|$)/i;
const GOOD_NAME = /google|enhanced|premium|zosia|ewa/i;

/** The best Polish voice: a known good one first, else any Polish one, else none. */
export function chooseVoice(voices: readonly SpeechSynthesisVoice[]): SpeechSynthesisVoice | null {
  const polish = voices.filter((v) => POLISH_TAG.test(v.lang || ''));
  return polish.find((v) => GOOD_NAME.test(v.name || '')) ?? polish[0] ?? null;
}

/** A voice the engine refuses (not one of its own objects) leaves its default Polish voice. */
function setVoice(u: SpeechSynthesisUtterance, voice: SpeechSynthesisVoice | null): void {
  if (!voice) return;
  try {
    u.voice = voice;
  } catch {
    /* the utterance keeps lang "pl-PL" */
  }
}

export interface Speech {
  say(text: string): Promise<void>;
  stopSay(): void;
  /** The host's completion for a speech id. */
  said(id: unknown): void;
  /** Browser only: picks the voice now and whenever the list changes; arms the unlock. */
  armBrowser(): void;
}

export function createSpeech(env: PlatEnv): Speech {
  const { host, win, timers } = env;
  const waiting = new Map<string, () => void>();
  let counter = 0;
  let voice: SpeechSynthesisVoice | null = null;
  let browserDone: (() => void) | null = null;

  function hostSay(text: string): Promise<void> {
    return new Promise((resolve) => {
      const id = String(++counter);
      let timer: unknown = null;
      const complete = once(() => {
        waiting.delete(id);
        timers.clearTimeout(timer);
        resolve();
      });
      waiting.set(id, complete);
      timer = timers.setTimeout(complete, speechCap(text));
      const ok = hostCall(host, (h) => (h.say!(text, id), true), false);
      if (!ok) complete();
    });
  }

  function browserSay(synth: SpeechSynthesis, text: string): Promise<void> {
    return new Promise((resolve) => {
      cutBrowser(synth);
      let timer: unknown = null;
      const complete = once(() => {
        timers.clearTimeout(timer);
        if (browserDone === complete) browserDone = null;
        resolve();
      });
      try {
        const u = new win.SpeechSynthesisUtterance!(text);
        u.lang = 'pl-PL';
        setVoice(u, voice);
        u.onend = complete;
        u.onerror = complete;
        browserDone = complete;
        timer = timers.setTimeout(complete, speechCap(text));
        synth.speak(u);
      } catch {
        complete();
      }
    });
  }

  /** Cancels the synthesis; the speech it cut off completes now. */
  function cutBrowser(synth: SpeechSynthesis): void {
    const cut = browserDone;
    browserDone = null;
    try {
      synth.cancel();
    } catch {
      /* nothing was speaking */
    }
    cut?.();
  }

  /** The platform's synthesis, used wherever the host does not speak itself. */
  function synthesis(): SpeechSynthesis | null {
    if (hasOp(host, 'say')) return null;
    return win.speechSynthesis && win.SpeechSynthesisUtterance ? win.speechSynthesis : null;
  }

  function say(raw: string): Promise<void> {
    const text = String(raw ?? '').trim();
    if (!text) return Promise.resolve();
    if (hasOp(host, 'say')) return hostSay(text);
    const synth = synthesis();
    return synth ? browserSay(synth, text) : Promise.resolve();
  }

  function stopSay(): void {
    if (host) hostCall(host, (h) => h.stopSay!(), undefined);
    const synth = synthesis();
    if (synth) cutBrowser(synth);
    for (const complete of [...waiting.values()]) complete();
    waiting.clear();
  }

  function said(id: unknown): void {
    if (id === null || id === undefined) return;
    waiting.get(String(id))?.();
  }

  function pickVoice(): void {
    try {
      voice = chooseVoice(win.speechSynthesis?.getVoices() ?? []);
    } catch {
      voice = null;
    }
  }

  /** Some browsers speak only after a touch; a silent blank at the first press unlocks them. */
  function unlock(): void {
    try {
      const u = new win.SpeechSynthesisUtterance!(' ');
      u.volume = 0;
      u.lang = 'pl-PL';
      win.speechSynthesis!.speak(u);
    } catch {
      /* speech stays locked; announcements after a tap still work */
    }
  }

  function armBrowser(): void {
    const synth = synthesis();
    if (!synth) return;
    pickVoice();
    try {
      synth.addEventListener('voiceschanged', pickVoice);
    } catch {
      /* an old engine without the notice keeps the first choice */
    }
    win.addEventListener?.('pointerdown', unlock, { capture: true, once: true });
  }

  return { say, stopSay, said, armBrowser };
}
