/**
 * Push-to-talk recognition in Polish. The host reports through `heard`; in a
 * browser the platform's recognizer is mapped to the same `Heard` events:
 * partial texts, then exactly one final text or one error.
 */
import type { Heard } from './api';
import type { PlatEnv, RecognitionResultEvent, RecognizerClass } from './env';
import { hasOp, hostCall, recordOf } from './env';

type Receiver = (heard: Heard) => void;

export interface Listening {
  canListen(): boolean;
  listen(callback: Receiver): () => void;
  /** A host event, as a record or its JSON text. */
  heard(event: unknown): void;
}

const NOOP = (): void => {};

/** A host event made into a clean `Heard`, or null when it is none. */
export function toHeard(raw: unknown): Heard | null {
  const r = recordOf(raw);
  if (!r) return null;
  if (typeof r.final === 'string') {
    const alts = Array.isArray(r.alts) ? r.alts.filter((a): a is string => typeof a === 'string') : [];
    return { final: r.final, alts: alts.slice(0, 2) };
  }
  if (typeof r.partial === 'string') return { partial: r.partial };
  if (r.error !== undefined && r.error !== null) return { error: String(r.error) || 'blad' };
  return null;
}

/** The texts of the results so far: the first reading of each, joined. */
function joined(e: RecognitionResultEvent): string {
  const parts: string[] = [];
  for (let i = 0; i < e.results.length; i++) parts.push(e.results[i]?.[0]?.transcript ?? '');
  return parts.join(' ').replace(/\s+/g, ' ').trim();
}

function otherReadings(e: RecognitionResultEvent): string[] {
  const last = e.results[e.results.length - 1];
  const alts: string[] = [];
  for (let i = 1; last && i < last.length; i++) {
    const t = last[i]?.transcript?.trim();
    if (t) alts.push(t);
  }
  return alts.slice(0, 2);
}

function browserTurn(Rec: RecognizerClass, callback: Receiver): () => void {
  let reported = false;
  const report = (h: Heard): void => {
    if (reported) return;
    if (!('partial' in h)) reported = true;
    callback(h);
  };
  let rec: InstanceType<RecognizerClass>;
  try {
    rec = new Rec();
    rec.lang = 'pl-PL';
    rec.interimResults = true;
    rec.maxAlternatives = 3;
    rec.continuous = false;
    rec.onresult = (e) => {
      const last = e.results[e.results.length - 1];
      if (last?.isFinal) report({ final: joined(e), alts: otherReadings(e) });
      else report({ partial: joined(e) });
    };
    rec.onerror = (e) => report({ error: e?.error || 'blad' });
    rec.onend = () => report({ error: 'cisza' });
    rec.start();
  } catch {
    report({ error: 'blad' });
    return NOOP;
  }
  return () => {
    try {
      rec.abort();
    } catch {
      /* already ended */
    }
  };
}

export function createListening(env: PlatEnv, standaloneIos: boolean): Listening {
  const { host, win } = env;
  let receiver: Receiver | null = null;

  function recognizer(): RecognizerClass | null {
    if (standaloneIos) return null;
    return win.SpeechRecognition ?? win.webkitSpeechRecognition ?? null;
  }

  function canListen(): boolean {
    if (host) return hasOp(host, 'listen');
    return recognizer() !== null;
  }

  function listen(callback: Receiver): () => void {
    if (host) {
      receiver = callback;
      const ok = hostCall(host, (h) => (h.listen!(), true), false);
      if (!ok) callback({ error: 'brak' });
      return () => hostCall(host, (h) => h.stopListen!(), undefined);
    }
    const Rec = recognizer();
    if (!Rec) {
      callback({ error: 'brak' });
      return NOOP;
    }
    return browserTurn(Rec, callback);
  }

  function heard(event: unknown): void {
    const h = toHeard(event);
    if (h && receiver) receiver(h);
  }

  return { canListen, listen, heard };
}
