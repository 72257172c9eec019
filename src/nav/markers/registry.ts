/**
 * The position-marker registry: the arrow and five cars, their pictures and
 * the marker grammar. Fixed when it loads; the screen keeps the choice.
 */
import { stepId } from '../../shared/cycle';
import { own } from '../../shared/own';
import type { SpriteSet, SpriteTable, TolvoMarkersApi } from './api';
import { arrowSvg, arrowUrl } from './arrow';
import { CREDITS, DEF, ENTRIES } from './entries';
import { markerPhrase } from './grammar';
import { pickFrame } from './pick';
import { SPRITES } from './sprites';

export interface MarkerOptions {
  /** The folder of the page's packaged files, ending in "/" ("nav/" when the page cannot tell). */
  folder?: string;
}

const copyTable = (t: SpriteTable): SpriteTable => structuredClone(t);

export function createMarkers(o: MarkerOptions = {}): TolvoMarkersApi {
  const folder = o.folder || 'nav/';
  const get = (id: string) => ENTRIES.find((e) => e.id === id) ?? null;

  function sprite(id: string): SpriteSet | null {
    const table = own(SPRITES, id);
    return table ? { ...copyTable(table), id, base: `${folder}cars/${id}/` } : null;
  }

  return {
    list: ENTRIES,
    DEF,
    get,
    step: (id, d) => stepId(ENTRIES, id, d),
    svg: arrowSvg,
    url(id) {
      const S = sprite(id);
      return S ? `${S.base}kafel.webp` : arrowUrl();
    },
    sprite,
    pick: pickFrame,
    credits: CREDITS,
    phrase: (folded) => (typeof folded === 'string' ? markerPhrase(folded) : null),
  };
}
