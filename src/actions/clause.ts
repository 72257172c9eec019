/** The clause as every rule of the one-clause parser sees it. */
import type { Action, ActionOptions } from './api';

export interface Clause {
  /** The clause without its lead words, unfolded. */
  raw: string;
  /** Its folded form, of the same length. */
  f: string;
  /** Saved home address, empty when not saved. */
  home: string;
  /** Saved work address, empty when not saved. */
  work: string;
}

/** An action together with the text cut off behind its destination or title. */
export interface Parsed {
  action: Action;
  rest: string;
}

/** One rule of the one-clause parser: an action, or null to let the next rule try. */
export type Rule = (c: Clause) => Parsed | null;

function addressOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export function savedAddresses(opts: ActionOptions | null | undefined): { home: string; work: string } {
  const o = opts !== null && typeof opts === 'object' ? opts : {};
  return { home: addressOf(o.home), work: addressOf(o.work) };
}

/** An action with no cut-off text. */
export function only(action: Action): Parsed {
  return { action, rest: '' };
}

/** The unfolded text behind a match of the folded clause. */
export function rawAfter(c: Clause, m: RegExpExecArray): string {
  return c.raw.slice(m.index + m[0].length);
}
