/** The slow-down warning without a route: there is no device name in it, only the limit. */
import { kmh } from '../../text/index';
import type { Said } from '../ahead/texts';

export function freeSlowSaid(limit: number): Said {
  return { text: `Zwolnij — ograniczenie ${kmh(limit)}!`, spoken: `Zwolnij, ograniczenie ${kmh(limit, true)}` };
}
