/** The public object published as `TolvoActions`. Grows as the unit is built. */
export interface TolvoActionsApi {
  readonly [member: string]: unknown;
}
