/**
 * The looks hookup as an owner of the module: the look members, the stored
 * look's painters asked for at start, the look put
 * on the screen when it is built, and again after `close` (the own screen is
 * mounted afresh with empty slots).
 */
import type { NavOwner } from '../core/owners';
import { applyLook, lookList, wearLook } from './apply';
import { hereName, nextRoads } from './roads';
import { setLook } from './set';

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

export const lookOwner: NavOwner = {
  name: 'look',
  members: (c) => ({
    setLook: (id) => setLook(c, id),
    getLook: () => c.s.look,
    looks: () => lookList().map((e) => ({ id: e.id, name: text(e.name) ?? e.id, info: text(e.info) })),
    here: () => hereName(c.s),
    roads: () => nextRoads(c.s),
  }),
  // The stored look's painters are fetched as the module starts, so they are here when the screen opens.
  init: (c) => void wearLook(c, c.s.look),
  lookApply: (c) => applyLook(c),
  afterClose: (c) => applyLook(c),
};
