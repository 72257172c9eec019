/**
 * The public object published as `TolvoLightShare`: the consent-bound queue
 * that sends light passages to the relay, and the owner's inbox beside it.
 */
import type { LightPassage } from '../lights/api';
import type { Timers } from '../../shared/env';
import type { FetchFn } from '../../shared/net';

export type { LightPassage };

/** A passage cleaned for the relay: 12 whole numbers, each within its range. */
export type ShareRow = number[];

/** [lat, lon] in degrees. */
export type Point = [number, number];

export interface Consent {
  /** The consent version it was given for. */
  wersja: number;
  /** When it was given, epoch ms. */
  kiedy: number;
}

/** The open trip: first and last positions and the passages recorded on it. */
export interface Trip {
  a: Point;
  b: Point;
  r: LightPassage[];
}

/** What is stored under "naw-lightShare". */
export interface ShareState {
  zgoda: Consent | null;
  jazda: Trip | null;
  /** Closed trips held back, unfiltered, while a saved home or work address has no known point. */
  wstrzymane: Trip[];
  q: ShareRow[];
  wyslane: number;
  pominiete: number;
  kasuj: boolean;
  /** The relay's last failing status, 0 after an accepted part; absent before the first upload. */
  blad?: number;
}

export interface ShareStats {
  /** Rows waiting plus passages of the open trip and of the trips held back. */
  czeka: number;
  wyslane: number;
  blad: number;
  pominiete: number;
  /** When consent was given, 0 without it. */
  od: number;
}

export interface ShareOptions {
  /** The stored JSON value, or null. */
  get(key: string): unknown;
  /** False (or a throw) when the storage refused the write. */
  set(key: string, value: unknown): boolean | void;
  fetch: FetchFn;
  /** The relay's base address. */
  url: string;
  /** Epoch ms. */
  now?: () => number;
  /** 0 ≤ x < 1. */
  rnd?: () => number;
  /** Bounds every relay exchange; the platform's by default. */
  timers?: Timers;
  /** The owner's secret: switches owner mode on. */
  moj?: string;
  /** A consent answer that overrides the stored consent. */
  zgoda?: () => boolean;
  /** Whether the network may be used now. */
  wolno?: () => boolean | Promise<boolean>;
}

export interface ShareQueue {
  ready(): boolean;
  on(): boolean;
  setOn(yes: boolean): boolean;
  pos(lat: number, lon: number): void;
  add(passage: LightPassage): void;
  /**
   * Closes the open trip; gives the number of rows queued. With `czekaj` (a
   * private place is not known yet) the trip is held back unfiltered instead;
   * the next end without it filters the held trips with its points and queues them.
   */
  end(privatePoints?: readonly Point[], czekaj?: boolean): number;
  /** Completes, never fails, when the upload attempt is over. */
  flush(): Promise<void>;
  stats(): ShareStats;
  trip(): boolean;
  /** Passages of the trips held back. */
  wstrzymane(): number;
  /** Owner mode: empties everything and marks the relay copy for deletion. */
  clear(): void;
  kasuje(): boolean;
}

/** What is stored under "naw-lightInbox". */
export interface InboxState {
  /** The highest row id received. */
  po: number;
  /** The last pull, epoch ms. */
  at: number;
  r: ShareRow[];
}

export interface InboxOptions extends ShareOptions {
  /** Whether the owner's local passage log is empty. */
  pusty(): boolean;
  /** Adds rows brought back from the relay to the owner's log. */
  dodaj(rows: ShareRow[]): void;
  /** Whether a deletion of the relay copy is pending. */
  kasuje(): boolean;
}

export interface Inbox {
  /** Completes with the number of new rows; 0 when nothing was pulled or anything failed. */
  pull(force?: boolean): Promise<number>;
  all(): ShareRow[];
  stats(): { od: number; kiedy: number };
}

export interface TolvoLightShareApi {
  createShare(options: ShareOptions): ShareQueue;
  createInbox(options: InboxOptions): Inbox;
  dobry(row: unknown, nowS: number): boolean;
  kluczSkrzynki(secret: string): Promise<string>;
  odcisk(secret: string): Promise<string>;
  zaszyfruj(secret: string, data: unknown): Promise<string>;
  odszyfruj(secret: string, text: string): Promise<unknown>;
  readonly KEY: string;
  readonly WERSJA: number;
  readonly BLISKO: number;
}
