/*
 * Runs single clauses through parseOne with no options and compares the whole action, so an extra
 * or absent field fails a case. A null result means that no rule in the list of sentence.ts read
 * the clause. The rules are tried in a fixed order and the first match wins, so many cases guard
 * the border between two rules that share a verb. Text that a rule cuts off the end is not visible
 * here, because parseOne hands back the action alone.
 */
import { describe, expect, it } from 'vitest';
import type { Action } from './api';
import { parseOne } from './sentence';

/**
 * The clause as said, then the expected action; null is an expected refusal, not a gap in the
 * table.
 */
type Case = [string, Action | null];

/**
 * Registers one test per row, titled with the clause, so it has to be called while a describe body
 * runs. toEqual treats a field set to undefined like an absent one.
 */
function table(cases: readonly Case[]): void {
  it.each(cases)('%s', (text, action) => {
    expect(parseOne(text)).toEqual(action);
  });
}

/**
 * The cast accepts any string as a command, so a typo here shows up as a failing comparison and
 * not as a type error.
 */
const media = (cmd: string) => ({ type: 'media', cmd }) as Action;
/**
 * With liked set, the query argument is ignored and the expected query is empty; otherwise the
 * liked field is left out entirely.
 */
const music = (query: string, liked?: true) =>
  (liked ? { type: 'music', query: '', liked, app: 'spotify' } : { type: 'music', query, app: 'spotify' }) as Action;

// The package matters beyond opening the app: parseActions looks for "maps" or "mapy" in it to
// drop the app when the same sentence also navigates.
describe('maps app', () => {
  table([
    ['otwórz mapy', { type: 'openApp', name: 'Mapy Google', pkg: 'com.google.android.apps.maps' }],
    ['pokaż mi google mapki', { type: 'openApp', name: 'Mapy Google', pkg: 'com.google.android.apps.maps' }],
    ['włącz nawigację', { type: 'openApp', name: 'Mapy Google', pkg: 'com.google.android.apps.maps' }],
  ]);
});

// Small differences decide here. "dalej" alone is refused, "dalej piosenka" skips to the next
// track and "graj dalej" resumes. A bare "puść" and "włącz muzykę" resume playback, while "puść
// muzykę" in the music table starts music with an empty query.
describe('media keys', () => {
  table([
    ['pauza', media('pause')],
    ['daj pauzę', media('pause')],
    ['za pauzuj', media('pause')],
    ['zatrzymaj muzykę', media('pause')],
    ['wstrzymaj', media('pause')],
    ['wstrzymaj to', media('pause')],
    ['stop muzyka', media('pause')],
    ['zatrzymaj się', null],
    ['dalej', null],
    ['dalej piosenka', media('next')],
    ['następna', media('next')],
    ['przewiń numer', media('next')],
    ['kolejny kawałek', media('next')],
    ['poprzednia', media('previous')],
    ['wróć do poprzedniej', media('previous')],
    ['wróć do poprzedniego utworu', media('previous')],
    ['głośniej', media('volup')],
    ['podgłośnij muzykę', media('volup')],
    ['dawaj głośniej jeszcze trochę', media('volup')],
    ['zwiększ głośność', media('volup')],
    ['ciszej proszę', media('voldown')],
    ['ścisz to', media('voldown')],
    ['zrób ciszej', media('voldown')],
    ['dawaj ciszej', null],
    ['włącz muzykę', media('play')],
    ['wznów muzykę', media('play')],
    ['graj dalej', media('play')],
    ['puść', media('play')],
    ['odpauzuj', media('play')],
    ['włącz z powrotem odtwarzanie', media('play')],
    ['dalej graj spotify', media('play')],
  ]);
});

// An empty query means music without a title. "piosenkę" and "radio" are dropped from the title,
// but "playlistę" stays in it. The music rules run before the app rule, so they have to let "odpal
// Allegro" pass.
describe('music', () => {
  table([
    ['puść muzykę', music('')],
    ['włącz Spotify', music('')],
    ['zagraj moje polubione', music('', true)],
    ['puść Metallicę na Spotify', music('Metallicę')],
    ['puść na Spotify Dawida Podsiadło', music('Dawida Podsiadło')],
    ['zagraj mi piosenkę Bajm proszę', music('Bajm')],
    ['puść coś fajnego', music('')],
    ['puść radio Zet', music('Zet')],
    ['włącz playlistę do biegania', music('playlistę do biegania')],
    ['odpal Allegro', { type: 'openApp', name: 'Allegro' }],
    ['coś spokojnego na Spotify', music('coś spokojnego')],
    ['na Spotify Sanah', music('Sanah')],
    ['co nowego na Spotify', null],
    ['jak dojechać ze spotify', null],
  ]);

  // parseOne does not call splitParts, so the rule that reads the clause must itself stop the
  // title before "i powiedz".
  it('cuts a following question off the title', () => {
    // Checked through the sentence: the cut tail is not part of the action.
    expect(parseOne('puść Sanah i powiedz, kto to śpiewa')).toEqual(music('Sanah'));
  });
});

