/**
 * The feminine adjective forms of the Polish spelling dictionary (Hunspell,
 * the npm package dictionary-pl), for the street names after "w ulicę": the
 * forms an ending rule cannot see (Spokojna, Wielka, Krzywa), packed into a
 * small table the guidance texts read.
 *
 * In the dictionary an adjective is a lemma with the flag "x", whose suffix
 * rules give its feminine forms; the nominative is the one ending in "a".
 */
import { adjectivalByRule, adjectivalBySureRule } from '../../src/nav/nav/text/adjectives';
import { packWords } from '../../src/nav/nav/text/lexicon/pack';

interface Suffix {
  strip: string;
  add: string;
  cond: RegExp;
}

/** The suffix rules of one flag of a Hunspell affix file. */
export function suffixRules(aff: string, flag: string): Suffix[] {
  const lines = aff.split('\n');
  const out: Suffix[] = [];
  for (const line of lines) {
    const p = line.trim().split(/\s+/);
    if (p[0] !== 'SFX' || p[1] !== flag || p.length < 5) continue;
    const [, , strip = '', add = '', cond = '.'] = p;
    out.push({
      strip: strip === '0' ? '' : strip,
      add: add === '0' ? '' : add.split('/')[0]!,
      cond: new RegExp(`(?:${cond})$`, 'u'),
    });
  }
  return out;
}

/** Every feminine nominative adjective form of the dictionary, in lower case. */
export function feminineForms(aff: string, dic: string): Set<string> {
  const rules = suffixRules(aff, 'x').filter((r) => r.add.endsWith('a'));
  const out = new Set<string>();
  for (const line of dic.split('\n')) {
    const slash = line.indexOf('/');
    if (slash < 0 || !line.slice(slash + 1).includes('x')) continue;
    const lemma = line.slice(0, slash);
    for (const r of rules) {
      if (lemma.endsWith(r.strip) && r.cond.test(lemma)) out.add((lemma.slice(0, lemma.length - r.strip.length) + r.add).toLocaleLowerCase('pl'));
    }
  }
  return out;
}

/**
 * Forms the table leaves out: the sure endings cover them, the reader strips
 * "nie-" and "naj-" itself, and participles and comparatives (-ąca, -owana,
 * -ejsza) do not name streets.
 */
const LEFT_OUT = /^(?:nie|naj)|(?:ąca|[oyi]wana|jsza)$/;

/**
 * Names and nouns the dictionary lists in the nominative of their own: place
 * and first names (Wola, Rudawa, Emelina) and common nouns (wrona, czapla),
 * whose street keeps the name as written. A surname (the family plural "-ów",
 * flag "T") and a noun's inflected form do not count: "Ciepła" and "Dzika"
 * decline as the adjective does.
 */
export function properNouns(dic: string): Set<string> {
  const out = new Set<string>();
  for (const line of dic.split('\n')) {
    const [word = '', flags = ''] = line.split('/');
    if (!word.endsWith('a') || flags.includes('x')) continue;
    const name = /^\p{Lu}/u.test(word) && !flags.includes('T') && /[MN]/.test(flags);
    const noun = /^\p{Ll}/u.test(word) && /M/.test(flags);
    if (name || noun) out.add(word.toLocaleLowerCase('pl'));
  }
  return out;
}

/** What the adjective table must hold. */
export function lexiconWords(forms: Set<string>, nouns: Set<string> = new Set()): string[] {
  return [...forms].filter((w) => !adjectivalBySureRule(w) && !LEFT_OUT.test(w) && !nouns.has(w));
}

/** Every form of every entry that is no adjective: the lemma and what its suffix flags make of it. */
function nounEntries(aff: string, dic: string): Iterable<{ lemma: string; form: string }> {
  const rules = new Map<string, Suffix[]>();
  const rulesOf = (flag: string): Suffix[] => {
    let r = rules.get(flag);
    if (!r) rules.set(flag, (r = suffixRules(aff, flag)));
    return r;
  };
  const out: { lemma: string; form: string }[] = [];
  for (const line of dic.split('\n')) {
    const slash = line.indexOf('/');
    const lemma = (slash < 0 ? line : line.slice(0, slash)).trim();
    const flags = slash < 0 ? '' : line.slice(slash + 1).trim();
    if (!lemma || flags.includes('x')) continue;
    out.push({ lemma, form: lemma });
    for (const flag of flags) {
      for (const r of rulesOf(flag)) {
        if (lemma.endsWith(r.strip) && r.cond.test(lemma)) out.push({ lemma, form: lemma.slice(0, lemma.length - r.strip.length) + r.add });
      }
    }
  }
  return out;
}

/** The patron genitives the ending rule would take for adjectives: Struga, Augusta, Cezara, Szymona. */
const PATRON_LOOK = /(?:uga|sta|ara|ona)$/;

/**
 * Words the dictionary knows only as nouns although the ending rule reads
 * them as adjectives: every such form of a name (Szymona, Baltazara) and the
 * patron-like genitives of common nouns (Struga, Pługa). An adjective form
 * enters only as a noun's own nominative (Wrona); the sure endings need none.
 */
export function nounWords(aff: string, dic: string, adjectives: Set<string>, names: Set<string> = new Set()): string[] {
  const out = new Set<string>();
  for (const { lemma, form } of nounEntries(aff, dic)) {
    const w = form.toLocaleLowerCase('pl');
    if ((adjectives.has(w) && !names.has(w)) || !adjectivalByRule(w) || adjectivalBySureRule(w)) continue;
    if (/^\p{Lu}/u.test(lemma) || PATRON_LOOK.test(w)) out.add(w);
  }
  return [...out];
}

/** The generated module of the guidance texts. */
export function lexiconModule(words: string[], nouns: string[] = []): string {
  return [
    '// Generated by tools/data/main.ts --adjectives from the Polish spelling',
    '// dictionary (dictionary-pl, Hunspell): feminine adjective forms that the',
    '// sure endings of the street names miss, and the noun forms the ending',
    '// rule would take for adjectives. Do not edit by hand.',
    '// Derived from the dictionary under MPL-2.0; see LICENSE.md beside it.',
    `export const PACKED = ${JSON.stringify(packWords(words))};`,
    `export const PACKED_NOUNS = ${JSON.stringify(packWords(nouns))};`,
    '',
  ].join('\n');
}
