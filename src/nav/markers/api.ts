/** The position-marker registry's contract: markers, car pictures and marker commands. */

export interface MarkerEntry {
  id: string;
  /** Tile and title. */
  name: string;
  info: string;
  /** The name inside a sentence ("Teraz: …"). */
  say: string;
  /** Instrumental form ("Jedziemy …"). */
  as: string;
}

/** Rear-lamp points and body box of one picture, fractions of the frame from its top left. */
export interface SpriteFrame {
  l: [number, number][];
  b: [number, number, number, number];
}

/** A car's pictures as the table holds them. */
export interface SpriteTable {
  step: number;
  /** Size of every 3D frame in screen pixels. */
  w: number;
  h: number;
  /** Frame angle 0, 5, …, 180 to its frame. */
  f: Record<number, SpriteFrame>;
  top: SpriteFrame & { w: number; h: number };
}

export interface SpriteSet extends SpriteTable {
  id: string;
  /** The car's picture folder, ending in "/". */
  base: string;
}

export type MarkerCommand =
  | { marker: string }
  | { step: 1 }
  | { list: true }
  | { what: true }
  | { unknown: string };

/** The public object published as `TolvoMarkers`. */
export interface TolvoMarkersApi {
  readonly list: readonly MarkerEntry[];
  readonly DEF: string;
  get(id: string): MarkerEntry | null;
  step(id: string, d: number): string;
  svg(): string;
  url(id: string): string;
  sprite(id: string): SpriteSet | null;
  pick(S: { step?: number } | null | undefined, rel: number): { k: number; flip: boolean };
  readonly credits: Readonly<Record<string, string>>;
  phrase(folded: string): MarkerCommand | null;
}
