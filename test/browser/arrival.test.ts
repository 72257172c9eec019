/**
 * The destination end of a drive on the offline world: a destination where
 * the car already stands, typed or a favourite saved on the spot, is
 * answered "Jesteś na miejscu." without a route.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { worldAddress } from '../../server/world/addresses';
import { describeBrowser, startHarness, shellReady, until, type Harness, type PageHandle } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.close());

const HOME = worldAddress('dom');

async function typeInto(p: PageHandle, text: string): Promise<void> {
  await p.page.fill('#goIn', text);
  await p.page.press('#goIn', 'Enter');
}

const said = (p: PageHandle, text: string) => until(`"${text}" said`, () => p.spoken(), (s) => s.includes(text));
const reply = (p: PageHandle) => p.page.evaluate(() => document.getElementById('reply')?.textContent ?? '');

describeBrowser('a destination where the car stands', () => {
  it('typed, or a favourite saved on the spot: "Jesteś na miejscu." and no route asked', async () => {
    const p = await h.open({ viewport: { width: 412, height: 915 }, geolocation: { lat: HOME.lat, lon: HOME.lon, accuracy: 8 } });
    await shellReady(p);
    await p.fix({ lat: HOME.lat, lon: HOME.lon, accuracy: 8 });
    const since = h.mark();
    await typeInto(p, `prowadź do ${HOME.text}`);
    await said(p, 'Jesteś na miejscu.');
    await typeInto(p, 'zapamiętaj to miejsce jako Mama');
    await until('the favourite saved', () => p.page.evaluate(() => localStorage.getItem('naw-favs') ?? ''), (v) => v.includes('Mama'));
    await typeInto(p, 'prowadź do mamy');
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
});
