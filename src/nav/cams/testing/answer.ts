/** Small Overpass-shaped answers for the layer's tests. */

export interface TestElement {
  type: 'node' | 'relation';
  id: number;
  lat?: number;
  lon?: number;
  tags?: Record<string, string>;
  members?: { type: string; ref: number; role: string }[];
}

export const node = (id: number, lat: number, lon: number, tags?: Record<string, string>): TestElement => ({
  type: 'node',
  id,
  lat,
  lon,
  ...(tags ? { tags } : {}),
});

export const camera = (id: number, lat: number, lon: number, tags: Record<string, string> = {}): TestElement =>
  node(id, lat, lon, { highway: 'speed_camera', ...tags });

export const enforcement = (id: number, tags: Record<string, string>, members: [number, string][]): TestElement => ({
  type: 'relation',
  id,
  tags: { type: 'enforcement', ...tags },
  members: members.map(([ref, role]) => ({ type: 'node', ref, role })),
});

/** An answer of n cameras spread along a line, enough (or not) for the layer's minimum. */
export function cameraAnswer(n: number): { elements: TestElement[] } {
  return { elements: Array.from({ length: n }, (_, i) => camera(i + 1, 50 + i * 0.001, 19 + i * 0.001, { maxspeed: '50' })) };
}
