/**
 * The route-choice screen: cards and a map of two or three routes, chosen by
 * touch or by voice, with the countdown that starts the highlighted route
 * when nobody touches the screen.
 */
import { callSibling } from '../../../shared/glob';
import { whenRenderer } from '../../../shared/renderer';
import { createSideMap, loadNavStyle, mergePaint, removeSideMap, type StyleDoc } from '../../../shared/side-map';
import type { Route } from '../../route/record';
import type { ChoiceOptions, ChoiceScreenMembers } from '../api';
import { MAX } from '../compare/pick';
import { lineOf } from '../compare/line';
import { stopCount, startCount } from '../countdown';
import { describe } from '../describe';
import type { ChooseEnv } from '../env';
import { clearMarkers, drawMap, fitMap, placeTips, routeAt } from '../map/draw';
import { addRouteLayers } from '../map/layers';
import { buildScreen, card } from './dom';
import { accentInk, parseColour, routeColour, type Rgb } from './ink';
import type { ChoiceScreen } from './state';

const DEFAULT_COLOUR: Rgb = [0, 190, 170];
/** Where the map opens when the first route has no point: the middle of Poland. */
const POLAND: [number, number] = [19.4, 52.05];
const MAP_ZOOM = 10;

/**
 * Anything but an array counts as no routes, and entries that are falsy or not objects are
 * dropped, so [r, null, 5] becomes [r]. Indexes used by the cards and given to the go callback
 * count in this filtered list.
 */
function routesOf(v: unknown): Route[] {
  return Array.isArray(v) ? v.filter((r): r is Route => !!r && typeof r === 'object') : [];
}

