/**
 * The update file of the application's page, `wersja` right under its address:
 * {wersja, co}. By default it names the version being served, so no update is
 * offered; a test (or env STANDIN_WERSJA) can announce a newer one.
 */
import { readFileSync } from 'node:fs';
import type { StandInService } from '../types';
import { json } from './reply';

export interface UpdateFile {
  wersja: string;
  co: string[];
}

function packageVersion(): string {
  const pkg = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version?: string };
  return pkg.version ?? '0.0.0';
}

let file: UpdateFile = {
  wersja: process.env.STANDIN_WERSJA || packageVersion(),
  co: ['Świat testowy offline: ta wersja działa bez internetu.'],
};

export function setUpdateFile(next: UpdateFile): void {
  file = next;
}

export function updateFile(): UpdateFile {
  return file;
}

export const versionService: StandInService = {
  prefix: '/wersja',
  handle(req) {
    if (req.path !== '/' && req.path !== '') return json(404, { error: 'not found' });
    return json(200, file, { 'cache-control': 'no-store' });
  },
};
