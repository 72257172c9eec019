/** The own cameras kept in a JSON store under `tolvoNav.myCams`. */
import type { JsonStore, OwnStore } from '../api';
import { OWN_REACH, ownAdd, ownRemoveNearest, validOwn } from './list';

export const KEY_OWN = 'tolvoNav.myCams';

export function ownStore(storage: JsonStore, now: () => number = () => Date.now()): OwnStore {
  function list() {
    const v = storage.get(KEY_OWN);
    return Array.isArray(v) ? v.filter(validOwn) : [];
  }

  return {
    list,
    add(place, t) {
      const result = ownAdd(list(), place, t ?? now());
      return storage.set(KEY_OWN, result.list) ? result : null;
    },
    removeNearest(lat, lon, max = OWN_REACH) {
      const before = list();
      const result = ownRemoveNearest(before, lat, lon, max);
      if (!result.removed) return { ...result, saved: true };
      // a refused write leaves the camera stored: the caller must not say it is gone
      if (!storage.set(KEY_OWN, result.list)) return { ...result, list: before, saved: false };
      return { ...result, saved: true };
    },
    clear: () => storage.del(KEY_OWN),
  };
}
