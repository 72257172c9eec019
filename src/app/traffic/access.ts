/** The user's key as the rest of the shell meets it: the access for route planning and the settings line. */
import type { TomTomAccess } from '../../nav/route/api';
import type { Shell } from '../context';
import { ttUsage } from './budget';
import { keyLine, NO_KEY_LINE } from './texts';

/** The key and its counter, made afresh for every call; null without a key (route planning then never asks TomTom). */
export function ttOpt(sh: Shell): TomTomAccess | null {
  const key = sh.S.ttKey;
  if (!key) return null;
  return { key, use: (kind) => sh.H.ttUse(kind) };
}

/** The settings line about the key and today's counts. */
export function ttStateText(sh: Shell): string {
  return sh.S.ttKey ? keyLine(ttUsage(sh).d) : NO_KEY_LINE;
}
