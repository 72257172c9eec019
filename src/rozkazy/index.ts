/**
 * The command classifier: what one Polish sentence, spoken or typed, asks of
 * the application. Pure functions of the text and a small context record.
 */
import type { NawRozkazyApi, Rozkaz, RozkazContext } from './api';
import { publish } from '../shared/glob';
import { sentence, textOf, unwake } from './sentence';
import { classify, contextOf } from './classify';
import { EXAMPLES } from './examples';

/** The state in which every command can be heard, to judge the rest after a bare wake name. */
const ANY_STATE: RozkazContext = { inNav: true, route: true, offer: true, home: '', work: '' };

function understood(rest: string): boolean {
  const r = classify(sentence(rest), ANY_STATE);
  return r !== null && r.kind !== 'hello';
}

export function parse(text: unknown, context?: Partial<RozkazContext> | null): Rozkaz | null {
  return classify(sentence(text, understood), contextOf(context));
}

export function fold(text: unknown): string {
  return sentence(text, understood).folded;
}

export function bare(text: unknown): string {
  return unwake(textOf(text), understood);
}

export const NawRozkazy: NawRozkazyApi = { parse, fold, bare, EXAMPLES };

publish('NawRozkazy', NawRozkazy);
