/*
 * Drives the TomTom service through its URLs, as a client would, and checks statuses and JSON for
 * routing, search, reverse geocoding and flow tiles. The routing tests build their requests with
 * routeUrl from named world addresses and switch the traffic scenario where a case needs it.
 * Scenario and lane support are shared by the whole service, so they are reset after each test.
 * Several cases feed one answer into the next request, which checks that a returned line can be
 * sent back as supporting points.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { worldAddress } from '../../world/addresses';
import { call } from '../testing/call';
import { DEFAULT_TT_KEY, setTomTomLanes, tomtomService } from './index';
import { JAM_FORMS_MS, setTrafficScenario } from './traffic';

const KEY = DEFAULT_TT_KEY;
/**
 * TomTom paths take latitude before longitude, the reverse of the LonLat pairs used in the routing
 * code.
 */
const loc = (k: string) => `${worldAddress(k).lat.toFixed(6)},${worldAddress(k).lon.toFixed(6)}`;
/**
 * Extra parameters go at the end, so adding another sectionType repeats the parameter and asks for
 * both kinds. The traffic=true text is also relied on by a test that replaces it.
 */
const routeUrl = (points: string[], q = '') =>
  `/routing/1/calculateRoute/${points.join(':')}/json?key=${KEY}&traffic=true&travelMode=car&routeType=fastest&departAt=now&instructionsType=coded&language=pl-PL&sectionType=traffic&computeTravelTimeFor=all&routeRepresentation=polyline${q}`;

/** The maneuver codes the route conversion knows. */
const TTM = new Set('DEPART ARRIVE ARRIVE_LEFT ARRIVE_RIGHT STRAIGHT FOLLOW KEEP_RIGHT KEEP_LEFT BEAR_RIGHT BEAR_LEFT TURN_RIGHT TURN_LEFT SHARP_RIGHT SHARP_LEFT MAKE_UTURN TRY_MAKE_UTURN ENTER_MOTORWAY ENTER_FREEWAY ENTER_HIGHWAY ENTRANCE_RAMP TAKE_EXIT MOTORWAY_EXIT_LEFT MOTORWAY_EXIT_RIGHT ROUNDABOUT_CROSS ROUNDABOUT_RIGHT ROUNDABOUT_LEFT ROUNDABOUT_BACK SWITCH_PARALLEL_ROAD SWITCH_MAIN_ROAD TAKE_FERRY WAYPOINT_LEFT WAYPOINT_RIGHT WAYPOINT_REACHED'.split(' '));

// Without this reset, a test that changes the scenario or refuses lanes would alter those after
// it. The first test has no reset before it and runs on the service's starting state.
afterEach(() => {
  setTrafficScenario('korek');
  setTomTomLanes(true);
});

