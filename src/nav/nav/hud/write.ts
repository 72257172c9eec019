/** Small write-on-change helpers over the module's write cache. */
import type { NavContext } from '../core/owners';

/** Adds or removes a class, touching the element only when the state changed. */
export function putClass(c: NavContext, key: string, el: Element | null | undefined, name: string, on: boolean): void {
  if (!el) return;
  const k = `c:${key}`;
  if (c.s.cache[k] === on) return;
  c.s.cache[k] = on;
  el.classList.toggle(name, on);
}

/** Shows or hides an element through the `hidden` class. */
export function putShown(c: NavContext, key: string, el: Element | null | undefined, shown: boolean): void {
  putClass(c, `h:${key}`, el, 'hidden', !shown);
}

/** Runs `draw` when the identity under `key` changed (icons and rows built from our own markup). */
export function putKeyed(c: NavContext, key: string, identity: string, draw: () => void): void {
  if (key in c.s.cache && c.s.cache[key] === identity) return;
  draw();
  c.s.cache[key] = identity;
}
