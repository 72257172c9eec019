/**
 * A small stand-in for the phone-action parser, for tests that run the
 * classifier without it: folding, the wake phrase, and navigation and media
 * sentences of the simplest shapes.
 */
import type { Action, ActionList, ActionOptions, TolvoActionsApi, WakeResult } from '../../actions/api';

const POLISH: Record<string, string> = { ą: 'a', ć: 'c', ę: 'e', ł: 'l', ń: 'n', ó: 'o', ś: 's', ź: 'z', ż: 'z' };
/**
 * These count as part of the wake phrase only directly before a wake name; "ok" by itself stays in
 * the sentence.
 */
const GREET = new Set(['hej', 'ej', 'ok', 'okej', 'halo', 'a']);
/**
 * Uses the same characters as the head pattern in `stripWake`; the two must agree, or the words
 * counted here would not be the words cut there.
 */
const SEP = /[\s,.!?:;-]+/;

/**
 * Folds one code unit at a time and keeps the length: a character whose lower case is longer, such
 * as "İ", stays as it is.
 */
function fold1(text: string): string {
  return text
    .split('')
    .map((c) => {
      const l = c.toLowerCase();
      const one = l.length === 1 ? l : c;
      return POLISH[one] ?? one;
    })
    .join('');
}

/**
 * The two longer names match as prefixes, so inflected endings count; the short one must be the
 * whole word.
 */
function wakeName(word: string): '' | 'tolvo' | 'dorvanes' | 'ivrax' {
  if (word === 'tolvo' || word === 'tolwo') return 'tolvo';
  if (/^dorvanes/.test(word)) return 'dorvanes';
  if (/^ivrax/.test(word)) return 'ivrax';
  return '';
}

function clause(text: string, opts?: ActionOptions | null): Action | null {
  const f = fold1(text.trim()).replace(/[.!?,]+$/, '');
  const media: Record<string, Action> = {
    pauza: { type: 'media', cmd: 'pause' },
    nastepna: { type: 'media', cmd: 'next' },
    poprzednia: { type: 'media', cmd: 'previous' },
    'wznow muzyke': { type: 'media', cmd: 'play' },
    'wlacz muzyke': { type: 'media', cmd: 'play' },
    glosniej: { type: 'media', cmd: 'volup' },
  };
  if (media[f]) return media[f]!;
  const m = /^(?:prowadz|nawiguj|jedziemy|zawiez mnie)(?: (pieszo|rowerem))? do (.+)$/.exec(f);
  if (!m) return null;
  // "nawiguj pieszo do domu" captures "pieszo" and gives "w"; with no word captured the mode is
  // "d".
  const mode = m[1] === 'pieszo' ? 'w' : m[1] === 'rowerem' ? 'b' : 'd';
  const dest = text.trim().slice(text.trim().length - m[2]!.length).replace(/[.!?,]+$/, '');
  // Without a home address the action is still returned, with an empty query and `missing` naming
  // what is lacking.
  if (m[2] === 'domu') {
    return { type: 'navigate', query: opts?.home ?? '', label: 'do domu', missing: opts?.home ? '' : 'home', mode };
  }
  return { type: 'navigate', query: dest, label: 'do ' + dest, missing: '', mode };
}

/**
 * All or nothing: one clause that is not understood makes the whole sentence null.
 */
function parseActions(text: string, opts?: ActionOptions | null): ActionList | null {
  const parts = String(text ?? '').split(/ i /).filter((p) => p.trim());
  if (parts.length === 0) return null;
  const actions: Action[] = [];
  for (const p of parts) {
    const a = clause(p, opts);
    if (!a) return null;
    actions.push(a);
  }
  // Navigation goes last; the sort is stable, so media actions keep their spoken order.
  actions.sort((a, b) => Number(a.type === 'navigate') - Number(b.type === 'navigate'));
  return { actions, say: '', rest: '' };
}

function stripWake(text: string): WakeResult {
  // The dots are separators, so the spelled-out name must become one word before splitting.
  const work = String(text ?? '').trim().replace(/t\.\s?o\.\s?l\.\s?v\.\s?o\.?(?=[\s,.!?:;-]|$)/i, 'Tolvo');
  const words = fold1(work).split(SEP);
  let i = 0;
  while (words[i] === '') i++;
  let used = 0;
  let name: '' | 'tolvo' | 'dorvanes' | 'ivrax' = '';
  let greeted = false;
  if (GREET.has(words[i] ?? '') && wakeName(words[i + 1] ?? '')) {
    used = 2; name = wakeName(words[i + 1]!); greeted = true;
  } else if (wakeName(words[i] ?? '')) {
    used = 1; name = wakeName(words[i]!);
  }
  if (!name) return { wake: '', rest: work };
  // Cuts as many words as were counted, from the unfolded text: with `used` 2, "Hej Tolvo,
  // Prowadź" leaves "Prowadź".
  const head = new RegExp(`^(?:[\\s,.!?:;-]*[^\\s,.!?:;-]+){${used}}[\\s,.!?:;-]*`).exec(work)![0];
  const rest = work.slice(head.length);
  // A name with no greeting, comma or similar mark is dropped only before a phone action: "Tolvo
  // pauza" loses it, "Tolvo ile jeszcze" keeps it.
  if (!greeted && !/[,!:]/.test(head) && rest !== '' && !parseActions(rest)) return { wake: '', rest: work };
  return { wake: name, rest };
}

export const stubActions = {
  fold1,
  stripWake,
  parseActions,
} as unknown as TolvoActionsApi;
