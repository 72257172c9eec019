/**
 * The source layers the page's map style reads. The TileJSON declares every
 * one of them, also those the world has nothing of, so the renderer finds
 * each layer the style names and the world may leave any of them empty.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const STYLE_FILE = fileURLToPath(new URL('../../public/nav/style.json', import.meta.url));

/** Source-layer names of the style's layers, in first-seen order; none when the file cannot be read. */
export function styleSourceLayers(file = STYLE_FILE): string[] {
  let style: unknown;
  try {
    style = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return [];
  }
  const layers = (style as { layers?: unknown } | null)?.layers;
  const names = new Set<string>();
  for (const l of Array.isArray(layers) ? layers : []) {
    const name = (l as { 'source-layer'?: unknown } | null)?.['source-layer'];
    if (typeof name === 'string' && name) names.add(name);
  }
  return [...names];
}
