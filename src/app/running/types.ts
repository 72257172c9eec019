/** The records of a running navigation, as plain data. */
import type { NavStart, Stop } from '../navigate/types';

export type { GpsFix, Stop } from '../navigate/types';

/** The navigate command a saved trip restarts. */
export type TripAction = Pick<NavStart, 'type' | 'query' | 'label' | 'mode'> & {
  dest: { lat: number; lon: number; name: string; provider: string };
};

/** The last unfinished trip, stored under `naw-trip`. */
export interface TripRecord {
  at: number;
  a: TripAction;
  stops: Stop[];
}

/** The share queue's counts: waiting, sent and left out near private points. */

/** The page's light-share queue as the shell uses it. */
/** The light-share queue is the light-share unit's own contract. */
export type { ShareQueue, ShareStats } from '../../nav/light-share/api';

