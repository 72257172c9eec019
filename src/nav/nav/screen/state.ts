/** Items of the module state that the screen owns: the element tree and the controls' states. */

/** Every element that other code updates, looked up once after building. */
export interface ScreenEls {
  /**
   * Carries the state classes that the screen's parts toggle, such as 'hidden', 'muted', 'moving',
   * 'tools-open' and 'v3d'.
   */
  root: HTMLElement;
  map: HTMLElement;
  vig: HTMLElement;
  ovr: HTMLElement;
  hud: HTMLElement;
  top: HTMLElement;
  drive: HTMLElement;
  driveG: HTMLElement;
  driveMap: HTMLElement;
  park: HTMLElement;
  parkT: HTMLElement;
  parkS: HTMLElement;
  parkI: HTMLElement;
  man: HTMLElement;
  ico: HTMLElement;
  icoSvg: HTMLElement;
  exitno: HTMLElement;
  act: HTMLElement;
  dist: HTMLElement;
  distN: HTMLElement;
  distU: HTMLElement;
  street: HTMLElement;
  lanes: HTMLElement;
  row2: HTMLElement;
  col: HTMLElement;
  then: HTMLElement;
  thenIco: HTMLElement;
  thenTxt: HTMLElement;
  alert: HTMLElement;
  alIco: HTMLElement;
  alT: HTMLElement;
  alTitle: HTMLElement;
  alDist: HTMLElement;
  alSub: HTMLElement;
  alLim: HTMLElement;
  sec: HTMLElement;
  secLim: HTMLElement;
  secAvg: HTMLElement;
  secBar: HTMLElement;
  secTime: HTMLElement;
  secRow: HTMLElement;
  secHint: HTMLElement;
  tools: HTMLElement;
  tMore: HTMLElement;
  tMute: HTMLElement;
  tMus: HTMLElement;
  tView: HTMLElement;
  tPol: HTMLElement;
  tCam: HTMLElement;
  tEta: HTMLElement;
  tExit: HTMLElement;
  chipRoute: HTMLElement;
  chipOff: HTMLElement;
  chipGps: HTMLElement;
  chipNet: HTMLElement;
  toast: HTMLElement;
  bottom: HTMLElement;
  offer: HTMLElement;
  offerMin: HTMLElement;
  offerSub: HTMLElement;
  offerGo: HTMLElement;
  offerStay: HTMLElement;
  offerBar: HTMLElement;
  /**
   * Holds the bubbles as direct children, oldest first; the last one is the only one an update may
   * rewrite.
   */
  subs: HTMLElement;
  re: HTMLElement;
  np: HTMLElement;
  npCover: HTMLElement;
  npImg: HTMLImageElement;
  npSave: HTMLElement;
  npTitle: HTMLElement;
  npArtist: HTMLElement;
  npPrev: HTMLElement;
  npPlay: HTMLElement;
  npNext: HTMLElement;
  npProg: HTMLElement;
  wave: HTMLCanvasElement;
  npTime: HTMLElement;
  row3: HTMLElement;
  gauge: HTMLElement;
  spd: HTMLElement;
  wedge: HTMLElement;
  limit: HTMLElement;
  mic: HTMLElement;
  bar: HTMLElement;
  exit: HTMLElement;
  eta: HTMLElement;
  time: HTMLElement;
  timeL: HTMLElement;
  left: HTMLElement;
  attr: HTMLElement;
  slot: HTMLElement;
}

export interface ToolsState {
  open: boolean;
  /**
   * The handle of the pending fold timer, null when none runs. It is cleared before a new one is
   * set, so an older timer cannot fold a column that was just opened again.
   */
  t: unknown;
}

/**
 * After a step at most one of the two times is set, because each speed range clears the time of
 * the other and the band between clears both.
 */
export interface MotionState {
  on: boolean;
  /**
   * The clock reading at the first step above 10 km/h of an unbroken run; 0 means that no run is
   * being counted.
   */
  fastAt: number;
  /**
   * The same for a run below 5 km/h.
   */
  slowAt: number;
}

export interface ScreenItems {
  /** The screen's root, built once for the module's life. */
  root: HTMLElement | null;
  /**
   * Null until the tree is built; code that paints returns early on null, while flags such as
   * muted are kept all the same.
   */
  el: ScreenEls | null;
  muted: boolean;
  tools: ToolsState;
  /**
   * A reset puts a new object here, so read it through the state each time instead of holding on
   * to it.
   */
  motion: MotionState;
  /**
   * The handle of the timer that hides the notice; null again once it has fired.
   */
  toastT: unknown;
  /** The pending layout request (30 ms after a size change). */
  layoutT: unknown;
}

/**
 * Builds new nested objects on each call, so two navigations do not share their fold or motion
 * state.
 */
export function initialScreenItems(): ScreenItems {
  return {
    root: null,
    el: null,
    muted: false,
    tools: { open: false, t: null },
    motion: { on: false, fastAt: 0, slowAt: 0 },
    toastT: null,
    layoutT: null,
  };
}
