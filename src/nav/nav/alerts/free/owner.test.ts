/**
 * The free-drive owner in the module: a camera saved here is not announced
 * as being ahead, a new country layer rebuilds the candidates, closing the
 * screen forgets the drive but keeps the cells, and a route stops the step.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { NavContext } from '../../core/owners';
import { at } from '../../testing/lines';
import { camsWithOwn, memoryJson } from '../testing/ahead';
import { eastRoute, noCams } from '../testing/rig';
import type { CanardRow } from '../types';
import { failedCell } from './cells';
import { freeRig } from './testing/rig';

beforeEach(() => noCams());

const cam = (x: number): CanardRow => ['p', at(x, 0)[1], at(x, 0)[0], 'Testowo', ''];

describe('the free-drive owner', () => {
  it('counts a camera within 60 m as announced once an own camera is saved here', async () => {
    camsWithOwn(memoryJson());
    const r = freeRig({ rows: [cam(50), cam(400)] });
    await r.settle();
    r.c.s.built = true;
    r.c.s.el = { toast: { textContent: '', classList: { add() {}, remove() {} } } } as unknown as NavContext['s']['el'];
    // heading west: both cameras behind
    r.fix(at(0, 0), 270, 10);
    expect(r.api.reportCamera!({ src: 'voice' })).toMatchObject({ heading: 270 });
    r.fix(at(0, 0), 90, 10);
    expect(r.frame()!.next).toMatchObject({ name: 'Testowo', d: expect.closeTo(50, 0) });
    expect(r.said()).toEqual([]);
    // the camera saved here joined the national one beside it
    expect(r.c.s.FD.cands[0]!.own).toBeGreaterThan(0);
  });

  it('rebuilds the candidates on a new layer, and closing forgets the drive but keeps the cells', async () => {
    const r = freeRig({ rows: [cam(300)] });
    await r.settle();
    r.fix(at(0, 0), 90, 10);
    const FD = r.c.s.FD;
    expect(FD.candAt).toBeGreaterThan(0);
    r.c.owners.find((o) => o.name === 'free')!.camLayerUpdated!(r.c);
    expect(FD.candAt).toBe(0);
    FD.cells.set('1,1', failedCell('1,1'));
    FD.tries = 3;
    r.api.close();
    expect(FD).toMatchObject({ cands: [], candAt: 0, candPos: null, run: null, tries: 0 });
    expect(FD.cells.has('1,1')).toBe(true);
  });

  it('takes the national list in as soon as it arrives', async () => {
    const r = freeRig({ rows: [cam(300)] });
    r.fix(at(0, 0), 90, 10);
    expect(r.frame()!.next).toBeNull();
    await r.settle();
    r.fix(at(1, 0), 90, 10);
    expect(r.frame()!.next).toMatchObject({ name: 'Testowo' });
  });

  it('warns on every fix while the page is hidden', async () => {
    const r = freeRig({ rows: [cam(300)], hidden: true });
    await r.settle();
    r.api.setPosition!({ lon: at(0, 0)[0], lat: at(0, 0)[1], heading: 90, speed: 10, time: r.p.clock.epoch });
    expect(r.said().map((s) => s.kind)).toEqual(['camera']);
  });

  it('stands aside while a route is set', async () => {
    const r = freeRig({ rows: [cam(300)] });
    await r.settle();
    r.api.setRoute(eastRoute(2000));
    r.fix(at(-2000, 3000), 90, 10);
    expect(r.c.s.FD.candPos).toBeNull();
    expect(r.asked).toEqual([]);
  });
});