describe('TomTom calculateRoute stand-in', () => {
  it('gives legs, coded instructions and traffic from the scenario', async () => {
    // The destination lies in the jam on Aleja Wojska Polskiego.
    const r = await call(tomtomService, routeUrl([loc('aleja'), '50.061400,19.943900']));
    expect(r.status).toBe(200);
    const route = r.json.routes[0];
    // Section indices count along the points of the whole route, so the legs are joined before the
    // bounds are checked.
    const points = route.legs.flatMap((l: any) => l.points);
    const codes = route.guidance.instructions.map((i: any) => i.maneuver);
    expect(codes[0]).toBe('DEPART');
    expect(codes.at(-1)).toMatch(/^ARRIVE/);
    // A code outside the known set would be one the route conversion cannot translate.
    for (const c of codes) expect(TTM.has(c)).toBe(true);
    const traffic = route.sections.filter((s: any) => s.sectionType === 'TRAFFIC');
    expect(traffic.length).toBeGreaterThan(0);
    for (const s of traffic) {
      // A strict comparison: a traffic section has to cover at least one segment.
      expect(s.startPointIndex).toBeLessThan(s.endPointIndex);
      expect(s.endPointIndex).toBeLessThan(points.length);
      expect(s.magnitudeOfDelay).toBeGreaterThan(0);
    }
    const { summary } = route;
    // Exact equality holds because the delay is taken from the two rounded times, not rounded on
    // its own.
    expect(summary.trafficDelayInSeconds).toBe(summary.travelTimeInSeconds - summary.noTrafficTravelTimeInSeconds);
    expect(summary.trafficDelayInSeconds).toBeGreaterThan(0);
    const offsets = route.guidance.instructions.map((i: any) => i.routeOffsetInMeters);
    // The copy matters, as sort works in place and would make the comparison pass trivially. The
    // numeric comparator is needed because the default order is textual and puts 1000 before 200.
    expect([...offsets].sort((a, b) => a - b)).toEqual(offsets);
    expect(offsets.at(-1)).toBeLessThanOrEqual(summary.lengthInMeters);
  });

  it('takes exit 12 with its number and signpost, roundabouts with their exit', async () => {
    const exit = await call(tomtomService, routeUrl(['50.038000,19.963348', loc('praca')]));
    const take = exit.json.routes[0].guidance.instructions.find((i: any) => i.maneuver === 'TAKE_EXIT');
    // The signpost is expected without any road number prefix, and the exit number is a string.
    expect(take).toMatchObject({ exitNumber: '12', signpostText: 'Kraków Centrum, Aleja Wojska Polskiego' });
    // The exit leaves to the right, so this also pins the sign of the angle.
    expect(take.turnAngleInDecimalDegrees).toBeGreaterThan(0);
    const ring = await call(tomtomService, routeUrl([loc('krakowska'), loc('lipowa')]));
    const round = ring.json.routes[0].guidance.instructions.find((i: any) => i.maneuver.startsWith('ROUNDABOUT'));
    // Going straight over the ring is a crossing, and the exit taken is the third.
    expect(round).toMatchObject({ maneuver: 'ROUNDABOUT_CROSS', roundaboutExitNumber: 3 });
  });

  it('gives LANES sections when asked, and the 400 when lanes are refused', async () => {
    const url = routeUrl(['50.038000,19.963348', loc('praca')], '&sectionType=lanes');
    const ok = await call(tomtomService, url);
    const lanes = ok.json.routes[0].sections.filter((s: any) => s.sectionType === 'LANES');
    // Only the right-hand lane serves the exit, so it alone has a follow field.
    expect(lanes[0].lanes).toEqual([{ directions: ['STRAIGHT'] }, { directions: ['STRAIGHT'] }, { directions: ['SLIGHT_RIGHT'], follow: 'SLIGHT_RIGHT' }]);
    // The same URL is sent again, so the switch is the only difference between the 200 and the
    // 400.
    setTomTomLanes(false);
    const refused = await call(tomtomService, url);
    expect(refused.status).toBe(400);
    // With lanes refused, a request that does not ask for them must still work.
    expect((await call(tomtomService, routeUrl(['50.038000,19.963348', loc('praca')]))).status).toBe(200);
  });

  it('answers a stop as two legs joined by a waypoint instruction', async () => {
    const r = await call(tomtomService, routeUrl([loc('dom'), loc('rolnicza'), loc('praca')]));
    const route = r.json.routes[0];
    expect(route.legs).toHaveLength(2);
    const last = route.legs[0].points.at(-1);
    // The legs share the stop, so the second begins at the very point where the first ends.
    expect(route.legs[1].points[0]).toEqual(last);
    // One stop gives one waypoint instruction; the second leg's departure must not add another.
    expect(route.guidance.instructions.filter((i: any) => i.maneuver.startsWith('WAYPOINT'))).toHaveLength(1);
  });

  it('rechecks along supporting points and offers a better route only when it is faster', async () => {
    const slow = await call(tomtomService, routeUrl([loc('kapelanka'), loc('praca')], '&maxAlternatives=2&alternativeType=anyRoute'));
    const routes = slow.json.routes;
    // The last route is the least preferred one offered, which gives the recheck a chance to find
    // something faster. If no alternative came back, it is the main route.
    const points = routes.at(-1).legs[0].points;
    const body = JSON.stringify({ supportingPoints: points });
    const recheck = await call(tomtomService, routeUrl([loc('kapelanka'), loc('praca')], '&maxAlternatives=1&alternativeType=betterRoute'), { method: 'POST', body, headers: { 'content-type': 'application/json' } });
    expect(recheck.status).toBe(200);
    // The route along the supporting points comes first. A better one is optional, so the second
    // value may be undefined.
    const [through, better] = recheck.json.routes;
    // A precision of -2 allows a difference of less than 50 m, since the line was rounded to five
    // decimals and matched to the roads again.
    expect(through.summary.lengthInMeters).toBeCloseTo(routes.at(-1).summary.lengthInMeters, -2);
    if (better) expect(better.summary.travelTimeInSeconds).toBeLessThan(through.summary.travelTimeInSeconds);
    // A latitude that is not a number must be refused rather than ignored.
    const bad = await call(tomtomService, routeUrl([loc('kapelanka'), loc('praca')]), { method: 'POST', body: '{"supportingPoints":[{"latitude":"x"}]}' });
    expect(bad.status).toBe(400);
  });

  it('keeps off the expressway when asked to avoid motorways, and off live traffic with traffic=false', async () => {
    // Opolska is quicker by the S7 than through town.
    const points = [loc('lipowa'), '50.089436,19.959290'];
    // An entrance ramp among the instructions is taken as the sign that the route joins the
    // expressway.
    const onS7 = (r: any) => r.json.routes[0].guidance.instructions.some((i: any) => i.maneuver === 'ENTRANCE_RAMP');
    expect(onS7(await call(tomtomService, routeUrl(points)))).toBe(true);
    expect(onS7(await call(tomtomService, routeUrl(points, '&avoid=motorways')))).toBe(false);
    // The same trip has a delay in the first test, so a zero here comes from the traffic parameter
    // and not from an empty road.
    const calm = await call(tomtomService, routeUrl([loc('aleja'), '50.061400,19.943900']).replace('traffic=true', 'traffic=false'));
    expect(calm.json.routes[0].summary.trafficDelayInSeconds).toBe(0);
  });

  it('"narasta": a route planned before the jam forms runs free; a recheck after it finds the way round faster', async () => {
    const ends = [loc('dom'), loc('rolnicza')];
    setTrafficScenario('narasta');
    const planned = await call(tomtomService, routeUrl(ends));
    const route = planned.json.routes[0];
    // The scenario has only just begun, so the jam is not there yet and the planned route runs
    // freely.
    expect(route.summary.trafficDelayInSeconds).toBe(0);
    const streets = (r: any) => new Set(r.guidance.instructions.map((i: any) => i.street));
    expect(streets(route)).toEqual(new Set(['ul. Długa', 'Rolnicza']));
    // Moving the scenario's start back by the forming time makes the jam present at once, without
    // waiting for it.
    setTrafficScenario('narasta', Date.now() - JAM_FORMS_MS);
    const body = JSON.stringify({ supportingPoints: route.legs[0].points });
    const recheck = await call(tomtomService, routeUrl(ends, '&maxAlternatives=1&alternativeType=betterRoute'), { method: 'POST', body, headers: { 'content-type': 'application/json' } });
    const [through, better] = recheck.json.routes;
    // Sent back as supporting points, the planned line must reproduce the same road to the metre.
    expect(through.summary.lengthInMeters).toBe(route.summary.lengthInMeters);
    // Jammed pieces that follow one another have to merge into a single section.
    expect(through.sections.filter((x: any) => x.sectionType === 'TRAFFIC')).toHaveLength(1);
    expect(through.summary.trafficDelayInSeconds).toBeGreaterThan(5 * 60);
    // The saving of over 300 s is far above the 30 s a better route must gain, so one has to be
    // offered; without it this line would throw.
    expect(through.summary.travelTimeInSeconds - better.summary.travelTimeInSeconds).toBeGreaterThan(5 * 60);
    expect(streets(better).has('Zielona')).toBe(true);
  });

  it('without traffic the delay is zero', async () => {
    // The request still asks for live traffic, so the zero delay must come from the scenario.
    setTrafficScenario('brak');
    const r = await call(tomtomService, routeUrl([loc('kapelanka'), loc('praca')]));
    expect(r.json.routes[0].summary.trafficDelayInSeconds).toBe(0);
    expect(r.json.routes[0].sections.filter((s: any) => s.sectionType === 'TRAFFIC')).toEqual([]);
  });

  // Each row holds a title, a path and the expected status: key problems give 403 and bad input
  // 400. The tile row fails because zoom 3 has 8 columns, numbered 0 to 7, and it asks for column
  // 9.
  it.each([
    ['a wrong key', `/routing/1/calculateRoute/${'50.06,19.93:50.05,19.94'}/json?key=WRONGKEYWRONGKEYWRONGKEYWRONGKEY`, 403],
    ['no key', '/search/2/search/Orlen.json', 403],
    ['a broken location', `/routing/1/calculateRoute/50.06,abc:50.05,19.94/json?key=${KEY}`, 400],
    ['a point far from any road', `/routing/1/calculateRoute/52.2297,21.0122:50.05,19.94/json?key=${KEY}`, 400],
    ['an unknown flow style', `/traffic/map/4/tile/flow/pink/10/571/347.png?key=${KEY}`, 400],
    ['a tile outside the grid', `/traffic/map/4/tile/flow/relative0/3/9/1.png?key=${KEY}`, 400],
  ])('%s gets its error status', async (_, path, status) => {
    expect((await call(tomtomService, path)).status).toBe(status);
  });
});

