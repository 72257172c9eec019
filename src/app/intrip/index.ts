/**
 * Questions and commands during a trip, carried out by every shell: how far and
 * when, where to and which way, sharing the arrival time, the in-navigation
 * commands, the favourites and the own cameras by voice.
 */
import type { Shell } from '../context';
import type { IntripHandlers } from '../handlers';
import { camCmd } from './cameras';
import { navCmd } from './commands';
import { navAsk, navQuick } from './questions';
import { shareEta } from './share';

export { navAhead } from './ahead';
export { navFuel, navPendAdd } from './fuel';
export { navGoal } from './goal';
export { navCmdName } from './name';
export { navHere } from './position';
export { shareText } from './share';

export function intripHandlers(sh: Shell): IntripHandlers {
  return {
    navAsk: (q) => navAsk(sh, q),
    navQuick: (what) => navQuick(sh, what),
    shareEta: () => shareEta(sh),
    navCmd: (c, text, fn) => navCmd(sh, c, text, fn),
    camCmd: (what) => camCmd(sh, what),
  };
}
