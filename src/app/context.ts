/**
 * The shell as every shell file sees it: one object made by `createShell`
 * from its environment, holding the records `S` and `NAVS`, the page's role,
 * the handlers of every part and the little state the voice loop, the route
 * choice and the light passages keep between calls.
 */
import type { Route } from '../nav/route/record';
import type { TimerId, ShellEnv } from './env';
import type { Handlers } from './handlers';
import type { GpsFix } from './navigate/types';
import type { LightRecorder } from '../nav/lights/api';
import type { ShareQueue } from './running/types';
import type { MicState, NavRecord, PageRole, ShellState } from './state';

/** One listening turn; a closed turn ignores what the recognizer still reports. */
export interface Turn {
  open: boolean;
}

/** What one part of a running navigation does at its start, its end and every fix. */
export interface DriveHooks {
  /** A navigation opens on this page. */
  start?(sh: Shell): void;
  /** The navigation ends; `handing` when the guidance goes to the other page. */
  stop?(sh: Shell, handing: boolean): void;
  /** A fix was taken: from the page's own watch (`own`), or from the background service or a handover. */
  fix?(sh: Shell, fix: GpsFix, own: boolean): void;
}

/** One part of the shell: the handlers it carries out and the hooks it keeps during a drive. */
export interface ShellPart {
  handlers?(sh: Shell): Partial<Handlers>;
  drive?: DriveHooks;
}

export interface Shell {
  readonly env: ShellEnv;
  readonly S: ShellState;
  readonly NAVS: NavRecord;
  readonly page: PageRole;
  /** Every handler, each one the part's own or the fallback of fallbacks.ts. */
  readonly H: Handlers;
  /** The parts of a running navigation: started in this order, stopped in the reverse one. */
  readonly drive: readonly DriveHooks[];
  /** Listeners of the voice loop's state; the announcement queue is one. */
  readonly stateListeners: ((state: MicState) => void)[];
  /** The open listening turn. */
  turn: Turn | null;
  /** The 400 ms look at a waiting announcement. */
  settleT: TimerId | null;
  /** Set while this page applies a sync from the other page, so it never echoes one back. */
  syncing: boolean;
  /** A shared write happened while a sync was applied: the other page is told when it is over. */
  syncOwed: boolean;
  /** Resolves once the TomTom key has been read (or found missing). */
  keyReady: Promise<string>;
  /** The route choice's generation: every start, cancel, new choice and handover takes a new one. */
  choiceGen: number;
  /** The routes on the choice screen, for a module that cannot list them itself. */
  choiceShown: Route[];
  /** The light-share queue of a page that may guide. */
  share: ShareQueue | null;
  recorder: LightRecorder | null;
  /** Changes at every end of a navigation, so late answers of an ended one are known. */
  navNo: number;
  /** The generation of the start still being prepared, or null. */
  starting: number | null;
  /** The driver was told that the storage is full. */
  storageTold: boolean;
}
