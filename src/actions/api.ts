/**
 * Public records and operations of the phone-action parser `TolvoActions`.
 * Every operation is a pure function of its arguments: no state, storage,
 * timers or exceptions.
 */

/** A kind of stop rather than a named place. */
export interface StopCategory {
  /** Nominative name to show and say ("apteka"). */
  name: string;
  /** Query text for TomTom's search. */
  tt: string;
  /** Overpass tag filter, written directly after the element type. */
  ovp: string;
}

/** One stop said in a navigate sentence. */
export interface StopRequest {
  /** Text to look up: the stop as said, or the saved home or work address. */
  q: string;
  /** The category's name, "dom", "praca", or the stop as said. */
  name: string;
  cat: StopCategory | null;
}

/** Travel mode: car, on foot, bicycle. */
export type TravelMode = 'd' | 'w' | 'b';

export interface NavigateAction {
  type: 'navigate';
  /** Destination to look up, or the saved address; empty when that address is missing. */
  query: string;
  /**
   * "do domu", "do pracy", the destination after the preposition as said
   * ("na Rynek", "pod Wawel"), or "do: " + a destination said without one;
   * then the stops.
   */
  label: string;
  missing: '' | 'home' | 'work';
  mode: TravelMode;
  /** 1 to 3 stops, only in mode "d" and only when a stop survived. */
  via?: StopRequest[];
}

export interface OpenAppAction {
  type: 'openApp';
  name: string;
  /** Only for the maps app. */
  pkg?: string;
}

export type MediaCmd = 'pause' | 'next' | 'previous' | 'volup' | 'voldown' | 'play';

export interface MediaAction {
  type: 'media';
  cmd: MediaCmd;
}

export interface MusicAction {
  type: 'music';
  /** Text to search; empty for any music. */
  query: string;
  /** The user's liked songs; absent otherwise. */
  liked?: true;
  app: 'spotify';
}

export interface AlarmAction {
  type: 'alarm';
  hour: number | null;
  minute: number | null;
  /** "T.O.L.V.O" when none was said. */
  label: string;
  /** "time" when no time was understood. */
  missing?: 'time';
}

export interface TimerAction {
  type: 'timer';
  /** Whole seconds, above 0. */
  seconds: number;
  label: string;
}

export interface CallAction {
  type: 'call';
  who: string;
  /** Digits with an optional leading plus, only when `who` is a phone number. */
  number?: string;
}

export interface SmsAction {
  type: 'sms';
  who: string;
  number?: string;
  /** The message with its first letter in upper case, or empty. */
  text: string;
}

export interface PanelAction {
  type: 'panel';
  which: 'wifi' | 'bluetooth' | 'internet';
}

export interface CameraAction {
  type: 'camera';
}

export interface TorchAction {
  type: 'torch';
  on: boolean;
}

/** One phone action parsed from a sentence. */
export type Action =
  | NavigateAction
  | OpenAppAction
  | MediaAction
  | MusicAction
  | AlarmAction
  | TimerAction
  | CallAction
  | SmsAction
  | PanelAction
  | CameraAction
  | TorchAction;

export type ActionType = Action['type'];

/** The actions of one sentence, in the order of carrying out. */
export interface ActionList {
  actions: Action[];
  /** Reply sentences of the actions joined by single spaces. */
  say: string;
  /** Cut-off tails of all clauses joined by ". "; empty when none. */
  rest: string;
}

/** Saved addresses; missing or empty means not saved. */
export interface ActionOptions {
  home?: string | null;
  work?: string | null;
}

/** A time of day. */
export interface ClockTime {
  /** 0-23 */
  h: number;
  /** 0-59 */
  m: number;
}

export type WakeName = 'tolvo' | 'dorvanes' | 'ivrax';

/** The answer of the wake-phrase test. */
export interface WakeResult {
  /** Empty when the sentence has no wake phrase. */
  wake: '' | WakeName;
  /** The sentence without its wake phrase, or the whole sentence; not cleaned further. */
  rest: string;
}

export interface StopSplit {
  dest: string;
  /** Up to 3 stop texts, in driving order. */
  via: string[];
}

/** The public object published as `TolvoActions`. */
export interface TolvoActionsApi {
  /** All actions of a sentence, or null when empty or any clause is no action. */
  parseActions(text: string, opts?: ActionOptions | null): ActionList | null;
  /** One clause's action, or null. */
  parseOne(clause: string, opts?: ActionOptions | null): Action | null;
  /** Cleaned, non-empty clause texts. */
  splitParts(text: string): string[];
  /** Destination and up to 3 stop texts. */
  splitStops(text: string): StopSplit;
  /** The kind of stop a text names, or null for a named place. */
  stopCat(text: string): StopCategory | null;
  /** Lower case without Polish diacritics, one output character per input character. */
  fold1(text: string): string;
  /** The cleaned text without its lead words. */
  stripLead(text: string): string;
  /** Time of day in folded text, or null (also for relative times). */
  parseClock(folded: string): ClockTime | null;
  /** The reply sentence of an action; empty for a type without one. */
  sayFor(action: Action): string;
  /** Repairs misheard forms of "puść" before music or navigation words. */
  fixPusc(text: string): string;
  /** Splits a leading greeting and assistant name off a sentence. */
  stripWake(text: string): WakeResult;
}
