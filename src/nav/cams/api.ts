/** The public object published as `TolvoCams`. Grows as the unit is built. */
export interface TolvoCamsApi {
  readonly [member: string]: unknown;
}
