/**
 * The look registry's contract: what a look is, what a look unit hands to
 * `add`, what the navigation screen gets back, and the frame record an own
 * screen is filled from.
 */
import type { BarOptions } from '../nav/hud/state';
import type { TrafficStretch } from '../nav/api';

export type { BarOptions, TrafficStretch };

export type Rgb = [number, number, number];

/** One look as listed. Only the fields a look sets are present; an absent flag is false. */
export interface LookEntry {
  id: string;
  name?: string;
  info?: string;
  own?: boolean;
  dark?: boolean;
  mode?: '2d' | '3d';
  k?: number;
  radar?: boolean;
  px?: number;
  dots?: boolean;
}

/** The sixteen named map colours of one side, "#RRGGBB". */
export interface LookPalette {
  bg: string;
  green: string;
  water: string;
  bld: string;
  line: string;
  rail: string;
  path: string;
  casing: string;
  service: string;
  minor: string;
  mid: string;
  primary: string;
  highway: string;
  b3d: string;
  label: string;
  halo: string;
}

export type PaletteSlot = keyof LookPalette;

/** Style layer id to its paint properties and colours. */
export type MapPaint = Record<string, Record<string, string>>;

/** The sky record handed to the map renderer. */
export interface SkyPaint {
  'sky-color': string;
  'horizon-color': string;
  'fog-color': string;
  'sky-horizon-blend': number;
  'horizon-fog-blend': number;
  'fog-ground-blend': number;
  'atmosphere-blend': number;
}

/** [sky, horizon, fog] as "#RRGGBB". */
export type SkyColours = [string, string, string];

export type PinKind = 'camera' | 'redlight' | 'gate' | 'accident' | 'works' | 'jam' | 'police';

/** A look's pin description: each colour one value, or seven separated by blanks in pin-kind order. */
export interface PinSpec {
  bg?: string;
  ink?: string;
  bd?: string;
  w?: number;
  r?: number;
  glow?: boolean;
  sh?: boolean;
  night?: Omit<PinSpec, 'night'>;
}

/** The resolved style of one pin kind. */
export interface PinStyle {
  bg: string;
  ink: string;
  bd: string;
  w: number;
  r: number;
  glow: boolean;
  sh: boolean;
}

/** One entry of the screen's coming-maneuver list. */
export interface NextEntry {
  name: string;
  sub?: string;
  dist?: string;
  a: number;
}

/** The record the navigation screen builds every frame for an own screen. */
export interface LookData {
  now: number;
  step: boolean;
  spd: number;
  lim: number;
  over: boolean;
  brg: number;
  a: number;
  ix?: number;
  num?: string;
  unit?: string;
  /** `unit` is empty: `num` holds a word or nothing. */
  word?: boolean;
  unitw?: string;
  act?: string;
  street?: string;
  go?: boolean;
  jam?: string;
  jamRed?: boolean;
  line?: string;
  ico?: string;
  ik?: string;
  exit?: string;
  lanes?: string;
  lk?: string;
  eta?: string;
  time?: string;
  left?: string;
  frac?: number;
  traffic?: TrafficStretch[];
  here?: string;
  say?: () => [string, string][];
  next?: () => NextEntry[];
}

/** The mounted own screen, kept by the screen and handed back to `update`. */
export interface LookHandle {
  id: string;
  host: HTMLElement;
  /** Slot name to the elements carrying it. */
  q: Record<string, HTMLElement[]>;
  /** The values last written: slot names, "." + class names, and the hook's own keys. */
  c: Record<string, unknown>;
}

/** What a look's hook gets besides the handle and the frame. */
export interface HookTools {
  tx(slot: string, text: string): boolean;
  cl(cls: string, on: boolean): void;
  c: Record<string, unknown>;
  q: Record<string, HTMLElement[]>;
}

export type LookHook = (h: LookHandle, d: LookData, tools: HookTools) => void;

export type BarPainter = (g: CanvasRenderingContext2D, o: BarOptions) => void;

/** What a look unit hands to `add`. */
export interface LookSpec extends LookEntry {
  /** Pattern of alternatives over folded text that must match a whole spoken name. */
  re?: string | RegExp;
  pal?: { day?: string | LookPalette; night?: string | LookPalette };
  sky?: { day?: SkyColours; night?: SkyColours };
  /** [line by day, line by night, core]. */
  route?: [Rgb, Rgb, Rgb];
  pin?: PinSpec;
  tpl?: () => string;
  x?: LookHook;
  bar?: BarPainter;
  grad?: Rgb[];
  /**
   * Fetches the look's painters (`tpl`, `x`, `bar`) and its style sheet, for a
   * look listed by its descriptor alone: called once, when the look is first
   * worn, so the first download carries only the look in use.
   */
  dress?: () => Promise<LookDress>;
}

/** What a look's `dress` brings when it arrives. */
export type LookDress = Pick<LookSpec, 'tpl' | 'x' | 'bar'>;

export type LookCommand =
  | { look: string }
  | { step: 1 | -1 }
  | { list: true }
  | { what: true }
  | { unknown: string };

/** The public object published as `TolvoLooks`. */
export interface TolvoLooksApi {
  readonly list: readonly LookEntry[];
  readonly DEF: string;
  get(id: string): LookEntry | null;
  step(id: string, d: number): string;
  phrase(folded: string, inNav?: boolean): LookCommand | null;
  paint(id: string, night: boolean): MapPaint | null;
  sky(id: string, night: boolean): SkyPaint | null;
  route(id: string, night: boolean): Rgb | null;
  core(id: string): Rgb | null;
  grad(id: string): Rgb[] | null;
  pin(id: string, night: boolean): Record<PinKind, PinStyle> | null;
  readonly PK: readonly PinKind[];
  mount(host: HTMLElement, id: string): LookHandle | null;
  update(h: LookHandle, d: LookData): void;
  readonly JAM: readonly string[];
  readonly bar: Record<string, BarPainter>;
  add(spec: LookSpec): boolean;
  /**
   * Brings a look's painters and style sheet when it has them to fetch; true
   * once the look can be mounted whole (at once for a look with nothing to
   * fetch), false for an id that names no look or a fetch that failed (the
   * next `wear` tries again).
   */
  wear(id: string): Promise<boolean>;
  /** The look's painters and style sheet are here (or it has none to fetch). */
  worn(id: string): boolean;
  cssFiles(): string[];
  t(slot: string, tag?: string, cls?: string): string;
  readonly LIM: string;
  LN(classes: string, extra?: string): string;
  clamp(x: number, a: number, b: number): number;
  nz(i: number, t: number): number;
  rr(g: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void;
  /** The speed dial's maximum for a limit (0: none). */
  dialMax(limit: number): number;
}
