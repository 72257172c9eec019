/**
 * The spoken own-camera commands: "dodaj tu fotoradar" marks one, "usuń ten
 * fotoradar" removes the nearest. A question ("jest tu fotoradar?") is never
 * a command.
 */
import { many, one, opt, or, spaced, whole } from '../../shared/words';
import type { OwnCommand } from './api';

const LEAD = many('dobra', 'ok', 'okej', 'sir', 'tolvo', 'tolwo', 'prosze', 'hej', 'uwaga', 'o', 'a', 'no', 'sluchaj');
const TAIL = many('sir', 'tolvo', 'tolwo', 'prosze', 'teraz', 'dzieki');
const HERE = one('tu', 'tutaj');
const SPEED = opt('na') + one('predkosc…');

/** The camera word as it stands in an order to mark one: no inflected ending. */
const CAMERA = or(one('fotoradar', 'radar'), one('kamera', 'kamere') + SPEED);
/** The camera word with any ending ("fotoradaru", "fotoradary"). */
const CAMERA_ANY = or(one('fotoradar…', 'radar…'), one('kamer…') + SPEED);

const ADD = whole(
  LEAD,
  or(
    one('dodaj', 'zapisz', 'zaznacz', 'oznacz', 'wstaw', 'zapamietaj', 'wrzuc') + opt('tu', 'tutaj') + opt('nowy', 'moj', 'wlasny') + CAMERA + opt('tu', 'tutaj', 'w tym miejscu'),
    HERE + one('jest', 'stoi', 'byl', 'mamy', 'wisi') + opt('nowy', 'jakis') + CAMERA,
    one('stoi') + HERE + CAMERA,
    CAMERA + HERE,
  ),
  TAIL,
);

const DEL = whole(
  LEAD,
  or(
    one('usun', 'skasuj', 'wykasuj', 'wyrzuc', 'kasuj', 'zapomnij') +
      many('ten', 'tamten', 'tego', 'moj', 'mojego', 'ostatni', 'swoj', 'wlasny', 'tu', 'tutaj') +
      CAMERA_ANY +
      opt('tu', 'tutaj', 'stad'),
    HERE + one('nie ma') + opt('zadnego') + one('fotoradaru', 'radaru'),
  ),
  TAIL,
);

const PLAIN: Readonly<Record<string, string>> = { ą: 'a', ć: 'c', ę: 'e', ł: 'l', ń: 'n', ó: 'o', ś: 's', ź: 'z', ż: 'z' };

/** Lower case, Polish letters plain, marks as blanks, "foto radar" and "foto-radar" as one word. */
export function foldCommand(text: string): string {
  return text
    .toLowerCase()
    .replace(/[ąćęłńóśźż]/g, (ch) => PLAIN[ch]!)
    .replace(/[.!,;:„”"]/g, ' ')
    .replace(/(?<![^\s])foto[\s-]+radar/g, 'fotoradar')
    .replace(/\s+/g, ' ')
    .trim();
}

export function phrase(text: unknown): OwnCommand | null {
  if (typeof text !== 'string' || /\?\s*$/.test(text)) return null;
  const sentence = spaced(foldCommand(text));
  if (!sentence) return null;
  if (ADD.test(sentence)) return 'add';
  return DEL.test(sentence) ? 'del' : null;
}
