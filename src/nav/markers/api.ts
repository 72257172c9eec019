/** The public object published as `TolvoMarkers`. Grows as the unit is built. */
export interface TolvoMarkersApi {
  readonly [member: string]: unknown;
}
