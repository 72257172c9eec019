/**
 * The phone layer: the only boundary between the page and the phone. Inside
 * the Android host every operation goes through `NawNative`; in a browser it
 * uses the platform's own speech, recognition, wake lock and share sheet.
 */

/** One recognition event, as a record or as its JSON text. */
export type Heard =
  | { partial: string }
  | { final: string; alts: string[] }
  | { error: string };

/** A fix from the host's background guidance service. */
export interface BgFix {
  lat: number;
  lon: number;
  heading?: number | null;
  speed?: number | null;
  accuracy?: number | null;
  time?: number | null;
}

/** The shell's handlers for the host's background guidance service. */
export interface RideCallbacks {
  pos(fix: BgFix): void;
  start(ok: boolean): void;
  again(): void;
  stop(reason: string): void;
}

/** The Android Auto visibility state the host reports. */
export interface AutoState {
  /** The application is visible among the car screen's applications. */
  znak: boolean;
  /** "brak", "podpis", "?" or any other text when Android Auto is present. */
  aa: string;
  readonly [field: string]: unknown;
}

/** The host's Android Auto events. */
export type AutoEvent = 'zgoda' | 'blad' | 'wrocil';

/** A message between the phone page and the car-screen page (one JSON object). */
export interface LinkMessage {
  sync?: 1;
  ask?: 1;
  st?: { nav: boolean; route: boolean; title: string; text: string; share: string };
  text?: string;
  alts?: string[];
  nav?: unknown;
  drive?: 1;
  stop?: string;
  preset?: unknown;
  readonly [field: string]: unknown;
}

/** The guidance one page hands to the other (the shell fills it). */
export type HandoverState = Readonly<Record<string, unknown>>;

/** What `przejmij` receives from the host. */
export type HandoverArg = HandoverState | { wznow: true } | null;

/** A row of the car screen's list. */
export interface CarListItem {
  t: string;
  s?: string;
  c?: string;
  d?: string;
}

/** The maneuver card for the car screen: a state text and three base64 PNG images. */
export interface CarCard {
  state: string;
  icon: string;
  then: string;
  lanes: string;
}

/** The host's operations: the nineteen of the bridge plus the two of the key store. */
export interface NawNativeHost {
  say?(text: string, id: string): void;
  stopSay?(): void;
  listen?(): void;
  stopListen?(): void;
  media?(key: string): unknown;
  musicActive?(): unknown;
  keepAwake?(on: boolean): void;
  openUrl?(url: string): void;
  share?(text: string): void;
  jazdaStart?(title: string, text: string): void;
  jazdaTekst?(title: string, text: string): void;
  jazdaStop?(): void;
  autoPokaz?(): void;
  autoStan?(): unknown;
  lacz?(json: string): void;
  autoJest?(): unknown;
  gotowe?(): void;
  autoKarta?(state: string, icon: string, then: string, lanes: string): void;
  autoPisz?(id: string, hint: string, text: string): void;
  /** Our own: the TomTom key from the phone's protected credential store ("" when none). */
  klucz?(): unknown;
  /** Our own: writes the key to the credential store; "" removes it. */
  kluczZapisz?(text: string): unknown;
}

export type MediaKey = 'play' | 'pause' | 'next' | 'previous';

export interface RideApi {
  start(title: string, text: string): void;
  text(title: string, text: string): void;
  stop(): void;
  on(callbacks: RideCallbacks): void;
}

export interface AutoApi {
  state(): AutoState;
  show(): void;
  on(callback: (event: AutoEvent | string) => void): void;
}

export interface LinkApi {
  /** True while the car-screen page runs. */
  here(): boolean;
  send(message: LinkMessage): void;
  on(callback: (message: LinkMessage) => void): void;
}

export interface CarApi {
  card(card: CarCard): void;
  write(id: string, hint?: string, text?: string): void;
  ready(): void;
  on(list: () => CarListItem[], pick: (item: CarListItem) => void): void;
  /** Installed by the car-page adapter: refreshes its button rows and index. */
  fresh?: () => void;
}

/**
 * The user's TomTom key in the phone's protected credential store (inside the
 * host) or encrypted under a non-extractable Web Crypto key (in a browser).
 * Never fails: a read that cannot be done gives "", a write gives false.
 */
export interface KeyApi {
  get(): Promise<string>;
  /** False, and nothing stored, for a text that is not 20 to 64 letters or digits; an empty text deletes. */
  set(key: string): Promise<boolean>;
  del(): Promise<boolean>;
  /** True when `set` would take this text (after trimming): the shape of a TomTom key. */
  fits?(text: string): boolean;
}

/** The public object published as `NawPlat`. */
export interface NawPlatApi {
  readonly native: boolean;
  readonly ios: boolean;
  readonly standaloneIos: boolean;
  /** Speaks in Polish; always completes, with or without sound. */
  say(text: string): Promise<void>;
  stopSay(): void;
  canListen(): boolean;
  /** One push-to-talk turn; gives its stop function. */
  listen(callback: (heard: Heard) => void): () => void;
  media(key: MediaKey | string): boolean;
  musicActive(): Promise<boolean | null>;
  share(text: string): Promise<boolean>;
  keepAwake(on: boolean): void;
  /** Opens an https address outside the page; anything else is ignored. */
  openUrl(url: string): void;
  onBack(handler: () => boolean): void;
  onSession(oddaj: () => HandoverState | null, przejmij: (state: HandoverArg) => void): void;
  readonly jazda: RideApi | null;
  readonly auto: AutoApi | null;
  readonly link: LinkApi | null;
  readonly car: CarApi | null;
  readonly klucz: KeyApi;
}

/** The callbacks the Android host calls, published as `NawBridge`. */
export interface NawBridgeApi {
  said(id: unknown): void;
  heard(event: unknown): void;
  pos(fix: unknown): void;
  jazda(arg: unknown): void;
  auto(event: unknown): void;
  link(json: unknown): void;
  oddaj(): HandoverState | null;
  przejmij(state: unknown): void;
  napisane(id: unknown, text: unknown): void;
  lista(): CarListItem[];
  wybor(item: unknown): void;
  back(): boolean;
}
