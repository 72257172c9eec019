/**
 * The route-choice screen's contract: what the shell hands it when the
 * choice opens, and what it offers the shell. Published as `TolvoChoose`.
 */
import type { Route } from '../route/record';

/** A spoken answer to an open choice: a route by its index, start now, or cancel. */
export type ChoiceAnswer = { i: number } | { start: true } | { cancel: true };

export interface ChoiceOptions {
  routes: Route[];
  /** The destination's short name. */
  to: string;
  night: boolean;
  look: string;
  paint?: unknown;
  /** The route colour as [r, g, b]. */
  color?: number[];
  /** More routes may still come (`more`). */
  loading: boolean;
  /** The running route stays when nothing is chosen ("pokaż inne trasy"). */
  keep: boolean;
  /** The choice screen's microphone, when listening is possible. */
  mic?: () => void;
  go(i?: number): void;
  cancel(): void;
}

/** What the route-choice screen offers the shell. */
export interface Chooser {
  /** The most routes the screen shows. */
  MAX: number;
  pick3(routes: Route[]): Route[];
  open(o: ChoiceOptions): void;
  more(routes: Route[], last: boolean): void;
  /** The read-out of the routes. */
  say(routes: Route[]): string;
  /** Starts the countdown of an untouched screen; false when it did not. */
  count(seconds: number): boolean;
  /** The answer a folded sentence gives to the open choice, or null. */
  phrase(folded: string, routes: Route[]): ChoiceAnswer | null;
  go(i?: number): void;
  cancel(): void;
  close(): void;
  list(): Route[];
  isOpen(): boolean;
  /** Whether the shell is listening (the screen's microphone state). */
  mic(on: boolean): void;
}

/** The public object published as `TolvoChoose`. */
export type TolvoChooseApi = Partial<Chooser>;
