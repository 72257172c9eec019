/** The public object published as `NawWersja`. Grows as the unit is built. */
export interface NawWersjaApi {
  readonly [member: string]: unknown;
}
