/**
 * The phone layer unit: takes the host object `NawNative` once (absent in a
 * browser), publishes `NawBridge` at once, then builds and publishes `NawPlat`.
 */
import type { NawNativeHost } from './api';
import type { PlatWindow } from './env';
import { systemTimers } from '../shared/env';
import { createLayer } from './plat';
import { publish } from '../shared/glob';

const win = globalThis as unknown as PlatWindow & { NawNative?: NawNativeHost };
const host = win.NawNative && typeof win.NawNative === 'object' ? win.NawNative : null;

const layer = createLayer({ host, win, timers: systemTimers });
publish('NawBridge', layer.bridge);
publish('NawPlat', layer.build());
