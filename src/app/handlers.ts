/**
 * The shell's handlers: what one part of the shell carries out for another.
 * Every member is there in every shell: a part's own, or the fallback of
 * fallbacks.ts when no part of this shell provides it.
 */
import type { NavigateAction } from '../actions/api';
import type { NavCmd } from '../nav/cmd/api';
import type { NavQuestion } from '../nav/ask/api';
import type { DriveDest } from '../nav/nav/api';
import type { TomTomAccess, TtKind } from '../nav/route/api';
import type { BgFix } from '../platforma/api';
import type { MediaKey, QuickWhat, RozkazLook, RozkazMarker } from '../rozkazy/api';
import type { GpsFix, NavStart } from './navigate/types';
import type { TripRecord } from './running/types';

export type Later<T = void> = T | Promise<T>;

/**
 * The TomTom budget, the traffic and the faster route. Every shell carries
 * them out itself (see shell.ts): a request of the user's key is never let
 * through uncounted.
 */
export interface TrafficHandlers {
  /** Counts one TomTom request; false when the budget refused it. */
  ttUse(kind: TtKind): boolean;
  /** The TomTom key with its request counter, or null without a key. */
  ttOpt(): TomTomAccess | null;
  /** The settings line about the key and today's counts. */
  ttStateText(): string;
  /** Switches the traffic tiles on or off and arms their refresh. */
  navFlow(): void;
  /** Arms the traffic recheck in 4 min. */
  navRecheckLater(): void;
  /** Rechecks the traffic now; asked for by the driver (`forced`), gives the sentence to say. */
  navRecheck(forced: boolean): Later<string | null>;
  /** Drops a pending faster-route offer and hides its card. */
  navOfferClear(): void;
  /** Accepts or declines the pending offer: true when there was one; null when this shell keeps no offers. */
  navOfferAnswer(accept: boolean, fromCard?: boolean): Later<boolean | null>;
}

/** The questions and commands during a trip. Every shell carries them out itself (see shell.ts). */
export interface IntripHandlers {
  /** The answer to a question, or null when there is none. */
  navAsk(q: NavQuestion): Later<string | null>;
  navQuick(what: QuickWhat): Later<string>;
  shareEta(): Later;
  /** False when the command works only during a drive. */
  navCmd(c: NavCmd, text: string, fn: string): Later<boolean>;
  camCmd(what: 'add' | 'del'): Later;
}

/** Background guidance. Every shell carries it out itself (see shell.ts); without the host's service it does nothing. */
export interface BackgroundHandlers {
  navBgFix(fix: BgFix): void;
  navBgStop(reason: string): void;
  navBg(on: boolean, hand?: boolean): void;
  navNotify(): void;
}

/** The handover and the link between the pages. Every shell carries it out itself (see shell.ts). */
export interface LinkHandlers {
  linkHook(): void;
}

export interface Handlers extends TrafficHandlers, IntripHandlers, BackgroundHandlers, LinkHandlers {
  // starting a navigation
  runNavigate(a: NavigateAction | NavStart): Later;
  /** True when an open route choice took one of the texts as its answer. */
  chooseSaid(texts: string[]): Later<boolean>;
  driveStart(): Later;
  navRoutes(): Later;
  pickOpen(): Later;
  /** A destination button: "home", "work", "f:" + name, "r" + index, or "pick". */
  navDest(id: string): Later;
  /** A long press on the navigation map: the address card for that point. */
  pickHeld(p: { lat: number; lon: number }): void;
  /** The destination buttons (drive mode, home screen, car list, handover). */
  driveDests(): DriveDest[];
  /** Makes every waiting step of an open route choice give up, and closes it silently (handover). */
  chooseReset(): void;
  // the running navigation
  navHook(): void;
  navStop(reason: string): Later;
  navAddStop(what: string, preset?: unknown): Later;
  navSkipStop(): Later;
  navListStops(): Later;
  mediaCmd(key: MediaKey): Later;
  /** The page is shown again: the idle stop restarts its count. */
  navShown(): void;
  /** Creates the light-share queue on a page that may guide. */
  lightInit(): void;
  /** Closes a light-passage trip left open by an earlier run. */
  lightClose(): void;
  lightSend(): void;
  /** A new route from the current fix; true when it is in place. Forced ones skip the 10 s wait and say nothing. */
  navReroute(n: number, forced: boolean): Later<boolean>;
  /** Saves the unfinished trip under `naw-trip`. */
  navTripSave(): void;
  /** The saved trip when younger than 12 h and complete, else null. */
  navTripLoad(): TripRecord | null;
  /** A fix of the background service or of a handover: kept, recorded and guided. */
  navFix(fix: GpsFix): void;
  /** A media key from the screen or the car. */
  navMedia(key: MediaKey): void;
  /** Ends the light-passage trip; sends it unless handing over. */
  lightEnd(handing: boolean): void;
  /** Drops the light-share queue of a page that hands guidance over. */
  lightDrop(): void;
  /** Fills the light-sharing consent switch and its state line. */
  shareShow(): void;
  // the car screen
  autoShow(): void;
  // home screen and settings
  helpShow(): void;
  homeTiles(): void;
  bindSettings(): void;
  /** Fills the settings panel and the favourites list from the current state. */
  settingsShow(): void;
  panel(name: string): void;
  panelOpen(): boolean;
  quickOpen(note?: string): void;
  quickClose(): void;
  /** Redraw the look and marker galleries, marking the current choice. */
  lookTiles(): void;
  markTiles(): void;
  lookCmd(r: RozkazLook): Later;
  markCmd(r: RozkazMarker): Later;
  /** Registers the offline file cache worker. */
  swRegister(): Later;
}
