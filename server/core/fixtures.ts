/**
 * Recorded real service answers, read in place from the shared fixtures
 * folder beside the project (never copied into it). A test can have the
 * stand-in answer with one of them through a fault with `fixture`.
 */
import { readFileSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { contentType, fileFor } from './static';

/** ../shared/fixtures from the project root, or NAW_FIXTURES. */
export function fixturesDir(env: Record<string, string | undefined> = process.env): string {
  return env.NAW_FIXTURES || fileURLToPath(new URL('../../../shared/fixtures', import.meta.url));
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The fixture's file, or undefined when the name leaves the folder, names a folder or names nothing. */
export function fixturePath(name: string, dir = fixturesDir()): string | undefined {
  const file = fileFor(dir, '/' + name);
  return file && isFile(file) ? file : undefined;
}

export function readFixture(name: string, dir = fixturesDir()): { type: string; data: Buffer } {
  const file = fixturePath(name, dir);
  if (!file) throw new Error(`no fixture ${name}`);
  return { type: contentType(file), data: readFileSync(file) };
}
