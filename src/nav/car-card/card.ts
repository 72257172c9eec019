/** `TolvoCarCard`: the card builder over a picture drawing step and a clock. */
import type { Clock } from '../../shared/env';
import type { CarCard, CarCardNav, TolvoCarCardApi } from './api';
import { laneKey, LANE_PX, lanesSvg } from './lanes';
import { paint, WHITE } from './paint';
import { createPictures, type Draw } from './render';
import { driveState, lookText, routeState } from './state';

const ICON_PX = 128;
const THEN_PX = 96;

export interface CarCardDeps {
  draw: Draw;
  clock: Clock;
}

/**
 * The cache lives as long as the returned object, so repeated `make` calls reuse pictures only on
 * the same instance.
 */
export function createCarCard(deps: CarCardDeps): TolvoCarCardApi {
  const pictures = createPictures(deps.draw);

  /** An icon painted white, cached under its own markup and the picture's size. */
  const icon = (markup: string | undefined, px: number): Promise<string> =>
    markup ? pictures.picture(`${px}:${markup}`, paint(markup, { width: px, height: px, color: WHITE }), px, px) : Promise.resolve('');

  async function make(nav: CarCardNav | null | undefined): Promise<CarCard> {
    const look = nav ? lookText(nav) : '';
    const c = nav?.car?.() ?? null;
    if (!c) return { state: driveState(look), icon: '', then: '', lanes: '' };
    const lanes = c.lanes ?? [];
    // Bound because `lanesSvg` calls it as a bare function, which would otherwise lose `icons` as
    // its `this`.
    const turn = nav?.icons?.turn?.bind(nav.icons);
    // The key holds lane states and directions, not arrow markup, so `turn` must keep giving the
    // same arrow for a direction. The "l" prefix keeps it apart from icon keys, which start with a
    // pixel size.
    const lanePicture =
      lanes.length && turn
        ? pictures.picture('l' + laneKey(lanes), lanesSvg(lanes, turn), LANE_PX * lanes.length, LANE_PX)
        : Promise.resolve('');
    // A failed picture resolves to "" instead of rejecting, so the state is still delivered.
    const [main, then, row] = await Promise.all([icon(c.icon, ICON_PX), icon(c.then?.icon, THEN_PX), lanePicture]);
    return { state: routeState(c, look, deps.clock.now()), icon: main, then, lanes: row };
  }

  return {
    make,
    lanesSvg,
    route: (nav) => JSON.stringify({ v: 1, route: nav?.carRoute?.() ?? null }),
  };
}
