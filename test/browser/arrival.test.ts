/**
 * The destination end of a drive on the offline world: a destination where
 * the car already stands, typed or a favourite saved on the spot, is
 * answered "Jesteś na miejscu." without a route; a car that arrived and
 * drives on is not rerouted.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { worldAddress } from '../../server/world/addresses';
import { haversine } from '../../server/world/geo';
import { driveBetween } from '../../server/sim/world-drive';
import { describeBrowser, startHarness, shellReady, until, type Harness, type PageHandle } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
// The optional call keeps a failed start from raising a second error here, when `h` was not
// assigned.
afterAll(() => h?.close());

const HOME = worldAddress('dom');

async function typeInto(p: PageHandle, text: string): Promise<void> {
  await p.page.fill('#goIn', text);
  await p.page.press('#goIn', 'Enter');
}

/**
 * `includes` on the list compares whole utterances, not parts of them. It is also satisfied by
 * something said earlier, so a repeated sentence has to be counted instead.
 */
const said = (p: PageHandle, text: string) => until(`"${text}" said`, () => p.spoken(), (s) => s.includes(text));
const reply = (p: PageHandle) => p.page.evaluate(() => document.getElementById('reply')?.textContent ?? '');

describeBrowser('a destination where the car stands', () => {
  it('typed, or a favourite saved on the spot: "Jesteś na miejscu." and no route asked', async () => {
    const p = await h.open({ viewport: { width: 412, height: 915 }, geolocation: { lat: HOME.lat, lon: HOME.lon, accuracy: 8 } });
    await shellReady(p);
    await p.fix({ lat: HOME.lat, lon: HOME.lon, accuracy: 8 });
    // Marked before the first question, so the check for route requests covers both ways of naming
    // the place.
    const since = h.mark();
    await typeInto(p, `prowadź do ${HOME.text}`);
    await said(p, 'Jesteś na miejscu.');
    await typeInto(p, 'zapamiętaj to miejsce jako Mama');
    // The next question depends on this favourite, so the test waits until it is in storage before
    // asking for it by name.
    await until('the favourite saved', () => p.page.evaluate(() => localStorage.getItem('naw-favs') ?? ''), (v) => v.includes('Mama'));
    await typeInto(p, 'prowadź do mamy');
    // The first answer is still in the list, so the second shows as a count of two.
    await until('said twice', () => p.spoken(), (s) => s.filter((t) => t === 'Jesteś na miejscu.').length === 2);
    expect(await reply(p)).not.toContain('Wyznaczam trasę');
    expect(h.requests('/osrm', since)).toEqual([]);
    expect(await p.page.evaluate(() => document.body.classList.contains('nav-open'))).toBe(false);
    expect((await p.spoken()).join(' ')).not.toContain('Coś poszło nie tak');
    expect(p.console.filter((l) => /TypeError/.test(l))).toEqual([]);
    expect(p.errors).toEqual([]);
    await p.shot('arrival-already-there');
    await p.close();
  });

  it('arrived and driving on: no "Nowa trasa", no route request, and the guidance closes', async () => {
    const FROM = worldAddress('krakowska');
    const TO = worldAddress('lipowa');
    const p = await h.open({ viewport: { width: 412, height: 915 }, geoStub: true });
    await shellReady(p);
    const fixes = driveBetween([FROM.lon, FROM.lat], [TO.lon, TO.lat], { seed: 9, noiseM: 1 });
    // start some 400 m before the destination
    const first = fixes.findIndex((f) => haversine([f.lon, f.lat], [TO.lon, TO.lat]) < 400);
    const t0 = Date.now();
    // Moves simulated time onto the page's clock: the first pushed fix gets `t0`, and one 5000 ms
    // later in the drive gets `t0 + 5000`. The spacing is kept even though the fixes are pushed
    // faster than that.
    const at = (i: number) => t0 + fixes[i]!.time - fixes[first]!.time;
    // The car's position is given before the destination is typed, so the route starts some 400 m
    // from the goal.
    await p.push({ ...fixes[first]!, timestamp: at(first) });
    await typeInto(p, TO.text);
    await until('the start of guidance', () => p.spoken(), (s) => s.some((t) => t.startsWith('Prowadzę')));
    // Marked after guidance has started, so its own route request is left out and any request seen
    // later would be a reroute.
    const since = h.mark();
    for (let i = first + 1; i < fixes.length; i++) {
      await p.push({ ...fixes[i]!, timestamp: at(i) });
      await p.page.waitForTimeout(100);
    }
    await until('the arrival', () => p.spoken(), (s) => s.some((t) => t.startsWith('Jesteś na miejscu')));
    // drives on, away from the end of the line, for 9 s (the off-route watch runs on the page's own clock)
    const last = fixes.at(-1)!;
    // Continues from the stamp of the last fix, so timestamps keep rising between the two loops.
    let t = at(fixes.length - 1);
    for (let k = 1; k <= 9; k++) {
      t += 1000;
      // Moves the car 12 m north per step, which fits the stated heading of 0, the speed of 12 m/s
      // and stamps one second apart. After nine steps it is 108 m from the last fix of the drive.
      await p.push({ lat: last.lat + (k * 12) / 111_000, lon: last.lon, heading: 0, speed: 12, accuracy: 5, timestamp: t });
      await p.page.waitForTimeout(1000);
    }
    await p.shot('arrival-driving-on');
    expect(await p.spoken()).not.toContain('Nowa trasa.');
    expect(h.requests('/osrm', since)).toEqual([]);
    // Closing is awaited and not read once, because it may come some time after the last fix. The
    // limit is 15 s.
    await until('the guidance closed', () => p.page.evaluate(() => document.body.classList.contains('nav-open')), (open) => !open, 15000);
    expect(p.errors).toEqual([]);
    await p.close();
  }, 120_000);
});
