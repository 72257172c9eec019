/** The listed towns by the forms a driver says them in. */
import { placeFold } from '../../../shared/words';
import { TOWNS, type TownRow } from './towns';

/** Lower case, every run of hyphens, underscores and spaces as one space. */
export function townKey(text: string): string {
  return text.toLowerCase().replace(/[-_\s]+/g, ' ').trim();
}

const SPA = / zdr(?:ój|oju)$/;

/**
 * After "przez": every word ending in "a" takes "ę" or "ą" instead, in every
 * combination (zielonę górę … zieloną górą); a name without such a word has none.
 */
function accusatives(key: string): string[] {
  const words = key.split(' ');
  if (!words.some((w) => w.endsWith('a'))) return [];
  let forms = [''];
  words.forEach((word, i) => {
    const options = word.endsWith('a') ? [`${word.slice(0, -1)}ę`, `${word.slice(0, -1)}ą`] : [word];
    forms = forms.flatMap((f) => options.map((w) => (i === 0 ? w : `${f} ${w}`)));
  });
  return forms;
}

function nominative(row: TownRow): string {
  return row.nom.replace(/_/g, ' ');
}

/**
 * Destination keys: nominative, genitive, a spa town without "-Zdrój" and the
 * accusatives. Locatives stay out: "Zatorze" and "Kole" are districts and
 * streets far more often than "in Zator" or "in Koło".
 */
function destinationMap(): Map<string, string> {
  const map = new Map<string, string>();
  const enter = (key: string, nom: string) => {
    if (key && !map.has(key)) map.set(key, nom);
  };
  for (const row of TOWNS) {
    const nom = nominative(row);
    const key = townKey(row.nom);
    enter(key, nom);
    enter(townKey(row.gen), nom);
    if (SPA.test(key)) enter(key.replace(SPA, ''), nom);
    for (const k of accusatives(key)) enter(k, nom);
  }
  return map;
}

/**
 * Spoken-place keys, folded as places are compared: every form of a row
 * (nominative, genitive, locative, each also without "-Zdrój"). A folded key
 * that two towns share names neither.
 */
function spokenMap(): Map<string, string> {
  const map = new Map<string, string>();
  const shared = new Set<string>();
  for (const row of TOWNS) {
    const nom = nominative(row);
    for (const form of [row.nom, row.gen, row.loc]) {
      const key = townKey(form);
      for (const k of new Set([key, key.replace(SPA, '')]).values()) {
        const folded = placeFold(k);
        const had = map.get(folded);
        if (had === undefined) map.set(folded, nom);
        else if (had !== nom) shared.add(folded);
      }
    }
  }
  for (const k of shared) map.delete(k);
  return map;
}

let destinations: Map<string, string> | null = null;
let spoken: Map<string, string> | null = null;

/** The town's nominative when the whole text names a listed town as a destination, else "". */
export function town(text: string): string {
  if (typeof text !== 'string') return '';
  destinations ??= destinationMap();
  return destinations.get(townKey(text)) ?? '';
}

/**
 * The town's nominative when the whole text is any form of a listed town,
 * also after "w" ("Gdańsku") and without Polish marks; else "". Serves place
 * matching, never the destination search.
 */
export function townForm(text: string): string {
  if (typeof text !== 'string') return '';
  spoken ??= spokenMap();
  return spoken.get(placeFold(text)) ?? '';
}
