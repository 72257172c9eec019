/*
 * Pins exact strings from two text functions: the reply sentence for an action, and the repair of
 * a misheard "puść" at the start of a music request. Neither needs any set-up, so each row is an
 * input and its full expected output.
 */
import { describe, expect, it } from 'vitest';
import type { Action } from './api';
import { fixPusc } from './misheard-play';
import { sayFor } from './say';

// The casts push in values the types forbid. The command "toString" exists on every plain object
// by inheritance, so its row proves that only the table's own keys are read. An unknown type and
// null must both give an empty string instead of throwing.
describe('sayFor', () => {
  it.each<[Action, string]>([
    [{ type: 'navigate', query: '', label: 'do domu', missing: 'home', mode: 'd' }, 'Nie znam adresu domu — wpisz go w ustawieniach.'],
    [{ type: 'navigate', query: '', label: 'do pracy', missing: 'work', mode: 'd' }, 'Nie znam adresu pracy — wpisz go w ustawieniach.'],
    [{ type: 'navigate', query: 'x', label: 'do Rynku', missing: '', mode: 'w' }, 'Prowadzę do Rynku pieszo.'],
    [{ type: 'navigate', query: 'x', label: 'do Rynku', missing: '', mode: 'b' }, 'Prowadzę do Rynku rowerem.'],
    [{ type: 'music', query: '', liked: true, app: 'spotify' }, 'Gram Twoje polubione utwory.'],
    [{ type: 'music', query: 'Sanah', app: 'spotify' }, 'Gra: Sanah.'],
    [{ type: 'music', query: '', app: 'spotify' }, 'Gra muzyka.'],
    [{ type: 'media', cmd: 'play' }, 'Gramy dalej.'],
    [{ type: 'media', cmd: 'voldown' }, 'Ciszej.'],
    [{ type: 'media', cmd: 'toString' } as unknown as Action, ''],
    [{ type: 'alarm', hour: 7, minute: 5, label: 'T.O.L.V.O' }, 'Budzik na 7:05.'],
    [{ type: 'alarm', hour: null, minute: null, label: 'T.O.L.V.O', missing: 'time' }, 'Na którą nastawić budzik, Sir?'],
    [{ type: 'timer', seconds: 5400, label: 'T.O.L.V.O' }, 'Minutnik: 90 min.'],
    [{ type: 'timer', seconds: 7200, label: 'T.O.L.V.O' }, 'Minutnik: 2 h.'],
    [{ type: 'timer', seconds: 90, label: 'jajka' }, 'Minutnik: 90 s — jajka.'],
    [{ type: 'timer', seconds: 30, label: '' }, 'Minutnik: 30 s.'],
    [{ type: 'call', who: 'mamy' }, 'Wybieram mamy — dotknij słuchawki, żeby zadzwonić.'],
    [{ type: 'sms', who: 'Zyrka', text: 'x' }, 'SMS do Zyrka gotowy — sprawdź i wyślij.'],
    [{ type: 'openApp', name: 'Allegro' }, 'Otwieram Allegro.'],
    [{ type: 'camera' }, 'Otwieram aparat.'],
    [{ type: 'torch', on: false }, 'Latarka wyłączona.'],
    [{ type: 'panel', which: 'wifi' }, 'Otwieram Wi-Fi — przełącz jednym dotknięciem.'],
    [{ type: 'panel', which: 'internet' }, 'Otwieram ustawienia internetu.'],
    [{ type: 'rocket' } as unknown as Action, ''],
    [null as unknown as Action, ''],
  ])('%j', (action, text) => expect(sayFor(action)).toBe(text));
});

// The repair depends on the word that follows: "pójść muzykę" changes, but "pójść do domu" is a
// real phrase and stays. The misheard word must stand alone, so "xpójść" is left as it is, while a
// comma directly before it is fine. Every occurrence in the text is replaced, and the result is
// lower case even for "Spójrz".
describe('fixPusc', () => {
  it.each([
    ['pójść muzykę', 'puść muzykę'],
    ['Spójrz na Spotify', 'puść na Spotify'],
    ['wpuśćcie mi piosenkę', 'puść mi piosenkę'],
    ['ok,puście nawigację', 'ok,puść nawigację'],
    ['puśćcie radio i pójść album', 'puść radio i puść album'],
    ['pojsc utwor', 'puść utwor'],
    ['pójść do domu', 'pójść do domu'],
    ['spójrz na mnie', 'spójrz na mnie'],
    ['xpójść muzykę', 'xpójść muzykę'],
  ])('%s', (input, out) => expect(fixPusc(input)).toBe(out));
});
