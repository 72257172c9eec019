/**
 * `createShell`: one shell from its environment and its parts. Every handler
 * starts as its fallback and is replaced by the part that carries it out;
 * the TomTom budget and traffic are the shell's own, so no request of the
 * user's key goes out uncounted; so are the questions and commands during a
 * trip, background guidance and the link between the pages; the announcement
 * queue listens to the voice loop's state.
 */
import type { Shell, ShellPart } from './context';
import type { ShellEnv } from './env';
import { fallbacks } from './fallbacks';
import type { Handlers } from './handlers';
import { queueOnIdle } from './reply';
import { emptyNavs, emptyPage, emptyShellState } from './state';
import { trafficHandlers } from './traffic';
import { intripHandlers } from './intrip';
import { backgroundHandlers } from './background';
import { linkHandlers } from './link';

export function createShell(env: ShellEnv, parts: readonly ShellPart[]): Shell {
  const H = {} as Handlers; // filled below, before anything can call it
  const sh: Shell = {
    env,
    S: emptyShellState(),
    NAVS: emptyNavs(),
    page: emptyPage(),
    H,
    drive: parts.flatMap((p) => (p.drive ? [p.drive] : [])),
    stateListeners: [],
    turn: null,
    settleT: null,
    syncing: false,
    syncOwed: false,
    keyReady: Promise.resolve(''),
    choiceGen: 0,
    choiceShown: [],
    share: null,
    recorder: null,
    navNo: 0,
    starting: null,
    storageTold: false,
  };
  Object.assign(H, fallbacks(sh), trafficHandlers(sh), intripHandlers(sh), backgroundHandlers(sh), linkHandlers(sh));
  for (const part of parts) Object.assign(H, part.handlers?.(sh));
  sh.stateListeners.push(queueOnIdle(sh));
  return sh;
}
