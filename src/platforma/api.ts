/** The public object published as `NawPlat`. Grows as the unit is built. */
export interface NawPlatApi {
  readonly [member: string]: unknown;
}

/** The callbacks the Android host calls, published as `NawBridge`. */
export interface NawBridgeApi {
  readonly [member: string]: unknown;
}
