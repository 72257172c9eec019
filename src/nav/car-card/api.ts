/**
 * The maneuver card of the car screen: the next maneuver as a JSON text plus
 * three white PNG pictures (maneuver, following maneuver, lanes) that the host
 * draws on the car's instrument display.
 */
import type { DisplayLane, TolvoNavApi } from '../nav/api';
import type { CarCard } from '../../platforma/api';

export type { CarCard } from '../../platforma/api';

/** What the card builder reads of the navigation module. */
export type CarCardNav = Partial<Pick<TolvoNavApi, 'car' | 'carRoute' | 'getLook' | 'getMarker'>> & {
  icons?: Partial<TolvoNavApi['icons']>;
};

/** A lane direction's turn arrow as vector markup. */
export type ArrowOf = (dir: string) => string;

/** The public object published as `TolvoCarCard`. */
export interface TolvoCarCardApi {
  /** The card, delivered once its pictures are drawn; ask at most about once a second. */
  make(nav: CarCardNav | null | undefined): Promise<CarCard>;
  /** The lane row as vector markup: 48·n × 48 units drawn at 96·n × 96 pixels. */
  lanesSvg(lanes: readonly DisplayLane[], arrow: ArrowOf): string;
  /** {v: 1, route}: the guided route without intersections, or null. */
  route(nav: CarCardNav | null | undefined): string;
}
