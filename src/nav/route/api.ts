/** The public object published as `TolvoRoute`. Grows as the unit is built. */
export interface TolvoRouteApi {
  readonly [member: string]: unknown;
}
