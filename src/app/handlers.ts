/**
 * The shell's pluggable handlers. The spine calls the handlers of later shell
 * files only through `H`; each file registers its own with `register` when it
 * is imported (see plugins.ts). A kind whose handler is missing answers that
 * the command is unknown, and never pretends it was done.
 */
import type { NavigateAction } from '../actions/api';
import type { NavCmd } from '../nav/cmd/api';
import type { NavQuestion } from '../nav/ask/api';
import type { BgFix } from '../platforma/api';
import type { MediaKey, QuickWhat, RozkazLook, RozkazMarker } from '../rozkazy/api';

type Later<T = void> = T | Promise<T>;

export interface Handlers {
  // starting a navigation
  runNavigate(a: NavigateAction): Later;
  /** True when an open route choice took one of the texts as its answer. */
  chooseSaid(texts: string[]): Later<boolean>;
  driveStart(): Later;
  navRoutes(): Later;
  pickOpen(): Later;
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
  // traffic and the faster route
  navOfferAnswer(accept: boolean, fromCard?: boolean): Later<boolean>;
  // questions
  navAsk(q: NavQuestion): Later<string | null | undefined>;
  navQuick(what: QuickWhat): Later<string>;
  shareEta(): Later;
  // in-trip commands
  /** False when the command works only during a drive. */
  navCmd(c: NavCmd, text: string, fn: string): Later<boolean>;
  camCmd(what: 'add' | 'del'): Later;
  // background guidance and the car screen
  linkHook(): void;
  navBgFix(fix: BgFix): void;
  navBgStop(reason: string): void;
  navBg(on: boolean, hand?: boolean): void;
  navNotify(): void;
  autoShow(): void;
  // home screen and settings
  helpShow(): void;
  homeTiles(): void;
  bindSettings(): void;
  panel(name: string): void;
  panelOpen(): boolean;
  quickOpen(note?: string): void;
  quickClose(): void;
  lookCmd(r: RozkazLook): Later;
  markCmd(r: RozkazMarker): Later;
  /** Registers the offline file cache worker. */
  swRegister(): Later;
}

export const H: Partial<Handlers> = {};

/** Adds (or replaces) handlers; a later registration of a name wins. */
export function register(part: Partial<Handlers>): void {
  Object.assign(H, part);
}

/** Test helper. */
export function clearHandlers(): void {
  for (const k of Object.keys(H)) delete (H as Record<string, unknown>)[k];
}
