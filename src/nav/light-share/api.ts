/** The public object published as `TolvoLightShare`. Grows as the unit is built. */
export interface TolvoLightShareApi {
  readonly [member: string]: unknown;
}
