import type { NavCmd } from '../nav/cmd/api';
import type { NavQuestion } from '../nav/ask/api';
import type { NavigateAction } from '../actions/api';

/**
 * The state a sentence is judged in, built by the shell for every call.
 * A missing context counts as all flags false and both addresses empty.
 */
export interface RozkazContext {
  /** The navigation screen is open. */
  inNav: boolean;
  /** A destination is set and not yet reached. */
  route: boolean;
  /** A faster-route card waits for an answer. */
  offer: boolean;
  /** The saved home address text. */
  home: string;
  /** The saved work address text. */
  work: string;
}

/** A look command as the look registry's phrase gives it. */
export type RozkazLook = Readonly<Record<string, unknown>>;
/** A marker command as the marker registry's phrase gives it. */
export type RozkazMarker = Readonly<Record<string, unknown>>;

export type MediaKey = 'play' | 'pause' | 'next' | 'previous';
export type QuickWhat = 'left' | 'eta' | 'jam' | 'cams';

/** What one sentence asks of the application, tagged by `kind`. */
export type Rozkaz =
  /** Nothing but the wake phrase (or marks) was said. */
  | { kind: 'hello' }
  /** End the navigation; `drive` when the sentence named drive mode ("tryb"). */
  | { kind: 'end'; drive: boolean }
  /** Add a stop on the way; `what` as said, cut from the unfolded sentence. */
  | { kind: 'stopAdd'; what: string }
  | { kind: 'stopSkip' }
  | { kind: 'stopList' }
  /** An in-navigation command, with the folded (`fn`) and unfolded (`text`) sentence. */
  | { kind: 'cmd'; c: NavCmd; fn: string; text: string }
  | { kind: 'look'; r: RozkazLook }
  | { kind: 'marker'; r: RozkazMarker }
  /** Start the drive mode (navigation screen without a destination). */
  | { kind: 'drive' }
  | { kind: 'camera'; what: 'add' | 'del' }
  | { kind: 'routes' }
  | { kind: 'go' }
  | { kind: 'stay' }
  | { kind: 'ask'; a: NavQuestion; fn: string }
  | { kind: 'share' }
  | { kind: 'quick'; what: QuickWhat }
  | { kind: 'police' }
  | { kind: 'view'; mode: '3d' | '2d' }
  | { kind: 'mute' }
  | { kind: 'help' }
  /** Navigation on foot or by bicycle (a navigate action whose mode is not the car). */
  | { kind: 'walk'; a: NavigateAction }
  /** Navigation by car, with its stops. */
  | { kind: 'navigate'; a: NavigateAction }
  | { kind: 'media'; cmd: MediaKey }
  /** A command that works only during a navigation, said outside one; `what` is the kind it would have. */
  | { kind: 'navOnly'; what: NavOnlyKind };

export type RozkazKind = Rozkaz['kind'];
/** The commands that mean something only while the navigation screen is open. */
export type NavOnlyKind = 'police' | 'view' | 'mute' | 'stopSkip' | 'stopList' | 'routes' | 'go' | 'stay';

/** One group of the help list. */
export interface HelpGroup {
  readonly title: string;
  readonly phrases: readonly string[];
}

/** The public object published as `NawRozkazy`. */
export interface NawRozkazyApi {
  /** Classifies one sentence; null when nothing in it is understood. */
  parse(text: unknown, context?: Partial<RozkazContext> | null): Rozkaz | null;
  /** The folded sentence every grammar matches on. */
  fold(text: unknown): string;
  /** The sentence without its wake phrase, trimmed, otherwise as given. */
  bare(text: unknown): string;
  /** The help examples: nine groups in display order. */
  readonly EXAMPLES: readonly HelpGroup[];
}
