/** The public object published as `TolvoNavAsk`. Grows as the unit is built. */
export interface TolvoNavAskApi {
  readonly [member: string]: unknown;
}
