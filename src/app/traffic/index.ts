/**
 * Traffic with the user's TomTom key: the request budget, the traffic tiles,
 * the recheck of the route ahead and the faster-route offer. Every shell
 * carries these handlers out itself.
 */
import type { Shell } from '../context';
import type { TrafficHandlers } from '../handlers';
import { ttOpt, ttStateText } from './access';
import { ttUse } from './budget';
import { navFlow } from './flow';
import { navOfferAnswer, navOfferClear } from './offer';
import { navRecheck, navRecheckLater } from './recheck';

export { ASKED_SHARE, BACKGROUND_SHARE, TT_BUDGET, ttRoom, ttUsage } from './budget';
export { ttLimitNote } from './note';
export { minutesSaid } from './texts';

export function trafficHandlers(sh: Shell): TrafficHandlers {
  return {
    ttUse: (kind) => ttUse(sh, kind),
    ttOpt: () => ttOpt(sh),
    ttStateText: () => ttStateText(sh),
    navFlow: () => navFlow(sh),
    navRecheckLater: () => navRecheckLater(sh),
    navRecheck: (forced) => navRecheck(sh, forced),
    navOfferClear: () => navOfferClear(sh),
    navOfferAnswer: (accept, fromCard) => navOfferAnswer(sh, accept, fromCard),
  };
}
