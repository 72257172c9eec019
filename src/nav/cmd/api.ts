/** The public object published as `TolvoNavCmd`. Grows as the unit is built. */
export interface TolvoNavCmdApi {
  readonly [member: string]: unknown;
}
