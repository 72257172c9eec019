/**
 * The maneuver card, its lanes row and the then card. Outside text (street
 * and place names, the texts of a card given by hand) is written as text;
 * only our own icon drawings go in as markup.
 */
import type { DisplayLane } from '../api';
import type { NavContext } from '../core/owners';
import { iconFor, iconTurn } from '../icons/index';
import type { ScreenEls } from '../screen/state';
import { distParts } from '../text/index';
import { HUD_KEYS } from './keys';
import { exitBadge, iconKey, laneKey, type HudStep } from './step';
import { putClass, putShown, putKeyed } from './write';

/** Lanes are shown from this distance on. */
export const LANES_M = 1500;

function lanesShown(h: HudStep): readonly DisplayLane[] | null {
  if (h.byHand || h.arrived || h.d === null || h.d > LANES_M) return null;
  return h.lanes && h.lanes.length ? h.lanes : null;
}

function drawLanes(row: HTMLElement, lanes: readonly DisplayLane[]): void {
  const doc = row.ownerDocument;
  row.replaceChildren(
    ...lanes.map((l) => {
      const el = doc.createElement('div');
      el.className = l.ok ? 'tnav-lane ok' : 'tnav-lane';
      el.innerHTML = iconTurn(l.dir);
      return el;
    }),
  );
}

function clearLanes(c: NavContext, el: ScreenEls): void {
  putShown(c, 'lanes', el.lanes, false);
  if (c.s.cache[HUD_KEYS.lanes]) {
    el.lanes.replaceChildren();
    c.s.cache[HUD_KEYS.lanes] = '';
  }
}

function lanesRow(c: NavContext, el: ScreenEls, h: HudStep): void {
  const lanes = lanesShown(h);
  putClass(c, 'has-lanes', el.man, 'has-lanes', !!lanes);
  if (!lanes) {
    putShown(c, 'lanes', el.lanes, false);
    return;
  }
  putKeyed(c, HUD_KEYS.lanes, laneKey(lanes), () => drawLanes(el.lanes, lanes));
  putShown(c, 'lanes', el.lanes, true);
}

function distance(c: NavContext, el: ScreenEls, h: HudStep): void {
  let num = '';
  let unit = '';
  if (h.arrived) num = 'Jesteś na miejscu';
  else if (h.d !== null) ({ num, unit } = distParts(h.d));
  c.put('distN', el.distN, num);
  c.put('distU', el.distU, unit);
}

function thenCard(c: NavContext, el: ScreenEls, h: HudStep): void {
  const then = h.arrived ? null : h.then;
  putShown(c, 'then', el.then, !!then);
  if (!then) return;
  putKeyed(c, 'thenIk', iconKey(then.step), () => {
    el.thenIco.innerHTML = iconFor(then.step);
  });
  c.put('thenTxt', el.thenTxt, then.text);
}

/** The card of a frame with a step. */
export function drawCard(c: NavContext, h: HudStep): void {
  const el = c.s.el!;
  putKeyed(c, HUD_KEYS.icon, iconKey(h.step), () => {
    el.icoSvg.innerHTML = iconFor(h.step);
  });
  const badge = exitBadge(h.step);
  c.put(HUD_KEYS.exit, el.exitno, badge);
  putShown(c, 'exitno', el.exitno, badge !== '');
  distance(c, el, h);
  c.put('act', el.act, h.act);
  c.put('street', el.street, h.street);
  putShown(c, 'street', el.street, h.street !== '');
  lanesRow(c, el, h);
  thenCard(c, el, h);
}

/** A frame without a step: the then card and the lanes row go away. */
export function clearCard(c: NavContext): void {
  const el = c.s.el!;
  putShown(c, 'then', el.then, false);
  putClass(c, 'has-lanes', el.man, 'has-lanes', false);
  clearLanes(c, el);
}

/** The state classes of the card and the root. */
export function cardClasses(c: NavContext, h: HudStep | null): void {
  const el = c.s.el!;
  putClass(c, 'go', el.man, 'go', !!h?.go);
  putClass(c, 'tolane', el.man, 'tolane', !!h?.tolane);
  putClass(c, 'then-near', el.root, 'then-near', !!h?.thenNear);
  putClass(c, 'noroute', el.root, 'noroute', !h);
  putClass(c, 'arrived', el.root, 'arrived', !!h && h.arrived && !h.byHand);
}
