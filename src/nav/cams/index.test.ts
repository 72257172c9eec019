/*
 * Checks what importing the module publishes under the global name `TolvoCams`, with and without
 * page storage. The shared members are built once, while the module is evaluated, so a test that
 * needs storage or a fetch stub puts it on the global object first and only then imports
 * dynamically. The after-hook resets the module registry as well as the globals; otherwise the
 * next import would return the already built object.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { glob, unpublish } from '../../shared/glob';
import { KEY_PL } from './layer/constants';
import { memoryStore } from './testing/store';

const g = globalThis as Record<string, unknown>;

afterEach(() => {
  unpublish('TolvoCams');
  delete g.localStorage;
  vi.resetModules();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('TolvoCams', () => {
  it('shares one Overpass client, the layer and the own cameras in a page with local storage', async () => {
    g.localStorage = memoryStore();
    await import('./index');
    const cams = glob('TolvoCams')!;
    expect(cams.overpass?.mirrors).toEqual(cams.MIRRORS);
    expect([cams.GAP, cams.backoff(1), typeof cams.createOverpass]).toEqual([10000, 30000, 'function']);
    expect(cams.layer?.info().source).toBe('brak');
    // The heading is expected as 0, not 360: 359.6 rounds up past the end of the range and wraps.
    expect(cams.own?.add({ lat: 50, lon: 19, heading: 359.6 }, 1)?.item.heading).toBe(0);
    expect(cams.own?.list()).toHaveLength(1);
    expect([cams.KEY_PL, cams.KEY_OWN, cams.OWN_TOL, cams.MIN_ITEMS, cams.LAYER_V, cams.BBOX]).toEqual(['tolvoNav.osmPL', 'tolvoNav.myCams', 60, 200, 2, '49.0,14.07,54.84,24.15']);
  });

  it('frees the corridor cache when the page storage is full', async () => {
    const kv = memoryStore({ 'tolvoNav.osm.a': 1, 'tolvoNav.osm.idx': 2, 'tolvoNav.osmPL.try': { n: 0, next: 0 } });
    // The layer's key is refused only while the corridor entry exists, so the write can succeed
    // only after room has been made.
    kv.refuse = (key) => key === KEY_PL && kv.data.has('tolvoNav.osm.a');
    g.localStorage = kv;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // 200 entries is exactly `MIN_ITEMS`; `ask` rejects only shorter lists, so one entry fewer
    // would fail the download.
    const answer = { elements: Array.from({ length: 200 }, (_, i) => ({ type: 'node', id: i, lat: 50, lon: 19 + i / 1000, tags: { highway: 'speed_camera' } })) };
    vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify(answer))));
    await import('./index');
    const result = await glob('TolvoCams')!.layer!.refresh();
    expect(result).toMatchObject({ ok: true, n: 200, saved: true });
    // The corridor keys went to make room, and the retry record was deleted by the successful
    // download.
    expect([...kv.data.keys()]).toEqual(['tolvoNav.osmPL']);
    expect(warn).not.toHaveBeenCalled();
  });

  it('makes no shared client, layer or store without local storage', async () => {
    await import('./index');
    const cams = glob('TolvoCams')!;
    expect([cams.overpass, cams.layer, cams.own]).toEqual([undefined, undefined, undefined]);
    expect(cams.phrase('dodaj tu fotoradar')).toBe('add');
  });
});
