/** The public object published as `TolvoManeuver`. Grows as the unit is built. */
export interface TolvoManeuverApi {
  readonly [member: string]: unknown;
}
