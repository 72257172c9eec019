/** The public object published as `TolvoPick`. Grows as the unit is built. */
export interface TolvoPickApi {
  readonly [member: string]: unknown;
}
