/*
 * Exercises parseActions on whole sentences: cutting into clauses, reading each one, sorting the
 * actions and joining replies and leftover tails. One unreadable clause refuses the whole
 * sentence. A "następnie do …" clause is the exception to reading clauses singly, since it is
 * merged into the navigation before it.
 */
import { describe, expect, it } from 'vitest';
import { parseActions } from './sentence';

const HOME = 'Długa 5, Kraków';
/**
 * The same HOME constant is expected as the query, which shows that the saved address replaces the
 * spoken word.
 */
const OPTS = { home: HOME, work: 'Biurowa 1' };

/**
 * Keeps null apart from a list, so a refused sentence cannot pass for one with no actions.
 */
function types(text: string): string[] | null {
  return parseActions(text, OPTS)?.actions.map((a) => a.type) ?? null;
}

// The order comes from the ORDER ranks, not from speech: torch 0, alarm 2, call 8. Opening the
// maps app vanishes beside a navigation but stays when alone. A sentence that starts as an SMS is
// not split, so the later "zadzwoń" belongs to the message.
describe('parseActions: all or nothing, and the order of carrying out', () => {
  it.each([
    ['puść muzykę i nawiguj do domu', ['music', 'navigate']],
    ['nawiguj do domu i puść muzykę', ['music', 'navigate']],
    ['nawiguj do domu, zatrzymaj się przy sklepie', null],
    ['otwórz mapy i nawiguj do domu', ['navigate']],
    ['otwórz mapy', ['openApp']],
    ['uruchom Mapy Google, nawiguj do Rynku', ['navigate']],
    ['zadzwoń do mamy, włącz latarkę i nastaw budzik na 7', ['torch', 'alarm', 'call']],
    ['otwórz aparat i pauza', ['media', 'camera']],
    ['napisz SMS do Zyrka, że się spóźnię, zadzwoń jak wrócisz', ['sms']],
    ['', null],
    ['  ,;  ', null],
    ['ok', null],
  ])('%j', (text, expected) => expect(types(text)).toEqual(expected));

  // Both have rank 9, so the position in the sentence breaks the tie.
  it('keeps two navigations in the order said', () => {
    const r = parseActions('nawiguj do Krakowa i nawiguj do Warszawy');
    expect(r?.actions.map((a) => (a.type === 'navigate' ? a.query : ''))).toEqual(['Krakowa', 'Warszawy']);
    expect(r?.say).toBe('Prowadzę do Krakowa. Prowadzę do Warszawy.');
  });

  // "powiedz" and "sprawdź" are no clause verbs, so these tails stay in their clauses until a rule
  // cuts them off as rest.
  it('gathers the cut-off tails and drops the working field', () => {
    const r = parseActions('nawiguj do Krakowa i powiedz mi, jaka tam pogoda, puść Sanah i sprawdź korki');
    expect(r?.rest).toBe('powiedz mi, jaka tam pogoda. sprawdź korki');
    for (const a of r?.actions ?? []) expect(a).not.toHaveProperty('rest');
  });

  // "ciszej" is said last but has rank 0 against 9, so both its action and its reply come first.
  it('joins the replies of the sorted actions', () => {
    const r = parseActions('no to dobra, nawiguj do domu i ciszej', OPTS);
    expect(r).toEqual({
      actions: [
        { type: 'media', cmd: 'voldown' },
        { type: 'navigate', query: HOME, label: 'do domu', missing: '', mode: 'd' },
      ],
      say: 'Ciszej. Prowadzę do domu.',
      rest: '',
    });
  });

  // A missing address does not refuse the sentence; the reply asks for it instead.
  it('answers without options and a missing address is still an action', () => {
    const r = parseActions('prowadź do pracy');
    expect(r?.actions).toEqual([{ type: 'navigate', query: '', label: 'do pracy', missing: 'work', mode: 'd' }]);
    expect(r?.say).toBe('Nie znam adresu pracy — wpisz go w ustawieniach.');
  });
});

describe('parseActions: "następnie do …" after a navigation is its next stop', () => {
  // Gives null unless the sentence ends up as exactly one navigation, so a stop left as a separate
  // action fails the test.
  const navigation = (text: string) => {
    const r = parseActions(text, OPTS);
    const a = r?.actions.length === 1 ? r.actions[0] : null;
    return a?.type === 'navigate' ? { query: a.query, label: a.label, via: a.via?.map((v) => v.q) ?? [] } : null;
  };

  // The query of a stop keeps the spoken form "apteki", while the label uses the category name
  // "apteka"; "Krakowa" fits no category and keeps its own text. In the last row the joined text
  // is carried forward, so the third clause is read together with the first two.
  it.each([
    ['prowadź do apteki, następnie do domu', { query: HOME, label: 'do domu, po drodze: apteka', via: ['apteki'] }],
    ['jedziemy do Krakowa i następnie do Warszawy', { query: 'Warszawy', label: 'do Warszawy, po drodze: Krakowa', via: ['Krakowa'] }],
    ['nawiguj do apteki, a następnie na Rynek', { query: 'Rynek', label: 'do Rynek, po drodze: apteka', via: ['apteki'] }],
    [
      'prowadź do apteki, następnie do paczkomatu, następnie do pracy',
      { query: 'Biurowa 1', label: 'do pracy, po drodze: apteka, paczkomat', via: ['apteki', 'paczkomatu'] },
    ],
  ])('%j', (text, expected) => expect(navigation(text)).toEqual(expected));

  // Only a navigation directly before can be extended. Music clears the remembered clause, so
  // "następnie do domu" is read alone and refuses everything.
  it.each([
    ['puść muzykę, następnie do domu'],
    ['następnie do domu'],
  ])('%j is refused: no navigation to join', (text) => expect(parseActions(text, OPTS)).toBeNull());

  // "następny" does not fit the next-stop pattern, which needs "następnie" and a preposition, so
  // the clause is read on its own.
  it('keeps "następny" a media key after a navigation', () => {
    expect(types('nawiguj do domu i następny utwór')).toEqual(['media', 'navigate']);
  });
});
