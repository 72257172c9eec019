/** The public object published as `TolvoNav`. Grows as the unit is built. */
export interface TolvoNavApi {
  readonly [member: string]: unknown;
}
