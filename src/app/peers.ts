/**
 * The shell's siblings, looked up at every use so the shell keeps working when
 * an optional one is missing. Single members of a sibling are reached through
 * the shared `siblingOp`.
 */
import { glob } from '../shared/glob';
import type { NawPlatApi } from '../platforma/api';
import type { TolvoNavApi } from '../nav/nav/api';
import type { TolvoRouteApi } from '../nav/route/api';
import type { NawRozkazyApi } from '../rozkazy/api';
import type { TolvoActionsApi } from '../actions/api';

export const plat = (): NawPlatApi | undefined => glob('NawPlat');
export const nav = (): TolvoNavApi | undefined => glob('TolvoNav');
export const route = (): TolvoRouteApi | undefined => glob('TolvoRoute');
export const rozkazy = (): NawRozkazyApi | undefined => glob('NawRozkazy');
export const actions = (): TolvoActionsApi | undefined => glob('TolvoActions');
