/**
 * The first guided map in real Chromium on the offline world: from a typed
 * "prowadź do …" to the navigation map drawn with the route (the first
 * frame that shows the route line over the roads, both from decoded tiles), as a ratio against the route answer itself (the same command
 * typed to the route service's answer arriving) in the same page. The route
 * answer is the peer because the map cannot show the route before it: the
 * ratio is what the map adds on top of the geocoder, the spacing of public
 * requests and the route request. Each round opens a fresh page (a cold
 * renderer, as for a driver's first command), once with the map prepared
 * while the answers are awaited and once with the preparation switched off
 * (the map made only when the screen opens), in turns; printed are medians.
 */
import { worldAddress } from '../server/world/addresses';
import { shellReady, startHarness, type Harness } from '../test/browser/harness';
import { median, spreadText } from './timing';
import type { Bench } from './types';

const ROUNDS = 5;
const HOME = worldAddress('dom');
const GOAL = worldAddress('kapelanka');
/** The route choice off, so the command goes straight to guidance. */
const SETTINGS = JSON.stringify({ navPick: false });

interface Timing {
  /** ms from the command to the route answer's arrival, and to the guided map drawn. */
  route: number;
  drawn: number;
}

/** Runs in the page: watches for the route answer and for the first frame of the guided map with every tile loaded. */
function watch(): void {
  type M = {
    on(t: string, f: () => void): void;
    getLayer(id: string): unknown;
    querySourceFeatures(id: string, o: object): unknown[];
  };
  type Nav = { isOpen(): boolean; hasRoute(): boolean; _map(): M | null };
  const w = window as unknown as { TolvoNav: Nav; __drawn?: number; __t0?: number };
  let hooked: M | null = null;
  const look = () => {
    const nav = w.TolvoNav;
    const map = nav.isOpen() ? nav._map() : null;
    if (map && map !== hooked) {
      hooked = map;
      map.on('render', () => {
        if (w.__drawn !== undefined || !nav.hasRoute() || !map.getLayer('tnav-line')) return;
        // The route line and the roads under it drawn from decoded tiles; the camera's
        // opening glide goes on for a while, and every frame of it shows them.
        const roads = map.querySourceFeatures('openmaptiles', { sourceLayer: 'transportation' }).length;
        if (roads && map.querySourceFeatures('tnav-left', {}).length) w.__drawn = performance.now();
      });
    }
    if (w.__drawn === undefined) requestAnimationFrame(look);
  };
  look();
}

/** Runs in the page: when the route answer ended, from the resource timing of its request. */
function routeAnswerAt(): number {
  const entry = performance.getEntriesByType('resource').find((e) => e.name.includes('/osrm/route/'));
  return entry ? (entry as PerformanceResourceTiming).responseEnd : Number.NaN;
}

async function once(h: Harness, prepared: boolean): Promise<Timing> {
  const p = await h.open({
    viewport: { width: 412, height: 915 },
    geolocation: { lat: HOME.lat, lon: HOME.lon, accuracy: 8 },
    initScript: `localStorage.setItem('naw-settings', ${JSON.stringify(SETTINGS)})`,
  });
  try {
    await shellReady(p);
    await p.fix({ lat: HOME.lat, lon: HOME.lon, accuracy: 8 });
    // tsx names arrow functions through a helper the page does not have.
    await p.page.evaluate('window.__name = (f) => f');
    if (!prepared) await p.page.evaluate('window.TolvoNav.prepare = undefined');
    await p.page.evaluate(watch);
    await p.page.fill('#goIn', `prowadź do ${GOAL.text}`);
    const t0 = await p.page.evaluate(() => performance.now());
    await p.page.press('#goIn', 'Enter');
    await p.page.waitForFunction(() => (window as unknown as { __drawn?: number }).__drawn !== undefined, null, { timeout: 30000 });
    const drawn = (await p.page.evaluate('window.__drawn')) as number;
    const route = await p.page.evaluate(routeAnswerAt);
    return { route: route - t0, drawn: drawn - t0 };
  } finally {
    await p.close();
  }
}

export default async function (b: Bench): Promise<void> {
  const h = await startHarness();
  try {
    await once(h, true); // the server's world and the browser's caches warm, not timed
    const ahead: Timing[] = [];
    const late: Timing[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      const order = r % 2 ? [false, true] : [true, false];
      for (const prepared of order) (prepared ? ahead : late).push(await once(h, prepared));
    }
    const ratios = (t: Timing[]) => t.map((x) => x.drawn / x.route);
    const ms = (t: Timing[], k: keyof Timing) => median(t.map((x) => x[k])).toFixed(0);
    const after = (t: Timing[]) => t.map((x) => x.drawn - x.route);
    b.figure('command typed → guided map drawn / route answer', median(ratios(ahead)), '×', `${ms(ahead, 'drawn')} against ${ms(ahead, 'route')} ms; rounds ${spreadText(ratios(ahead))}; target at most 1.5`);
    b.figure('the same with the map made only when the screen opens', median(ratios(late)), '×', `${ms(late, 'drawn')} against ${ms(late, 'route')} ms; rounds ${spreadText(ratios(late))}`);
    b.figure('map drawn after the route answer, prepared / made at opening', median(after(ahead)) / median(after(late)), '×', `ms after the answer: prepared ${spreadText(after(ahead), 0)}, made at opening ${spreadText(after(late), 0)}; below 1: the preparation saves time`);
  } finally {
    await h.close();
  }
}
