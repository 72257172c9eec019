/**
 * The update notice: a newer version announced inside the Android host, the
 * add-to-home card in an iPhone browser, the about panel's version line.
 */
import type { NawPlatApi } from '../platforma/api';

/** A cleaned update file: a version text and at most four short lines of news. */
export interface UpdateInfo {
  wersja: string;
  co: string[];
}

/** What the notice keeps under `naw-wersja`. */
export interface UpdateCheck {
  /** Epoch ms of the last fetch attempt (moved back after a network failure). */
  at?: number;
  /** The last update file received, or null. */
  jest?: UpdateInfo | null;
  /** The version the user put off, and until when (epoch ms). */
  pozniej?: string;
  do?: number;
  /** 1 once the add-to-home card was dismissed. */
  ikona?: 1;
}

export interface StartOptions {
  P: NawPlatApi;
  /** The user lets the notice check (the setting `navNew`). */
  on: () => boolean;
  /** A navigation is open on this page, or the car-screen page guides. */
  jedzie: () => boolean;
}

/** The public object published as `NawWersja`. */
export interface NawWersjaApi {
  start(options: StartOptions): void;
  /** Checks now; completes at once when `start` has not run. */
  sprawdz(): Promise<void>;
  /** True when version text a is newer than b. */
  nowsza(a: unknown, b: unknown): boolean;
  /** The cleaned update file, or null when it names no version. */
  czysc(file: unknown): UpdateInfo | null;
}
