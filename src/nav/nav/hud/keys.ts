/**
 * Keys of the write cache that the display fills and the own screens of the
 * looks read back (they show the same state in their own skeletons).
 */
import { JAM_KEY } from '../core/cache';

export const HUD_KEYS = {
  icon: 'ik',
  exit: 'exitno',
  lanes: 'lk',
  eta: 'eta',
  time: 'time',
  left: 'left',
  jam: JAM_KEY,
} as const;
