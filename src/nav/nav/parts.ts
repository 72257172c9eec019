/**
 * The owners that plug into the module's frame loop and lifecycle, in the
 * order their hooks run: the order of the steps of `open` and `close`
 * (screen, camera, layout, map, own markers, alert data) and of a frame
 * (vehicle, progress, camera, alerts, display). A later part adds its owner
 * here from its own folder, e.g.
 *
 *   import { guidance } from './guide/owner';
 *   export const OWNERS: NavOwner[] = [guidance, ...];
 *
 * and keeps its state items beside the core ones by merging them into
 * `NavState` (see core/state.ts), set in its `init` hook.
 */
import type { NavOwner } from './core/owners';
import { guideOwner } from './guide/index';

export const OWNERS: NavOwner[] = [
  guideOwner,
];
