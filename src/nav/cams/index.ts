/**
 * `TolvoCams`: road data for cameras. Each concern lives in its own file and
 * adds its members here; the object is published last.
 */
import { publish } from '../../shared/glob';
import type { TolvoCamsApi } from './api';
import { GAP, MIRRORS, backoff, createOverpass } from './overpass';

function hasLocalStorage(): boolean {
  try {
    return typeof (globalThis as { localStorage?: unknown }).localStorage === 'object' && globalThis.localStorage !== null;
  } catch {
    return false;
  }
}

/** The page's shared Overpass client, so the 10 s spacing holds for the whole page. */
function overpassMembers(): Pick<TolvoCamsApi, 'createOverpass' | 'overpass' | 'MIRRORS' | 'GAP' | 'backoff'> {
  return { createOverpass, MIRRORS, GAP, backoff, ...(hasLocalStorage() ? { overpass: createOverpass() } : {}) };
}

export const cams: TolvoCamsApi = { ...overpassMembers() };

publish('TolvoCams', cams);
