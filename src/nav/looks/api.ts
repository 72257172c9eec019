/** The public object published as `TolvoLooks`. Grows as the unit is built. */
export interface TolvoLooksApi {
  readonly [member: string]: unknown;
}
