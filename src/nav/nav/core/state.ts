/**
 * The one state of the navigation module. Every owner may read all of it;
 * each item has one writer (the owner that declares it, in its own state
 * file) besides the resets of `open`, `close` and `setRoute`. The state is
 * the core's items and every owner's, made whole at once, so an item reads
 * the same whether or not its owner is listed.
 */
import type {
  GuideStep,
  InstructionOverride,
  LanePoint,
  NavOptions,
  NavView,
  RouteInput,
  RouteModel,
} from '../api';
import { initialAlertItems, type AlertItems } from '../alerts/state';
import { initialFreeItems, type FreeItems } from '../alerts/free/state';
import { initialCameraItems, type CameraItems } from '../camera/state';
import { initialGuideItems, type GuideItems } from '../guide/state';
import { initialHudItems, type HudItems } from '../hud/state';
import { initialLayoutItems, type LayoutItems } from '../layout/state';
import { initialLookItems, type LookItems } from '../look/state';
import { initialMapItems, type MapItems } from '../map/state';
import { initialPanelItems, type PanelItems } from '../panels/state';
import { initialScreenItems, type ScreenItems } from '../screen/state';
import { initialThemeItems, type ThemeItems } from '../theme/state';
import type { WriteCache } from './cache';
import type { WakeLockHandle } from './env';

/** The last fix as taken in. */
export interface NavFix {
  lat: number;
  lon: number;
  /** NaN when the fix has none. */
  heading: number;
  speed: number;
  /** Monotonic ms of intake. */
  t: number;
  /** Epoch ms of the fix. */
  time: number;
  /** Less than 35 m from the route line. */
  on: boolean;
  along: number;
}

/** The smoothed car drawn on the map. */
export interface VehicleState {
  lon: number;
  lat: number;
  along: number | null;
  hdg: number;
  camB: number;
  kmh: number;
  ok: boolean;
  hdgOk: boolean;
}

/** Progress along the route, recomputed every progress step while a route is set. */
export interface GuideProgress {
  a: number;
  left: number;
  time: number;
  next: number;
  then: number;
  dA: number;
  phase: 0 | 1 | 2;
  d: number;
  arrived: boolean;
}

export interface AnnounceFlags {
  a?: boolean;
  b?: boolean;
  c?: boolean;
  n?: boolean;
  e?: boolean;
  ln?: boolean;
  at?: number;
}

/** The items of the core: frame and lifecycle, the route model, the fix, vehicle and progress, the stored view. */
export interface CoreState {
  // frame and lifecycle
  opts: NavOptions;
  isOpenFlag: boolean;
  raf: number | null;
  lastFrame: number;
  lastPolCheck: number;
  lightT: number;
  themeT: number;
  openedAt: number;
  override: InstructionOverride | null;
  manualLimit: number;
  wl: WakeLockHandle | null;
  cache: WriteCache;
  snapNext: boolean;
  /** The element tree has been built (by the screen); `close` does nothing before. */
  built: boolean;

  // route model
  R: RouteModel | null;
  lastLanePts: LanePoint[];
  carRaw: RouteInput | null;

  // guidance: vehicle and progress
  fix: NavFix | null;
  lastIdx: number;
  veh: VehicleState;
  P: GuideProgress;
  ann: Record<number, AnnounceFlags>;
  offSince: number;
  offFired: boolean;
  arrivedFired: boolean;
  bgLast: number;
  lastSplit: number;
  lastSplitA: number;
  turnKey: string;

  // read from storage at load; written by the screen, camera and looks
  view: NavView;
  modes: Record<string, NavView['mode']>;
  look: string;
  marker: string;
  zoomBias: number;

  /** The limit the display showed at its last frame (km/h, 0 = none). */
  limNow: number;
}

export interface NavState
  extends CoreState,
    ScreenItems,
    MapItems,
    GuideItems,
    CameraItems,
    LayoutItems,
    HudItems,
    ThemeItems,
    PanelItems,
    LookItems,
    AlertItems,
    FreeItems {}

export function initialVehicle(): VehicleState {
  return { lon: 0, lat: 0, along: null, hdg: 0, camB: 0, kmh: 0, ok: false, hdgOk: false };
}

export function initialProgress(): GuideProgress {
  return { a: 0, left: 0, time: 0, next: -1, then: -1, dA: 0, phase: 0, d: 0, arrived: false };
}

/** The whole state at load, with the values read from storage. */
export function createState(stored: Pick<CoreState, 'view' | 'modes' | 'look' | 'marker' | 'zoomBias'>): NavState {
  const core: CoreState = {
    opts: {},
    isOpenFlag: false,
    raf: null,
    lastFrame: 0,
    lastPolCheck: 0,
    lightT: 0,
    themeT: 0,
    openedAt: 0,
    override: null,
    manualLimit: 0,
    wl: null,
    cache: {},
    snapNext: false,
    built: false,
    R: null,
    lastLanePts: [],
    carRaw: null,
    fix: null,
    lastIdx: 0,
    veh: initialVehicle(),
    P: initialProgress(),
    ann: {},
    offSince: 0,
    offFired: false,
    arrivedFired: false,
    bgLast: 0,
    lastSplit: 0,
    lastSplitA: -1,
    turnKey: '',
    limNow: 0,
    ...stored,
  };
  return {
    ...core,
    ...initialScreenItems(),
    ...initialMapItems(),
    ...initialGuideItems(),
    ...initialCameraItems(),
    ...initialLayoutItems(),
    ...initialHudItems(),
    ...initialThemeItems(),
    ...initialPanelItems(),
    ...initialLookItems(),
    ...initialAlertItems(),
    ...initialFreeItems(),
  };
}

/** Guidance forgets the route's progress (a new route, or the screen closing). */
export function resetGuidance(s: NavState): void {
  s.ann = {};
  s.offSince = 0;
  s.offFired = false;
  s.arrivedFired = false;
  s.lastIdx = 0;
  s.veh.along = null;
}

/** The next step of the route at the current progress, or null. */
export function nextGuideStep(s: NavState): GuideStep | null {
  if (!s.R) return null;
  return s.R.steps[s.P.next] ?? null;
}
