/** A sentence as clauses, each clause as one action, the actions in the order of carrying out. */
import type { Action, ActionList, ActionOptions, ActionType } from './api';
import type { Clause, Parsed, Rule } from './clause';
import { savedAddresses } from './clause';
import { alarmRule, timerRule } from './alarm';
import { cameraRule, openAppRule, panelRule, torchOffRule } from './device';
import { fold1 } from './fold';
import { MEDIA_RULES, mapsRule } from './media';
import { musicWithVerb, musicWithoutVerb } from './music';
import { navigateRule } from './navigate';
import { callRule, SMS_START_RE, smsRule } from './phone';
import { sayFor } from './say';
import { clean, stripLead } from './text';
import { anyOf, or, stems } from '../shared/words';

/** Tried in this order; the first that yields an action wins. */
const RULES: readonly Rule[] = [
  navigateRule,
  mapsRule,
  ...MEDIA_RULES,
  musicWithVerb,
  musicWithoutVerb,
  alarmRule,
  timerRule,
  callRule,
  smsRule,
  panelRule,
  cameraRule,
  openAppRule,
  torchOffRule,
];

export const VERBS = or(
  anyOf(
    'nawiguj', 'prowadz', 'zaprowadz', 'jedziemy', 'wyznacz', 'pusc', 'puszczaj', 'zagraj', 'graj', 'wlacz', 'odpal',
    'uruchom', 'otworz', 'nastaw', 'ustaw', 'obudz', 'zadzwon', 'dzwon', 'zatelefonuj', 'napisz', 'wyslij', 'pauza',
    'pauzuj', 'zapauzuj', 'spauzuj', 'odpauzuj', 'wznow', 'wstrzymaj', 'zatrzymaj', 'scisz', 'podglosnij', 'glosniej',
    'ciszej', 'minutnik', 'odlicz',
  ) + '\\b',
  stems('nawigacj', 'zawiez', 'nastepn', 'poprzedni'),
);

export const CONN = anyOf(
  'potem', 'a potem', 'nastepnie', 'oraz', 'i', 'a', 'i jednoczesnie', 'i zarazem', 'i jeszcze', 'i przy okazji',
);

// Connectors may pile up ("i następnie włącz …"); the verb decides where the cut ends.
const CLAUSE_CUT_RE = new RegExp(`(?:\\s*,\\s*(?:${CONN} )*| (?:${CONN} )+)(?=${VERBS})`, 'g');
/** Every cut stands at a comma or a space: most sentences have no verb behind one. */
const MAY_CUT_RE = new RegExp(`[ ,](?=${VERBS})`);

/** A clause that is the sequence form's next stop: "następnie do …", "następnie na …". */
const NEXT_STOP_RE = /^nastepnie (?:do|na|pod) ./;

/** The sentence cut before each clause verb that follows a comma or a connector. */
export function splitParts(text: string): string[] {
  const s = clean(text);
  const folded = fold1(s);
  if (!MAY_CUT_RE.test(folded)) return s === '' ? [] : [s];
  const parts: string[] = [];
  let from = 0;
  for (const m of folded.matchAll(CLAUSE_CUT_RE)) {
    parts.push(s.slice(from, m.index));
    from = m.index + m[0].length;
  }
  parts.push(s.slice(from));
  return parts.map(clean).filter((p) => p !== '');
}

function parseClause(text: string, opts: ActionOptions | null | undefined): Parsed | null {
  const raw = stripLead(text);
  if (raw === '') return null;
  const c: Clause = { raw, f: fold1(raw), ...savedAddresses(opts) };
  for (const rule of RULES) {
    const parsed = rule(c);
    if (parsed !== null) return parsed;
  }
  return null;
}

/** One clause's action, or null when no rule reads it. */
export function parseOne(clause: string, opts?: ActionOptions | null): Action | null {
  return parseClause(clause, opts)?.action ?? null;
}

export const ORDER: Readonly<Record<ActionType, number>> = {
  media: 0, torch: 0, panel: 0, music: 1, alarm: 2, timer: 3, openApp: 5, camera: 6, sms: 7, call: 8, navigate: 9,
};

const MAPS_NAME_RE = /maps|mapy/i;

/** The maps app is not opened beside a navigation: the navigation is the map. */
function isMapsApp(a: Action): boolean {
  return a.type === 'openApp' && MAPS_NAME_RE.test(a.pkg ?? a.name);
}

/** Every action of a sentence, or null when it is empty or any of its clauses is no action. */
export function parseActions(text: string, opts?: ActionOptions | null): ActionList | null {
  const sentence = stripLead(text);
  if (sentence === '') return null;
  const clauses = SMS_START_RE.test(fold1(sentence)) ? [sentence] : splitParts(sentence);
  const parsed: Parsed[] = [];
  let lastNavigation = '';
  for (const clause of clauses) {
    // "następnie" is a clause verb and a sequence word: "…, następnie do domu"
    // after a navigation is its next stop, read with it as one destination.
    if (lastNavigation !== '' && NEXT_STOP_RE.test(fold1(clause))) {
      const joined = `${lastNavigation}, ${clause}`;
      const whole = parseClause(joined, opts);
      if (whole !== null && whole.action.type === 'navigate') {
        parsed[parsed.length - 1] = whole;
        lastNavigation = joined;
        continue;
      }
    }
    const one = parseClause(clause, opts);
    if (one === null) return null;
    parsed.push(one);
    lastNavigation = one.action.type === 'navigate' ? clause : '';
  }
  if (parsed.length === 0) return null;
  const navigates = parsed.some((p) => p.action.type === 'navigate');
  const actions = parsed
    .map((p) => p.action)
    .filter((a) => !(navigates && isMapsApp(a)))
    .map((a, i) => ({ a, i }))
    .sort((x, y) => ORDER[x.a.type] - ORDER[y.a.type] || x.i - y.i)
    .map((x) => x.a);
  return {
    actions,
    say: actions.map(sayFor).filter((s) => s !== '').join(' '),
    rest: parsed.map((p) => p.rest).filter((r) => r !== '').join('. '),
  };
}
