import type { OsmElement } from '../../server/world/osm.ts';

/** The packaged road data files made from the world (filled in by the data tool). */
export function packagedFiles(_elements: OsmElement[]): Record<string, unknown> {
  return {};
}
