/**
 * The spoken comparison of the routes on offer: how many, then one sentence
 * each with its road and its time, or how much longer it takes.
 */
import type { Route } from '../route/record';
import type { RouteDescription } from './api';
import { describe } from './describe';
import { kmText, moreSay, plural, timeSay } from './texts/format';

export const ORD = ['Pierwsza', 'Druga', 'Trzecia'];
const HOW_MANY = ['', 'jedną trasę', 'dwie trasy', 'trzy trasy'];

function sentence(r: Route, d: RouteDescription): string {
  const ord = ORD[d.i]!;
  const road = d.roads[0] ?? kmText(r.distance);
  if (d.fast) {
    const jam = d.jam > 0 ? `, w tym korek ${d.jam} ${plural(d.jam, 'minuta', 'minuty', 'minut')}` : '';
    return `${ord}, najszybsza: ${road}, ${timeSay(r.duration)}${jam}.`;
  }
  const time = d.more > 0 ? `${moreSay(d.more)} dłużej` : 'tyle samo czasu';
  return `${ord}${d.short ? ', najkrótsza' : ''}: ${road}, ${time}.`;
}

export function say(routes: readonly Route[]): string {
  const list = (Array.isArray(routes) ? routes : []).slice(0, ORD.length);
  if (list.length === 0) return '';
  const said = describe(list).map((d) => sentence(list[d.i]!, d));
  return `Mam ${HOW_MANY[list.length]}. ${said.join(' ')}`;
}
