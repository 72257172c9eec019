/** The public object published as `TolvoLights`. Grows as the unit is built. */
export interface TolvoLightsApi {
  readonly [member: string]: unknown;
}
