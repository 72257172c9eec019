/**
 * A street name as the driver reads it on the sign from afar: the patron's
 * surname without title and given names, behind its head word (Aleja, Plac,
 * ...). Names with a Roman numeral (Jana Pawła II) stay whole.
 */
import { anyOf } from '../../../shared/words';
import { GIVEN_NAMES, HEAD_WORDS, TITLES } from './names';

const HEAD = new RegExp(`^(${anyOf(...HEAD_WORDS)})\\s+`);
const ROMAN = /\s[IVX]+(\s|$)/;
const TITLE = new RegExp(`^${anyOf(...TITLES)}\\s+`);
const GIVEN = new RegExp(`^${anyOf(...GIVEN_NAMES)}\\s+(?=\\p{Lu})`, 'u');
const WORD_GAP = /\s+/;

/** Given names dropped at most, one after another. */
const GIVEN_NAMES_DROPPED = 3;

function withoutTitle(rest: string): string {
  const m = TITLE.exec(rest);
  if (!m) return rest;
  const after = rest.slice(m[0].length);
  return after.trim().split(WORD_GAP).length >= 2 ? after : rest;
}

function withoutGivenNames(rest: string): string {
  for (let i = 0; i < GIVEN_NAMES_DROPPED; i++) {
    const m = GIVEN.exec(rest);
    if (!m) break;
    rest = rest.slice(m[0].length);
  }
  return rest;
}

export function shortRoad(name: string): string {
  if (typeof name !== 'string') return '';
  if (ROMAN.test(name)) return name;
  const head = HEAD.exec(name);
  const rest = head ? name.slice(head[0].length) : name;
  const short = withoutGivenNames(withoutTitle(rest));
  return head ? `${head[1]} ${short}` : short;
}