export function createChoiceScreen(env: ChooseEnv): ChoiceScreenMembers {
  // The one open screen, or null. Work that can finish late keeps its own `s` and compares it with
  // this before touching anything.
  let sc: ChoiceScreen | null = null;

  function drawCards(s: ChoiceScreen): void {
    const doc = s.els.root.ownerDocument;
    const cards = describe(s.routes, env.clock.now()).map((d) => card(doc, d, d.i === s.selected));
    cards.forEach((c, i) => {
      c.addEventListener('click', () => select(i));
      c.addEventListener('keydown', (e) => {
        if (e.key !== 'Enter' && e.key !== ' ') return;
        // Keeps Space from scrolling the page when it picks a card.
        e.preventDefault();
        select(i);
      });
    });
    s.els.list.replaceChildren(...cards);
    // The waiting line shows only while more routes may come and there is still room for one below
    // MAX.
    s.els.wait.hidden = !(s.loading && s.routes.length < MAX);
  }

  function redraw(s: ChoiceScreen): void {
    drawCards(s);
    drawMap(s, env.renderer(), env.clock.now(), select);
  }

  // Ignores an index without a route. The cards are restyled in place, not rebuilt as in
  // drawCards, so a focused card stays in the document and keeps the keyboard focus.
  function select(i: number): void {
    if (!sc || !Number.isInteger(i) || !sc.routes[i]) return;
    sc.selected = i;
    for (const c of sc.els.list.children) {
      const on = (c as HTMLElement).dataset['i'] === String(i);
      c.classList.toggle('on', on);
      c.setAttribute('aria-checked', String(on));
    }
    drawMap(sc, env.renderer(), env.clock.now(), select);
  }

  // Clears `sc` before the teardown, so a map event or a late load finds the screen gone. A second
  // call does nothing, and neither callback of the caller runs from here.
  function close(): void {
    const s = sc;
    sc = null;
    if (!s) return;
    stopCount(env.timers, s);
    s.unbind();
    clearMarkers(s);
    removeSideMap(s.map);
    s.map = null;
    s.els.root.remove();
  }

  // Options and index are read before close(), which empties `sc`. The callback runs last, so it
  // may open a new screen without that one being closed here. Without `i` the highlighted route is
  // taken.
  function go(i?: number): void {
    if (!sc) return;
    const o = sc.opts;
    const index = i ?? sc.selected;
    close();
    if (typeof o.go === 'function') o.go(index);
  }

  function cancel(): void {
    if (!sc) return;
    const o = sc.opts;
    close();
    if (typeof o.cancel === 'function') o.cancel();
  }

  function stop(): void {
    if (sc) stopCount(env.timers, sc);
  }

  function mapLoaded(s: ChoiceScreen): void {
    if (sc !== s || !s.map) return;
    s.loaded = true;
    try {
      addRouteLayers(s.map, !!s.opts.night, s.color, s.style?.layers.find((l) => l.type === 'symbol')?.id);
    } catch {
      // a style without room for the lines still shows its cards
    }
    redraw(s);
    fitMap(s, false);
    placeTips(s);
  }

  // Runs beside the usable cards. The screen can be closed or replaced during the await, hence the
  // check of `sc` against `s` afterwards; without a style or a renderer the cards simply stay
  // without a map.
  async function startMap(s: ChoiceScreen): Promise<void> {
    const [base] = await Promise.all([loadNavStyle(env.fetch, env.folder, env.timers), whenRenderer()]);
    const gl = env.renderer();
    if (sc !== s || !base || !gl) return;
    const picked = callSibling('TolvoPick', 'styleFor', base, !!s.opts.night, null) ?? base;
    const style: StyleDoc = mergePaint(picked, s.opts.paint);
    const first = lineOf(s.routes[0])[0] ?? POLAND;
    const map = createSideMap(gl, s.els.map, style, first, MAP_ZOOM);
    if (!map) return;
    s.map = map;
    s.style = style;
    // Missing tiles come later by themselves.
    map.on('error', () => undefined);
    map.on('load', () => mapLoaded(s));
    // Label places depend on the visible part of the map, so they are worked out again after each
    // move.
    map.on('moveend', () => sc === s && placeTips(s));
    map.on('click', (e) => {
      if (sc !== s || !e.point) return;
      const i = routeAt(map, e.point.x, e.point.y);
      // Compared with null because 0, the first route, is a valid hit.
      if (i !== null) select(i);
    });
  }

  // Needs the root in the document, since computed styles of a detached element are empty; open()
  // therefore calls it after the append.
  function accent(root: HTMLElement): void {
    const view = root.ownerDocument.defaultView;
    const teal = view?.getComputedStyle(root).getPropertyValue('--tnav-teal') ?? '';
    root.style.setProperty('--troute-ink', accentInk(parseColour(teal)));
  }

  function bind(s: ChoiceScreen): void {
    const { els } = s;
    const touched = (): void => {
      s.touched = true;
      stopCount(env.timers, s);
    };
    // Capture makes this run before the handlers of the cards and buttons, so the countdown has
    // stopped by the time they act.
    els.root.addEventListener('pointerdown', touched, { capture: true });
    // A key press is the keyboard's touch, wherever the focus stands while the screen is up.
    const doc = els.root.ownerDocument;
    doc.addEventListener('keydown', touched, { capture: true });
    // The root's own listeners go away with it, but this one sits on the document and would pile
    // up with each opening.
    s.unbind = () => doc.removeEventListener('keydown', touched, { capture: true });
    els.close.addEventListener('click', cancel);
    // Wrapped in an arrow, or the click event would arrive as the route index.
    els.go.addEventListener('click', () => go());
    els.mic?.addEventListener('click', () => {
      stopCount(env.timers, s);
      s.opts.mic?.();
    });
  }

  // Closes an earlier screen first, even when the new options are missing, and without calling
  // that screen's go or cancel.
  function open(o: ChoiceOptions): void {
    close();
    const doc = env.document();
    if (!doc?.body || !o) return;
    const s: ChoiceScreen = {
      opts: o,
      routes: routesOf(o.routes),
      loading: !!o.loading,
      color: routeColour(o.color, DEFAULT_COLOUR),
      els: buildScreen(doc, o, typeof o.mic === 'function'),
      style: null,
      map: null,
      loaded: false,
      selected: 0,
      touched: false,
      markers: [],
      labels: [],
      spots: new Map(),
      tick: null,
      end: null,
      unbind: () => undefined,
    };
    sc = s;
    bind(s);
    doc.body.append(s.els.root);
    accent(s.els.root);
    drawCards(s);
    void startMap(s);
  }

  return {
    open,
    // Takes the full new list, not an addition. With route 2 selected and only two routes left,
    // the selection falls back to 0. The view is fitted again only when the number of routes
    // changes.
    more(routes, last) {
      if (!sc) return;
      const next = routesOf(routes);
      const changed = next.length !== sc.routes.length;
      sc.routes = next;
      // The points are kept by route index, so old ones would be used for whatever route now has
      // that index.
      sc.spots.clear();
      if (!sc.routes[sc.selected]) sc.selected = 0;
      if (last) sc.loading = false;
      redraw(sc);
      if (changed) fitMap(sc, true);
    },
    // Returns false when no screen is open or it was touched. At the end go() has no index, so it
    // starts the route highlighted at that moment.
    count(seconds) {
      if (!sc || sc.touched) return false;
      const s = sc;
      startCount(env.timers, s, seconds, env.reducedMotion(), (keep) => (keep ? cancel() : go()));
      return true;
    },
    stop,
    select,
    go,
    cancel,
    close,
    mic(on) {
      const b = sc?.els.mic;
      if (!b) return;
      b.classList.toggle('on', !!on);
      b.setAttribute('aria-pressed', String(!!on));
    },
    // A copy, so the caller can't add or remove routes on the screen through it.
    list: () => (sc ? [...sc.routes] : []),
    isOpen: () => sc !== null,
  };
}
