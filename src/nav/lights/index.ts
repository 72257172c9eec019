/**
 * `TolvoLights`: the packaged traffic lights of the country, indexed in a
 * grid, and the silent recorder of light passages. Published last.
 */
import { publish } from '../../shared/glob';
import { pageStore, systemTimers } from '../../shared/env';
import { platformFetch } from '../../shared/net';
import type { LightStorage } from './api';
import { createLights } from './module';

/** The page's local storage as JSON values, or undefined in a page without one. */
function localStore(): LightStorage | undefined {
  const store = pageStore();
  if (!store) return undefined;
  return {
    get: (key) => {
      const text = store.getItem(key);
      return text === null ? null : (JSON.parse(text) as unknown);
    },
    set: (key, value) => {
      store.setItem(key, JSON.stringify(value));
      return true;
    },
    del: (key) => store.removeItem(key),
  };
}

const storage = localStore();
publish('TolvoLights', createLights({ fetch: platformFetch, timers: systemTimers, ...(storage ? { storage } : {}) }));
