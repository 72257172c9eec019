/**
 * What the phone layer takes from its surroundings, gathered in one record so
 * that tests hand in a fake host, fake timers and a fake window.
 */
import type { NawNativeHost } from './api';
import type { Timers } from '../shared/env';

/** The few browser members the layer reads; any of them may be missing. */
export interface PlatWindow {
  speechSynthesis?: SpeechSynthesis;
  SpeechSynthesisUtterance?: typeof SpeechSynthesisUtterance;
  SpeechRecognition?: RecognizerClass;
  webkitSpeechRecognition?: RecognizerClass;
  navigator?: Navigator & { standalone?: boolean };
  document?: Document;
  open?(url: string, target: string, features: string): unknown;
  matchMedia?(query: string): { matches: boolean };
  addEventListener?(type: string, fn: (e: Event) => void, opts?: AddEventListenerOptions | boolean): void;
  indexedDB?: IDBFactory;
  crypto?: Crypto;
}

/** The members of a platform speech recognizer the layer uses. */
export interface Recognizer {
  lang: string;
  interimResults: boolean;
  maxAlternatives: number;
  continuous: boolean;
  onresult: ((e: RecognitionResultEvent) => void) | null;
  onerror: ((e: { error?: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  abort(): void;
}
export type RecognizerClass = new () => Recognizer;

export interface RecognitionAlternative {
  transcript: string;
}
export interface RecognitionResult {
  readonly length: number;
  readonly isFinal: boolean;
  [index: number]: RecognitionAlternative;
}
export interface RecognitionResultEvent {
  results: { readonly length: number; [index: number]: RecognitionResult };
}

export interface PlatEnv {
  host: NawNativeHost | null;
  win: PlatWindow;
  timers: Timers;
}

/** Calls one host operation; a missing operation or a failing call gives `fallback`. */
export function hostCall<R>(host: NawNativeHost | null, fn: (h: NawNativeHost) => R, fallback: R): R {
  if (!host) return fallback;
  try {
    return fn(host);
  } catch {
    return fallback;
  }
}

/** True when the host offers the named operation. */
export function hasOp(host: NawNativeHost | null, op: keyof NawNativeHost): boolean {
  try {
    return !!host && typeof host[op] === 'function';
  } catch {
    return false;
  }
}

/** A record given as an object or as its JSON text; anything else gives null. */
export function recordOf(v: unknown): Record<string, unknown> | null {
  let x = v;
  if (typeof x === 'string') {
    try {
      x = JSON.parse(x);
    } catch {
      return null;
    }
  }
  return x && typeof x === 'object' && !Array.isArray(x) ? (x as Record<string, unknown>) : null;
}
