/**
 * The update notice, published as `NawWersja`, with the build-time version
 * and page address beside it. The about panel is drawn as the unit loads,
 * before the shell binds the page's links and Android-only parts.
 */
import { config } from '../config/settings';
import { pageStore, systemClock, systemTimers } from '../shared/env';
import { publish } from '../shared/glob';
import { platformFetch } from '../shared/net';
import { drawAbout } from './about';
import './about.css';
import { createWersja } from './create';
import type { ContainerLike } from './worker';

const { wersja, strona } = config();
const doc = typeof document !== 'undefined' ? document : null;
const nav = (globalThis as { navigator?: { userAgent?: string; serviceWorker?: ContainerLike } }).navigator;

drawAbout(doc);
publish('NAW_WERSJA', wersja);
publish('NAW_STRONA', strona);
publish(
  'NawWersja',
  createWersja({
    store: pageStore(),
    clock: systemClock,
    timers: systemTimers,
    fetch: platformFetch(),
    doc,
    wersja,
    strona,
    userAgent: nav?.userAgent ?? '',
    workers: nav?.serviceWorker,
    reload: () => globalThis.location?.reload(),
  }),
);
