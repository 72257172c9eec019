/**
 * Finding the Chromium the browser tests drive. Never downloads one: the
 * CHROMIUM_PATH setting, else a chromium on PATH (Debian's in CI).
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome'];

export const CHROMIUM_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function chromiumPath(env: Record<string, string | undefined> = process.env): string | undefined {
  if (env.CHROMIUM_PATH) return executable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : undefined;
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of NAMES) {
      const full = join(dir, name);
      if (executable(full)) return full;
    }
  }
  return undefined;
}

/** Browser tests run when a Chromium is found, and always under CI=true (where a missing one fails them). */
export function browserTestsRun(env: Record<string, string | undefined> = process.env): boolean {
  return chromiumPath(env) !== undefined || env.CI === 'true';
}
