import { afterEach, describe, expect, it, vi } from 'vitest';
import { glob, unpublish } from '../../shared/glob';

const g = globalThis as Record<string, unknown>;

afterEach(() => {
  unpublish('TolvoCams');
  delete g.localStorage;
  vi.resetModules();
});

describe('TolvoCams', () => {
  it('shares one Overpass client in a page with local storage', async () => {
    g.localStorage = { getItem: () => null, setItem: () => undefined };
    await import('./index');
    const cams = glob('TolvoCams')!;
    expect(cams.overpass?.mirrors).toEqual(cams.MIRRORS);
    expect([cams.GAP, cams.backoff(1), typeof cams.createOverpass]).toEqual([10000, 30000, 'function']);
  });

  it('makes no shared client without local storage', async () => {
    await import('./index');
    expect(glob('TolvoCams')!.overpass).toBeUndefined();
  });
});
