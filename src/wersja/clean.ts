/** The update file as fetched, cleaned into what the card may show. */
import type { UpdateInfo } from './api';
import { isVersion } from './version';

const MAX_LINES = 4;
const MAX_CHARS = 120;

/** Cut by characters, not UTF-16 units, so an emoji is never split. */
function cut(text: string, n: number): string {
  const chars = Array.from(text);
  return chars.length > n ? chars.slice(0, n).join('') : text;
}

export function czysc(file: unknown): UpdateInfo | null {
  if (!file || typeof file !== 'object') return null;
  const { wersja, co } = file as { wersja?: unknown; co?: unknown };
  if (!isVersion(wersja)) return null;
  const lines = Array.isArray(co) ? co.filter((l): l is string => typeof l === 'string' && l.trim() !== '') : [];
  return { wersja, co: lines.slice(0, MAX_LINES).map((l) => cut(l.trim(), MAX_CHARS)) };
}
