/** The wake phrase: a greeting and one of the assistant's names at the start of a sentence. */
import type { WakeName, WakeResult } from './api';
import { fold1 } from './fold';
import { parseActions } from './sentence';

export const GREET: ReadonlySet<string> = new Set([
  'hej', 'hey', 'hejka', 'hejze', 'ej', 'ey', 'hay', 'haj', 'hai', 'halo', 'okej', 'ok', 'cze', 'czesc', 'siema', 'elo', 'a',
]);

/** Edit distance of two short words. */
export function lev(a: string, b: string): number {
  let prev = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const row = [i];
    for (let j = 1; j <= b.length; j++) {
      const swap = prev[j - 1]! + (a[i - 1] === b[j - 1] ? 0 : 1);
      row.push(Math.min(swap, prev[j]! + 1, row[j - 1]! + 1));
    }
    prev = row;
  }
  return prev[b.length]!;
}

/** Speech recognition writes the opening "i" of the name also as "e" ("Evrax", "Erax"). */
const IVRAX_ALT = 'e';
const IVRAX_ENDING_RE = /(?:s?k[aoiue]|ie|em|a|o|u)$/;

function ivraxCandidate(word: string): string {
  return word.startsWith(IVRAX_ALT) && word[1] !== 'v' ? 'iv' + word.slice(1) : word;
}

export function ivraxName(word: string): boolean {
  if (!word.startsWith('i') && !word.startsWith(IVRAX_ALT)) return false;
  const candidates = [word, word.replace(IVRAX_ENDING_RE, '')].map(ivraxCandidate);
  return candidates.some((c) => c.length >= 4 && c.length <= 7 && lev(c, 'ivrax') <= 1);
}

/** How recognition writes the first name: stems (declined forms too) and whole words only. */
const TOLVO_STEMS_RE = /^(?:tolv|tolw|tolf|tulv|tulw)\w*$/;
const TOLVO_WORDS: ReadonlySet<string> = new Set([
  'tolvo', 'tolwo', 'tolo', 'tovo', 'towo', 'tulo', 'tawo', 'tolvie', 'tolwie',
]);

function tolvoName(word: string): boolean {
  return TOLVO_WORDS.has(word) || TOLVO_STEMS_RE.test(word);
}

const DORVANES_ENDING_RE = /(?:zie|ie|ze|em|a|u)$/;

function dorvanesName(word: string): boolean {
  return [word, word.replace(DORVANES_ENDING_RE, '')].some(
    (c) => c.length >= 6 && c.length <= 10 && c.startsWith('d') && lev(c, 'dorvanes') <= 2,
  );
}

/** Whether a folded word is one of the assistant's names. */
export function wakeName(word: string): boolean {
  return word !== '' && (ivraxName(word) || tolvoName(word) || dorvanesName(word));
}

function nameUsed(word: string): WakeName {
  if (ivraxName(word)) return 'ivrax';
  return word.startsWith('d') ? 'dorvanes' : 'tolvo';
}

const DOTTED_RE = /\bt\.\s?o\.\s?l\.\s?v\.\s?o\.?(?=[\s,.!?:;-]|$)/gi;

/** "T.O.L.V.O" written with points, as the plain name. */
export function undot(text: string): string {
  return text.trim().replace(DOTTED_RE, 'Tolvo');
}

const WORD_RE = /[^\s,.!?:;-]+/g;
const SEPARATORS_RE = /^[\s,.!?:;-]*/;

interface Word {
  text: string;
  end: number;
}

function firstWords(folded: string, count: number): Word[] {
  const out: Word[] = [];
  WORD_RE.lastIndex = 0;
  for (let m = WORD_RE.exec(folded); m !== null && out.length < count; m = WORD_RE.exec(folded)) {
    out.push({ text: m[0], end: m.index + m[0].length });
  }
  return out;
}

/** How many words the phrase takes (greeting and name, two greetings and name, a bare name), or 0. */
function phraseLength(w: readonly Word[]): number {
  const greet = (i: number) => w[i] !== undefined && GREET.has(w[i]!.text);
  const name = (i: number) => w[i] !== undefined && wakeName(w[i]!.text);
  if (greet(0) && name(1)) return 2;
  if (greet(0) && greet(1) && name(2)) return 3;
  return name(0) ? 1 : 0;
}

/** Splits a leading wake phrase off a sentence; a sentence without one comes back whole. */
export function stripWake(text: string): WakeResult {
  const working = undot(typeof text === 'string' ? text : '');
  const none: WakeResult = { wake: '', rest: working };
  const folded = fold1(working);
  const list = firstWords(folded, 3);
  const count = phraseLength(list);
  if (count === 0) return none;
  const last = list[count - 1]!;
  const headEnd = last.end + SEPARATORS_RE.exec(working.slice(last.end))![0].length;
  const head = working.slice(0, headEnd);
  const rest = working.slice(headEnd);
  // A bare name may be a word of the sentence itself ("Dorvanes ile kosztuje?").
  const bareCounts = /[,!:]/.test(head) || rest === '' || parseActions(rest) !== null;
  if (count === 1 && !bareCounts) return none;
  return { wake: nameUsed(last.text), rest };
}
