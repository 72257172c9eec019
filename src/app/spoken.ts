/**
 * A reply as it is read out loud: the screen's notation and abbreviations
 * become words ("1,2 km" → "1,2 kilometra", "<1 min" → "niecała minuta",
 * "ul. Długa" → "ulica Długa"), so the speech engine never spells them.
 */
import { plural } from './text';

/** Reads a distance in metres as words, or null to leave it as shown. */
export type SayDist = (metres: number) => string | null;

const NUM = String.raw`(\d+(?:,\d+)?)`;
const SPACE = '[ \\u00a0]';

const SPEED = new RegExp(String.raw`(\d+)${SPACE}km/h`, 'g');
const DISTANCE = new RegExp(`${NUM}${SPACE}(km|m)(?![\\p{L}\\p{N}/])`, 'gu');
const LESS_THAN_MINUTE = /(?:około )?<\s?1 min/g;
/** "1 h 05", "1 godz. 5 min", "1 godz.", after "około" or not. */
const HOURS = new RegExp(String.raw`(około )?(\d+)${SPACE}(?:h${SPACE}(\d+)|godz\.(?:${SPACE}(\d+)${SPACE}min)?)(?![\p{L}\p{N}])`, 'gu');
const MINUTES = new RegExp(String.raw`(około |\+)?(\d+)${SPACE}min(?![\p{L}\p{N}])`, 'gu');

/** Each street word in the cases a reply needs: after "do" (genitive), before "-ą" (accusative), where we are (locative), else nominative. */
const STREET: Readonly<Record<string, { nom: string; gen: string; acc: string; loc: string }>> = {
  ul: { nom: 'ulica', gen: 'ulicy', acc: 'ulicę', loc: 'ulicy' },
  al: { nom: 'aleja', gen: 'alei', acc: 'aleję', loc: 'alei' },
  pl: { nom: 'plac', gen: 'placu', acc: 'plac', loc: 'placu' },
  os: { nom: 'osiedle', gen: 'osiedla', acc: 'osiedle', loc: 'osiedlu' },
};
const STREET_ABBR = /(^|[\s„(])(?:(do|od|z|ze|koło|obok|u|na|w|we|pod|przez) )?(ul|al|pl|os)\.\s?(?=(\S+))/giu;
const GENITIVE = new Set(['do', 'od', 'z', 'ze', 'koło', 'obok', 'u']);

function streetWord(prep: string | undefined, abbr: string, next: string): string {
  const forms = STREET[abbr.toLowerCase()]!;
  const p = (prep ?? '').toLowerCase();
  let word = forms.nom;
  if (GENITIVE.has(p)) word = forms.gen;
  else if (p === 'przez' || (p && /ą\P{L}*$/u.test(next))) word = forms.acc;
  else if (p) word = forms.loc;
  return prep ? `${prep} ${word} ` : `${word} `;
}

function hoursSaid(about: boolean, h: number, m: number): string {
  const hours = about ? `${h} ${h === 1 ? 'godziny' : 'godzin'}` : `${h} ${plural(h, 'godzina', 'godziny', 'godzin')}`;
  return m > 0 ? `${about ? 'około ' : ''}${hours} ${minutesSaid(about, m)}` : `${about ? 'około ' : ''}${hours}`;
}

/** After "około" the genitive (około 1 minuty, około 5 minut); alone the counted form (2 minuty). */
function minutesSaid(about: boolean, n: number): string {
  if (about) return `${n} ${n === 1 ? 'minuty' : 'minut'}`;
  return `${n} ${plural(n, 'minuta', 'minuty', 'minut')}`;
}

const metresOf = (num: string, unit: string): number => Number(num.replace(',', '.')) * (unit === 'km' ? 1000 : 1);

/** Street abbreviations and "<1 min" as words: what no reply may spell out. */
export function unabbreviated(text: string): string {
  return text
    .replace(LESS_THAN_MINUTE, 'niecała minuta')
    .replace(STREET_ABBR, (_, before: string, prep: string | undefined, abbr: string, next: string) =>
      before + streetWord(prep, abbr, next),
    );
}

/** The text as it is to be spoken, its numbers with their units in words too. */
export function spoken(text: string, sayDist: SayDist): string {
  return unabbreviated(text)
    .replace(SPEED, (_, n: string) => `${n} ${plural(Number(n), 'kilometr', 'kilometry', 'kilometrów')} na godzinę`)
    .replace(DISTANCE, (shown: string, num: string, unit: string) => sayDist(metresOf(num, unit)) ?? shown)
    .replace(HOURS, (_, about: string | undefined, h: string, m1?: string, m2?: string) =>
      hoursSaid(!!about, Number(h), Number(m1 ?? m2 ?? 0)),
    )
    .replace(MINUTES, (_, lead: string | undefined, n: string) =>
      lead === '+' ? `plus ${minutesSaid(false, Number(n))}` : `${lead ?? ''}${minutesSaid(!!lead, Number(n))}`,
    );
}
