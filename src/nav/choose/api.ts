/**
 * The route choice's contract: which routes are worth offering, how they are
 * described and said, what a spoken answer means, and the screen that shows
 * them. Published as `TolvoChoose`.
 */
import type { Route } from '../route/record';

/** What the comparison reads of a route or a corridor: its line and its length. */
export type RouteShape = Pick<Route, 'geometry'> & { distance?: number };

/** One road of a route: its label, the metres of the steps that carry it, and the order of its first step. */
export interface RoadEntry {
  n: string;
  d: number;
  k: number;
}

/** The roads of one route by label, in driving order. */
export type RoadTally = Map<string, RoadEntry>;

/** One route as the cards and the read-out show it. */
export interface RouteDescription {
  /** Index of the route in the list. */
  i: number;
  /** The first route with the smallest duration. */
  fast: boolean;
  /** The smallest distance of the list, and below 0.95 of the fastest route's. */
  short: boolean;
  time: string;
  dist: string;
  /** Arrival time, local "H:MM". */
  eta: string;
  tag: string;
  /** Minutes of jam; 0 below a minute. */
  jam: number;
  /** At most two road labels that tell this route from the others, in driving order. */
  roads: string[];
  /** Whole minutes slower than the fastest; 0 for the fastest. */
  more: number;
}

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

/** The comparison of routes and their texts: pure functions, no state. */
export interface RouteComparison {
  /** The most routes on offer. */
  MAX: number;
  /** The routes worth offering, at most MAX, fastest first. */
  pick3(routes: readonly Route[] | null | undefined): Route[];
  /** Whether two routes (or a corridor and a route) take really different ways. */
  different(a: RouteShape, b: RouteShape): boolean;
  /** The part (0 to 1) of route a that runs on route b. */
  share(a: RouteShape, b: RouteShape): number;
  /** At most n points evenly spaced along a [lon, lat] line. */
  samples(points: readonly (readonly number[])[], n: number): [number, number][];
  uturns(route: Route): number;
  /** A street name as a driver reads it on the sign. */
  shortRoad(name: string): string;
  roads(route: Route): RoadTally;
  describe(routes: readonly Route[], now?: number): RouteDescription[];
  /** The read-out of the routes. */
  say(routes: readonly Route[]): string;
  /** The answer a folded sentence gives to the open choice, or null. */
  phrase(folded: string, routes: readonly Route[]): ChoiceAnswer | null;
}

/** The route-choice screen. */
export interface ChoiceScreenMembers {
  /** Closes any choice silently, then shows this one. */
  open(o: ChoiceOptions): void;
  /** Replaces the routes shown; `last` ends the waiting note. */
  more(routes: Route[], last: boolean): void;
  /** Starts the countdown of an untouched screen; false when it did not. */
  count(seconds: number): boolean;
  /** Stops the countdown and restores the button texts. */
  stop(): void;
  select(i: number): void;
  /** Closes, then calls the `go` option with i or the selected index. */
  go(i?: number): void;
  /** Closes, then calls the `cancel` option. */
  cancel(): void;
  /** Closes without calling back. */
  close(): void;
  list(): Route[];
  isOpen(): boolean;
  /** Whether the shell is listening (the screen's microphone state). */
  mic(on: boolean): void;
}

/** What the route-choice module offers the shell. */
export interface Chooser extends RouteComparison, ChoiceScreenMembers {}

/** The public object published as `TolvoChoose`. */
export type TolvoChooseApi = Partial<Chooser>;