// "za kwadrans siódma" is a clock time, 7:00 less 15 minutes, so 6:45; "za kwadrans" with no hour
// is a span of 15 * 60 = 900 s and becomes a timer labelled "Pobudka". A zero span gives no timer:
// the alarm comes back with its time missing, so the reply can ask for it.
describe('alarm and wake-up timer', () => {
  const alarm = (hour: number, minute: number, label = 'T.O.L.V.O') => ({ type: 'alarm', hour, minute, label }) as Action;
  table([
    ['nastaw budzik na 6:30', alarm(6, 30)],
    ['nastaw budzik na siódmą z napisem trening', alarm(7, 0, 'trening')],
    ['ustaw mi budzik na 7 podpisem Basen proszę', alarm(7, 0, 'Basen')],
    ['nastaw budzik', { type: 'alarm', hour: null, minute: null, label: 'T.O.L.V.O', missing: 'time' }],
    ['budzik za kwadrans siódma', alarm(6, 45)],
    ['budzik za kwadrans', { type: 'timer', seconds: 900, label: 'Pobudka' }],
    ['obudź mnie za 20 minut', { type: 'timer', seconds: 1200, label: 'Pobudka' }],
    ['obudź mnie za półtorej godziny', { type: 'timer', seconds: 5400, label: 'Pobudka' }],
    ['pobudka za pół h', { type: 'timer', seconds: 1800, label: 'Pobudka' }],
    ['budzik za 0 minut', { type: 'alarm', hour: null, minute: null, label: 'T.O.L.V.O', missing: 'time' }],
    ['wyłącz budzik', null],
    ['usuń budzik na siódmą', null],
  ]);
});

// Spans are whole seconds: "2,5 minuty" is 2.5 * 60 = 150, and half a second comes out as 1, not
// 0. Zero or vague spans are refused outright, unlike the alarm, which asks for a time. The words
// "na" and "żeby" before a label are not part of it.
describe('timer', () => {
  const timer = (seconds: number, label = 'T.O.L.V.O') => ({ type: 'timer', seconds, label }) as Action;
  table([
    ['minutnik na 10 minut', timer(600)],
    ['timer 2,5 minuty na jajka', timer(150, 'jajka')],
    ['minutnik na pół godziny', timer(1800)],
    ['nastaw mi timer 90 sek żeby wyjąć pizzę', timer(90, 'wyjąć pizzę')],
    ['odliczaj 2h', timer(7200)],
    ['stoper pół sekundy', timer(1)],
    ['minutnik na 0 minut', null],
    ['minutnik na chwilę', null],
    // A count too large for a number is no usable span.
    [`timer ${'9'.repeat(400)} minut`, null],
  ]);
});

// A who counts as a number only from six characters on, so "112" stays a plain who without a
// number field. Spaces and dashes go from number but stay in who, which the reply reads back.
// "zadzwoń do proszę" is refused because nothing is left once the politeness word is gone.
describe('call and sms', () => {
  // For "do Zyrka, że się spóźnię" the cut matches the comma together with "że ", which leaves
  // "Zyrka" as who and "się spóźnię" as the message, then capitalised. Without a cut the text is
  // empty but the action stands.
  table([
    ['zadzwoń na 600 700 800', { type: 'call', number: '600700800', who: '600 700 800' }],
    ['zadzwoń na numer +48 600-700-800', { type: 'call', number: '+48600700800', who: '+48 600-700-800' }],
    ['zadzwoń do mamy', { type: 'call', who: 'mamy' }],
    ['połącz mnie z Adamem Nowakiem proszę', { type: 'call', who: 'Adamem Nowakiem' }],
    ['zadzwoń 112', { type: 'call', who: '112' }],
    ['zadzwoń do proszę', null],
    ['napisz SMS do Zyrka, że się spóźnię', { type: 'sms', who: 'Zyrka', text: 'Się spóźnię' }],
    ['wyślij sms-a na numer 600 700 800 o tym że jestem', { type: 'sms', number: '600700800', who: '600 700 800', text: 'Jestem' }],
    ['napisz wiadomość do Ani treść kocham cię', { type: 'sms', who: 'Ani', text: 'Kocham cię' }],
    ['napisz wiadomość do Ani', { type: 'sms', who: 'Ani', text: '' }],
    ['napisz sms', null],
  ]);
});

// Switching Bluetooth off also yields a panel action, with no on or off state; only the torch
// carries one. "pokaż" opens panels and maps but not an app by name, hence the null for "pokaż
// Allegro".
describe('panels, camera, apps and torch', () => {
  table([
    ['włącz wi-fi', { type: 'panel', which: 'wifi' }],
    ['pokaż mi wajfaja', { type: 'panel', which: 'wifi' }],
    ['wyłącz bluetooth', { type: 'panel', which: 'bluetooth' }],
    ['pokaż dane komórkowe', { type: 'panel', which: 'internet' }],
    ['włącz transmisję danych', { type: 'panel', which: 'internet' }],
    ['otwórz aparat', { type: 'camera' }],
    ['uruchom mi kamerkę', { type: 'camera' }],
    ['otwórz Allegro', { type: 'openApp', name: 'Allegro' }],
    ['uruchom aplikację Moje Orlen', { type: 'openApp', name: 'Moje Orlen' }],
    ['otwórz kalendarz', { type: 'openApp', name: 'kalendarz' }],
    ['otwórz kalendarz t.o', null],
    ['otwórz listę zakupów', null],
    ['otwórz coś bardzo długiego tutaj', null],
    ['otwórz mi', null],
    ['włącz latarkę', { type: 'torch', on: true }],
    ['włącz tryb latarki', { type: 'torch', on: true }],
    ['zgaś latarkę', { type: 'torch', on: false }],
    ['wyłącz latarkę', { type: 'torch', on: false }],
    ['pokaż Allegro', null],
  ]);
});
