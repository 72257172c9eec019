/*
 * Runs whole spoken sentences through `phrase` and expects 'add', 'del' or null. The samples mix
 * Polish letters with plain ones, and add punctuation, polite words and split spellings, so
 * folding and word patterns are tested together.
 */
import { describe, expect, it } from 'vitest';
import { phrase } from './phrase';

describe('phrase', () => {
  it.each([
    'dodaj tu fotoradar',
    'tu jest fotoradar',
    'tu stoi fotoradar.',
    'stoi tu fotoradar',
    'fotoradar tutaj',
    'ok tolvo dodaj foto-radar prosze',
    'Ok Tolwo, dodaj foto radar, proszę!',
    'zapamiętaj kamerę na prędkość w tym miejscu',
    'zapisz kamera predkosci',
    'wrzuc nowy radar',
    'tutaj wisi jakiś fotoradar dzięki',
    'słuchaj hej oznacz mój fotoradar tu teraz',
    '„dodaj fotoradar”',
  ])('"%s" adds', (text) => expect(phrase(text)).toBe('add'));

  it.each([
    'usuń ten fotoradar',
    'usuń mój fotoradar stąd',
    'tu nie ma żadnego fotoradaru',
    'tutaj nie ma radaru',
    'usun fotoradary',
    'skasuj ten tamten fotoradar',
    'zapomnij ostatni radar',
    'kasuj kamerę na prędkość',
  ])('"%s" deletes', (text) => expect(phrase(text)).toBe('del'));

  // Near misses: a closing question mark, even with blanks after it, rules out a command. Marking
  // needs the uninflected word, allows one word such as "mój" before it, and takes "kamera" only
  // with its speed phrase.
  it.each([
    'jest tu fotoradar',
    'dodaj tu fotoradar?',
    'tu jest fotoradar ?  ',
    'dodaj fotoradary',
    'dodaj tutaj mój własny fotoradar',
    'fotoradar',
    'tu nie ma fotoradarow',
    'dodaj kamere',
    'fotografia radaru',
    '',
    ' . , ',
  ])('"%s" is no command', (text) => expect(phrase(text)).toBeNull());

  it('takes only text', () => {
    // An array holding a valid command is not turned into text.
    expect([phrase(null), phrase(undefined), phrase(5), phrase(['dodaj tu fotoradar'])]).toEqual([null, null, null, null]);
  });
});
