/**
 * The owners that plug into the module's frame loop and lifecycle, in the
 * order their hooks run: the order of the steps of `open`, `close` and a
 * frame.
 */
import type { NavOwner } from './core/owners';
import { alertsOwner } from './alerts/owner';
import { freeOwner } from './alerts/free/index';
import { cameraOwner } from './camera/owner';
import { guideOwner } from './guide/index';
import { hudOwner } from './hud/index';
import { layoutOwner } from './layout/index';
import { lookOwner } from './look/index';
import { mapOwner } from './map/owner';
import { panelsOwner } from './panels/index';
import { screenOwner } from './screen/owner';
import { startsOwner } from './starts/owner';
import { themeOwner } from './theme/owner';

export const OWNERS: NavOwner[] = [screenOwner, layoutOwner, mapOwner, guideOwner, startsOwner, alertsOwner, freeOwner, cameraOwner, hudOwner, themeOwner, panelsOwner, lookOwner];