describe('TomTom search, reverse geocoding and flow tiles', () => {
  it('finds an address, a brand and a category around a point', async () => {
    const home = worldAddress('dom');
    const addr = await call(tomtomService, `/search/2/search/${encodeURIComponent('Długa 10')}.json?key=${KEY}&countrySet=PL&language=pl-PL&limit=5&typeahead=false`);
    expect(addr.json.results[0]).toMatchObject({ type: 'Point Address', address: { streetName: 'ul. Długa', streetNumber: '10', municipality: 'Kraków' } });
    // The query is a category phrase, not a name, so stations must be found by their kind even
    // though their names do not contain it.
    const fuel = await call(tomtomService, `/search/2/search/${encodeURIComponent('stacja benzynowa')}.json?key=${KEY}&lat=${home.lat}&lon=${home.lon}&radius=2500&limit=15`);
    const names = fuel.json.results.map((r: any) => r.poi.name);
    expect(names).toContain('Orlen');
    // Distances are in metres, the same unit as the radius in the request.
    for (const r of fuel.json.results) expect(r.dist).toBeLessThanOrEqual(2500);
    expect(fuel.json.results[0].entryPoints[0].type).toBe('main');
  });

  it('reads the address of a point', async () => {
    const home = worldAddress('dom');
    const r = await call(tomtomService, `/search/2/reverseGeocode/${home.lat},${home.lon}.json?key=${KEY}&language=pl-PL`);
    // Reading back the coordinates of a known address must give that address with its house
    // number.
    expect(r.json.addresses[0].address).toMatchObject({ streetNameAndNumber: 'ul. Długa 10', municipality: 'Kraków' });
  });

  it('draws flow tiles as PNG of the asked size', async () => {
    const r = await call(tomtomService, `/traffic/map/4/tile/flow/relative0-dark/14/9099/5555.png?key=${KEY}&tileSize=512`);
    expect(r.status).toBe(200);
    const png = r.body as Buffer;
    // A PNG starts with one non-text byte followed by the letters PNG, hence the range from 1 to
    // 4.
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    // The width is a big-endian number at byte 16, after the 8-byte signature and the length and
    // type of the first chunk. It must match the requested tileSize.
    expect(png.readUInt32BE(16)).toBe(512);
  });
});
