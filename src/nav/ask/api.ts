/** A question about the current trip, answered by the shell from its own route. */
export type NavQuestion =
  /** Where are we going; `loose` for the loosely worded form. */
  | { kind: 'where'; loose?: true }
  /**
   * Are we going the right way, or to this place. `place` holds the folded
   * words of the named place (empty when none); `sure` is false when the same
   * words could be a command to drive there.
   */
  | { kind: 'confirm'; place: string; sure: boolean }
  /** Which way, by which roads. */
  | { kind: 'way' }
  /** What comes next: the next turn, exit or lane. */
  | { kind: 'next' }
  /** Where are we now, on which road or street. */
  | { kind: 'here' };

export type NavQuestionKind = NavQuestion['kind'];

/** The public object published as `TolvoNavAsk`. */
export interface TolvoNavAskApi {
  /** Reads a route question from the folded sentence and its question flag. */
  parse(folded: string, question?: boolean): NavQuestion | null;
  /** True when the spoken place names the place of the written names, despite inflection. */
  same(place: string, names: readonly (string | null | undefined)[]): boolean;
}
