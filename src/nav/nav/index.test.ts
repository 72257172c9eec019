/*
 * Checks what importing the module does to the global: an existing one is left alone, otherwise a
 * usable module appears. Installation runs while the module is evaluated, so each test imports
 * dynamically, and the registry is reset afterwards or the next import would install nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { glob, unpublish } from '../../shared/glob';

afterEach(() => {
  unpublish('TolvoNav');
  vi.resetModules();
});

describe('installation', () => {
  it('does nothing at all when the global already exists', async () => {
    const live = { open: () => live } as never;
    (globalThis as Record<string, unknown>)['TolvoNav'] = live;
    await import('./index');
    expect(glob('TolvoNav')).toBe(live);
  });

  it('publishes a working module without a page, map or siblings', async () => {
    await import('./index');
    const nav = glob('TolvoNav')!;
    expect(nav.isOpen()).toBe(false);
    expect(nav.open()).toBe(nav);
    nav.setRoute(null);
    expect(nav.hasRoute()).toBe(false);
    nav.close();
    expect(nav.alerts!()).toEqual([]);
    expect(typeof nav.setPosition).toBe('function');
    expect(typeof nav.util.measure).toBe('function');
  });
});
