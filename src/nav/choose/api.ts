/** The public object published as `TolvoChoose`. Grows as the unit is built. */
export interface TolvoChooseApi {
  readonly [member: string]: unknown;
}
