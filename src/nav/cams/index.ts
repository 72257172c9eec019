/**
 * `TolvoCams`: road data for cameras. Each concern lives in its own file and
 * adds its members here; the object is published last.
 */
import { pageStore } from '../../shared/env';
import { publish } from '../../shared/glob';
import { makeRoom } from '../../shared/storage-room';
import { warn } from '../../shared/log';
import { parseMaxspeed } from '../../shared/maxspeed';
import type { TolvoCamsApi } from './api';
import { dirIndex } from './dir-index';
import { camDirs, dirsOverlap, headingOk, parseDirection, relDir } from './direction';
import { angDiff, bearingTo, metres } from './geometry';
import { BBOX, KEY_PL, LAYER_V, MIN_ITEMS, QUERY_PL, WEEK, failWait } from './layer/constants';
import { createLayer } from './layer/layer';
import { jsonStore } from './layer/storage';
import { OWN_TOL, ownAdd, ownNearest, ownRemoveNearest } from './own/list';
import { KEY_OWN, ownStore } from './own/store';
import { GAP, MIRRORS, backoff, createOverpass } from './overpass';
import { parseOverpassPL } from './parse';
import { phrase } from './phrase';

/** The page's shared members: one Overpass client (the 10 s spacing holds for the whole page), the layer and the own cameras. */
function pageMembers(): Pick<TolvoCamsApi, 'overpass' | 'layer' | 'own'> {
  const kv = pageStore();
  if (!kv || typeof kv !== 'object') return {};
  const storage = jsonStore(kv);
  const overpass = createOverpass();
  const layer = createLayer({
    storage,
    overpass,
    onQuota: () => void makeRoom(kv),
    log: (text) => warn('TolvoCams:', text),
  });
  return { overpass, layer, own: ownStore(storage) };
}

export const cams: TolvoCamsApi = {
  createOverpass,
  MIRRORS,
  GAP,
  backoff,
  createLayer,
  parseOverpassPL,
  parseDirection,
  camDirs,
  relDir,
  headingOk,
  dirsOverlap,
  dirIndex,
  parseMaxspeed,
  failWait,
  metres,
  bearingTo,
  angDiff,
  WEEK,
  KEY_PL,
  QUERY_PL,
  BBOX,
  MIN_ITEMS,
  LAYER_V,
  ownStore,
  ownAdd,
  ownNearest,
  ownRemoveNearest,
  phrase,
  OWN_TOL,
  KEY_OWN,
  ...pageMembers(),
};

publish('TolvoCams', cams);
