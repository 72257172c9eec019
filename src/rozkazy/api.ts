/** The public object published as `NawRozkazy`. Grows as the unit is built. */
export interface NawRozkazyApi {
  readonly [member: string]: unknown;
}
