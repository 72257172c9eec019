/** Building the screen once, inside the given container or over the whole page. */
import '../nav.css';
import { each, type NavContext } from '../core/owners';
import { holdHook } from '../map/hold';
import { wireControls } from './controls';
import { buildTree } from './dom';
import { layoutSoon } from './layout';
import { setMuted } from './mute';
import type { ScreenEls } from './state';
import { applyViewClasses } from './view';

function watchSize(c: NavContext, el: ScreenEls): void {
  // Without ResizeObserver in the environment the screen still works, only size changes request no
  // layout. The top area is watched besides the root because its cards can change its height while
  // the root keeps its size.
  const RO = (globalThis as { ResizeObserver?: typeof ResizeObserver }).ResizeObserver;
  if (typeof RO !== 'function') return;
  const ro = new RO(() => layoutSoon(c));
  ro.observe(el.root);
  ro.observe(el.top);
}

export function buildDom(c: NavContext, container?: unknown): ScreenEls | null {
  const doc = globalThis.document;
  if (!doc?.body) return null;
  const el = buildTree(doc);
  c.s.root = el.root;
  // Stored before the wiring and the hooks below, so a call to ensureScreen from any of them gets
  // this tree and doesn't start a second build.
  c.s.el = el;
  c.s.built = true;
  wireControls(c, el);
  holdHook(c, el.map);
  // Anything without an appendChild method, including undefined, falls back to the page body.
  const host = container && typeof (container as Node).appendChild === 'function' ? (container as HTMLElement) : doc.body;
  host.appendChild(el.root);
  if (host !== doc.body) el.root.classList.add('tnav-in');
  watchSize(c, el);
  setMuted(c, c.s.muted);
  each(c.owners, c, 'lookApply', (f) => f(c));
  applyViewClasses(c);
  return el;
}

/** The screen, built first when it does not exist yet. */
export function ensureScreen(c: NavContext): ScreenEls | null {
  return c.s.el ?? buildDom(c, c.s.opts.container);
}
