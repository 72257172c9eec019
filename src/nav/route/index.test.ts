/*
 * Checks what loading the route unit publishes as `TolvoRoute`, and that a second load leaves the
 * published object in place. Publishing happens on import, so each test imports the unit itself,
 * and the cleanup drops both the global and the module cache to make the next import publish
 * again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { glob, unpublish } from '../../shared/glob';

afterEach(() => {
  unpublish('TolvoRoute');
  vi.resetModules();
});

describe('TolvoRoute', () => {
  it('publishes every operation of route planning', async () => {
    await import('./index');
    const api = glob('TolvoRoute')!;
    for (const name of ['geocode', 'reverse', 'route', 'more', 'shapeOf', 'town', 'recheck', 'flowTiles', 'checkKey', 'laneState', 'fromTomTom', 'variants', 'lanePoints', 'stopOnWay', 'stopCandidates', 'distance'] as const)
      expect(typeof api[name], name).toBe('function');
    expect(api.provider).toBe('TomTom (z kluczem) / OSRM demo + Photon');
    expect(api.town('do Wieliczki'.slice(3))).toBe('Wieliczka');
  });

  it('keeps a live object when loaded twice', async () => {
    await import('./index');
    const first = glob('TolvoRoute');
    // Without this the second import would come from the cache and publish nothing.
    vi.resetModules();
    await import('./index');
    expect(glob('TolvoRoute')).toBe(first);
  });
});
