/**
 * The phone page and the car page side by side in one browser context, as
 * the Android host runs them (the host stand-in shares their storage and
 * carries `lacz` between them): a shared write is announced once and never
 * echoed, the phone's away card follows the car's status, asks for it when
 * it starts late, forwards its commands and its stop button; a running
 * guidance moves to the car and back during a simulated drive and goes on
 * each time; a restarted car map resumes only a trip younger than 12 h; the
 * car's list offers the routes of an open route choice.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { driveBetween } from '../../server/sim/world-drive';
import type { SimFix } from '../../server/sim/drive';
import { worldAddress } from '../../server/world/addresses';
import { describeBrowser, scriptOf, shellReady, startHarness, until, type Harness, type PageHandle } from './harness';
import { installHostStandIn } from './host/stand-in';

const HOME = worldAddress('dom');
const GOAL = worldAddress('kapelanka');
const FROM = worldAddress('krakowska');
const TO = worldAddress('lipowa');
const AWAY_IDLE = 'Wybierz cel tutaj albo na ekranie auta. Trasa pojawi się w aucie.';
const ONE_ROUTE = JSON.stringify({ navPick: false });

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.close());

type HostWindow = {
  __host: {
    calls: unknown[][];
    sent(): Record<string, unknown>[];
    bgFix(f: unknown): void;
    carGone(): void;
    resume(): void;
    list(): { t: string; s?: string; c?: string; d?: string }[];
    pick(item: unknown): void;
  };
  __writes: string[];
};

/** Counts the page's writes of the data both pages share, as they reach the storage. */
function countSharedWrites(): void {
  const w = window as unknown as { __writes: string[] };
  w.__writes = [];
  const shared = new Set(['naw-settings', 'naw-favs', 'naw-dests']);
  const set = Storage.prototype.setItem;
  const remove = Storage.prototype.removeItem;
  Storage.prototype.setItem = function (k: string, v: string) {
    if (shared.has(k)) w.__writes.push(k);
    return set.call(this, k, v);
  };
  Storage.prototype.removeItem = function (k: string) {
    if (shared.has(k)) w.__writes.push(k);
    return remove.call(this, k);
  };
}

const host = <T>(p: Page, fn: (h: HostWindow) => T): Promise<T> =>
  p.evaluate(`(${fn.toString()})(window)`) as Promise<T>;

const syncsSent = (p: Page) => host(p, (w) => w.__host.sent().filter((m) => m.sync).length);
const cardText = (p: Page) => p.textContent('#wAucieT');

/** The phone page inside the host, at `at`, with the settings given. */
async function phoneAt(at: { lat: number; lon: number }, settings = '{}', geoStub = false): Promise<PageHandle> {
  const seed = `if (!/car=1/.test(location.search) && !sessionStorage.getItem('seeded')) { sessionStorage.setItem('seeded', '1'); localStorage.setItem('naw-settings', ${JSON.stringify(settings)}); }`;
  const p = await h.open({
    speech: 'real',
    geoStub,
    geolocation: geoStub ? undefined : { lat: at.lat, lon: at.lon, accuracy: 8 },
    initScript: [scriptOf(installHostStandIn, { speechMs: 20 }), seed, scriptOf(countSharedWrites)].join('\n'),
  });
  await shellReady(p);
  return p;
}

/** The car page of the same host, ready and idle. */
async function carOf(phone: PageHandle): Promise<Page> {
  const car = await phone.context.newPage();
  car.on('pageerror', (e) => phone.errors.push(`car: ${e.message}`));
  await car.goto(h.url + '/?car=1');
  await car.waitForFunction(() => document.body.dataset.state === 'idle' && !!document.getElementById('reply')?.textContent);
  return car;
}

/** Types a destination: on the phone into the field, on the car page through the car keyboard the field opens. */
async function typeInto(p: Page, text: string): Promise<void> {
  if (await p.evaluate(() => document.body.classList.contains('auto'))) {
    await p.click('#goIn');
    await p.evaluate((t) => (window as never as { __host: { type(id: string, t: string): void } }).__host.type('goIn', t), text);
    return;
  }
  await p.fill('#goIn', text);
  await p.press('#goIn', 'Enter');
}

function guiding(p: Page) {
  return p.evaluate(() => {
    const nav = (window as never as { TolvoNav: { isOpen(): boolean; hasRoute(): boolean; progress(): { alongMeters: number } | null } }).TolvoNav;
    return { open: nav.isOpen(), route: nav.hasRoute(), along: nav.progress()?.alongMeters ?? 0 };
  });
}

