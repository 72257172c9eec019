/** The listed towns by any form a driver says them in. */
import { TOWNS } from './towns';

/** Lower case, every run of hyphens, underscores and spaces as one space. */
export function townKey(text: string): string {
  return text.toLowerCase().replace(/[-_\s]+/g, ' ').trim();
}

/** Drops a trailing "-Zdrój"/"-Zdroju" part: people say "do Kudowy". */
function withoutSpa(key: string): string {
  return key.replace(/ zdr(ój|oju)$/, '');
}

/** After "przez": every word ending in "a" may end in "ę" or "ą" instead. */
function accusatives(key: string): string[] {
  let forms = [''];
  key.split(' ').forEach((word, i) => {
    const options = word.endsWith('a') ? [word, `${word.slice(0, -1)}ę`, `${word.slice(0, -1)}ą`] : [word];
    forms = forms.flatMap((f) => options.map((w) => (i === 0 ? w : `${f} ${w}`)));
  });
  return forms;
}

function buildMap(): Map<string, string> {
  const map = new Map<string, string>();
  const enter = (key: string, nom: string) => {
    if (key && !map.has(key)) map.set(key, nom);
  };
  for (const row of TOWNS) {
    const nom = row.nom.replace(/_/g, ' ');
    const keys = [row.nom, row.gen, row.loc].map(townKey);
    for (const k of keys) enter(k, nom);
    for (const k of keys) enter(withoutSpa(k), nom);
    for (const k of accusatives(keys[0]!)) enter(k, nom);
  }
  return map;
}

let townMap: Map<string, string> | null = null;

/** The town's nominative when the whole text names a listed town, else "". */
export function town(text: string): string {
  townMap ??= buildMap();
  return typeof text === 'string' ? (townMap.get(townKey(text)) ?? '') : '';
}
