/** The public object published as `TolvoCarCard`. Grows as the unit is built. */
export interface TolvoCarCardApi {
  readonly [member: string]: unknown;
}