const spokenOn = (p: Page) => host(p, (w) => w.__host.calls.filter((c) => c[0] === 'say').map((c) => String(c[1])));

async function startOn(p: Page, text: string): Promise<void> {
  const before = (await spokenOn(p)).length;
  await typeInto(p, text);
  await until('the start of guidance', () => spokenOn(p), (s) => s.slice(before).some((t) => t.startsWith('Prowadzę')), 30_000);
}

describeBrowser('the phone page and the car page', () => {
  it('a write on the guiding car page is told to the phone once and never echoed; the away card follows the car', async () => {
    const phone = await phoneAt(HOME, ONE_ROUTE);
    const car = await carOf(phone);
    // nothing guided: the phone became the away page with its invitation
    await phone.page.waitForFunction(() => document.body.classList.contains('in-car'));
    expect(await cardText(phone.page)).toBe(AWAY_IDLE);

    await startOn(car, `prowadź do ${GOAL.text}`);
    // the host's init scripts run in every page of the context: the car page counts its own writes too
    const writes = await car.evaluate(() => (window as unknown as { __writes: string[] }).__writes.length);
    expect(writes).toBeGreaterThan(0);
    await until('the syncs of the car', () => syncsSent(car), (n) => n === writes);
    // the phone read the new recent destination and drew its tile
    await phone.page.waitForFunction((q) => document.getElementById('tiles')!.textContent!.includes(q), GOAL.text.split(' ')[0]);
    expect(await syncsSent(phone.page)).toBe(0);

    // the car's notifier reports its guidance to the phone's away card
    await until('the car status on the phone', () => cardText(phone.page), (t) => /przyjazd \d\d?:\d\d/.test(t ?? ''));
    expect(await phone.page.isHidden('#wAucieStop')).toBe(false);
    expect(await phone.page.isHidden('#wAucieShare')).toBe(false);
    await phone.shot('link-away-card');

    // a typed command goes to the car; the stop button ends the car's navigation
    await typeInto(phone.page, 'ile jeszcze');
    await phone.page.waitForFunction(() => document.getElementById('reply')!.textContent === 'Wysłane na ekran auta.');
    await until('the car answering', () => spokenOn(car), (s) => s.some((t) => t.startsWith('Jeszcze ')));
    await phone.page.click('#wAucieStop');
    await until('the end on the car', () => guiding(car), (g) => !g.open);
    await until('the phone invited again', () => cardText(phone.page), (t) => t === AWAY_IDLE);
    expect(await syncsSent(phone.page)).toBe(0);
    expect(phone.errors).toEqual([]);
    await car.close();
    await phone.close();
  }, 120_000);

  it('a phone page started while the car guides asks the car and shows its status at once', async () => {
    const phone = await phoneAt(HOME, ONE_ROUTE);
    const car = await carOf(phone);
    await startOn(car, `prowadź do ${GOAL.text}`);
    await phone.page.reload();
    await shellReady(phone);
    expect(await phone.page.evaluate(() => document.body.classList.contains('in-car'))).toBe(true);
    const asked = await host(phone.page, (w) => w.__host.sent());
    expect(asked).toEqual([{ ask: 1 }]);
    await until('the status asked for', () => cardText(phone.page), (t) => /przyjazd \d\d?:\d\d/.test(t ?? ''));
    // the phone left the background service of the car alone
    expect(await host(phone.page, (w) => w.__host.calls.filter((c) => c[0] === 'jazdaStop').length)).toBe(0);
    expect(phone.errors).toEqual([]);
    await car.close();
    await phone.close();
  }, 120_000);

  it('hands a running guidance to the car and back during a drive, and it goes on each time', async () => {
    const phone = await phoneAt(FROM, ONE_ROUTE, true);
    const fixes = driveBetween([FROM.lon, FROM.lat], [TO.lon, TO.lat], { seed: 5 });
    const push = (f: SimFix) => phone.push({ lat: f.lat, lon: f.lon, heading: f.heading, speed: f.speed, accuracy: f.accuracy, timestamp: Date.now() });
    await push(fixes[0]!);
    await startOn(phone.page, `prowadź do ${TO.text}`);
    for (const f of fixes.slice(1, 10)) {
      await push(f);
      await phone.page.waitForTimeout(120);
    }
    const onPhone = await guiding(phone.page);
    expect(onPhone.open && onPhone.route).toBe(true);

    const car = await carOf(phone);
    await car.waitForFunction(() => document.getElementById('reply')!.textContent === `Prowadzę do Lipowa 6.`);
    expect(await guiding(phone.page)).toMatchObject({ open: false });
    expect(await phone.page.evaluate(() => localStorage.getItem('naw-trip'))).not.toBeNull();
    const handed = await guiding(car);
    expect([handed.open, handed.route]).toEqual([true, true]);
    // the car sees the car through the phone's background service
    for (const f of fixes.slice(10, 25)) {
      await host(car, (w) => w.__host.bgFix(null)); // an empty fix is ignored
      await car.evaluate((x) => (window as unknown as HostWindow).__host.bgFix(x), { lat: f.lat, lon: f.lon, heading: f.heading, speed: f.speed, time: Date.now() });
      await car.waitForTimeout(120);
    }
    const onCar = await guiding(car);
    expect(onCar.along).toBeGreaterThan(onPhone.along);
    await car.screenshot({ path: 'test-results/link-car-guiding.png' });

    await host(car, (w) => w.__host.carGone());
    await phone.page.waitForFunction(() => document.getElementById('reply')!.textContent === 'Prowadzę do Lipowa 6.');
    expect(await guiding(car)).toMatchObject({ open: false });
    expect(await phone.page.evaluate(() => document.body.classList.contains('in-car'))).toBe(false);
    for (const f of fixes.slice(25, 35)) {
      await push(f);
      await phone.page.waitForTimeout(120);
    }
    const back = await guiding(phone.page);
    expect([back.open, back.route]).toEqual([true, true]);
    expect(back.along).toBeGreaterThan(onCar.along);
    await phone.shot('link-phone-guiding-again');
    expect(phone.errors).toEqual([]);
    await car.close();
    await phone.close();
  }, 180_000);

  it('a restarted car map resumes the saved trip, but not one older than 12 h', async () => {
    const phone = await phoneAt(HOME, ONE_ROUTE);
    const car = await carOf(phone);
    const trip = (ageH: number) =>
      JSON.stringify({
        at: Date.now() - ageH * 3600_000,
        a: { type: 'navigate', query: GOAL.text, label: `do ${GOAL.text}`, mode: 'd', dest: { lat: GOAL.lat, lon: GOAL.lon, name: GOAL.text, provider: 'photon' } },
        stops: [],
      });
    await car.evaluate((t) => localStorage.setItem('naw-trip', t), trip(12.1));
    const since = h.mark();
    await host(car, (w) => w.__host.resume());
    await car.waitForTimeout(1500);
    expect(await guiding(car)).toMatchObject({ open: false });
    expect(h.requests('/osrm', since)).toEqual([]);

    await car.evaluate((t) => localStorage.setItem('naw-trip', t), trip(11.9));
    await host(car, (w) => w.__host.resume());
    await until('the resumed trip', () => guiding(car), (g) => g.open && g.route, 30_000);
    expect(h.requests('/osrm', since).length).toBeGreaterThan(0);
    expect(phone.errors).toEqual([]);
    await car.close();
    await phone.close();
  }, 120_000);

  it('the car list offers the routes of an open route choice, and its pick answers the choice', async () => {
    const phone = await phoneAt(HOME);
    const car = await carOf(phone);
    const idle = await host(car, (w) => w.__host.list());
    expect(idle.map((r) => r.t)).toEqual(['Mów', 'Tryb jazdy', 'Wznów ostatnią trasę']);
    await typeInto(car, `prowadź do ${GOAL.text}`);
    await car.waitForSelector('.troute .troute-card', { timeout: 30_000 });
    await car.waitForFunction(() => document.querySelectorAll('.troute-tip').length === 3, undefined, { timeout: 30_000 });
    const rows = await host(car, (w) => w.__host.list());
    expect(rows.map((r) => r.c)).toEqual(['pierwsza trasa', 'druga trasa', 'trzecia trasa', 'anuluj']);
    expect(rows[0]!.t).toMatch(/^Trasa 1: \d+ min$/);
    expect(rows.some((r) => r.t === 'Mów')).toBe(false);
    await car.screenshot({ path: 'test-results/link-car-choice.png' });
    await car.evaluate((item) => (window as unknown as HostWindow).__host.pick(item), rows[1]!);
    await until('the second route guided', () => guiding(car), (g) => g.open && g.route, 30_000);
    const guided = await host(car, (w) => w.__host.list());
    expect(guided.slice(0, 3).map((r) => r.c)).toEqual(['mow', 'zakończ nawigację', 'wycisz się']);
    expect(phone.errors).toEqual([]);
    await car.close();
    await phone.close();
  }, 120_000);
});
