/**
 * Sentences per second through the command classifier on a mixed corpus
 * (help examples, questions, stops, commands, phone actions, wake names and
 * sentences that are no command), with every delegate loaded. The peer is
 * the phone-action parser alone on the same corpus: the last step of the
 * cascade, which a sentence that nothing else understands always reaches.
 */
import type { Bench } from './types';
import { glob } from '../src/shared/glob';
import { withSiblings } from '../src/rozkazy/testing/siblings';

const UNITS = ['../src/nav/cams/index.ts', '../src/nav/looks/index.ts', '../src/nav/markers/index.ts', '../src/actions/index.ts'];

const EXTRA = [
  'Hej Tolvo, dodaj po drodze Orlen, Kraków.', 'Tolvo ile jeszcze', 'Dorvanes ile kosztuje?', 'czy na pewno jedziemy do Łodzi',
  'jedziemy do Krakowa', 'zapamiętaj to miejsce jako mama proszę', 'usuń mamę z ulubionych', 'unikaj autostrad i płatnych dróg',
  'czy ty wiesz gdzie jedziemy', 'tu jest korek?', 'nawiguj pieszo do domu', 'pauza i następna', 'wybierz inną trasę',
  'puść muzykę i prowadź do pracy', 'nastaw budzik na 6:30', 'zadzwoń do mamy', 'jaka jutro będzie pogoda w Gdańsku',
  'opowiedz mi dowcip o kierowcach', 'ile kosztuje paliwo na orlenie', 'zostań', 'policja', 'pokaż 3D',
];

async function loadAll(): Promise<string[]> {
  for (const unit of UNITS) {
    try {
      await import(unit);
    } catch {
      // a unit that cannot load outside the page is replaced by its stand-in below
    }
  }
  await import('../src/rozkazy/index');
  const missing = (['TolvoActions', 'TolvoLooks', 'TolvoMarkers', 'TolvoCams'] as const).filter((n) => !glob(n));
  withSiblings();
  return missing;
}

export default async function (b: Bench): Promise<void> {
  const standIns = await loadAll();
  const R = glob('NawRozkazy')!;
  const A = glob('TolvoActions')!;
  const corpus = R.EXAMPLES.flatMap((g) => g.phrases).concat(EXTRA);
  const ctx = { inNav: true, route: true, offer: false, home: 'Długa 1, Gdańsk', work: '' };
  const note = standIns.length ? `stand-ins for ${standIns.join(', ')}` : 'all delegates real';
  // Each returns what it made, so the engine cannot drop a call as unused.
  const classify = () => corpus.map((s) => R.parse(s, ctx));
  const phoneActions = () => corpus.map((s) => A.parseActions(s, ctx));
  await b.ratio('NawRozkazy.parse vs TolvoActions.parseActions, mixed corpus', classify, phoneActions, note);
  const ms = await b.measure(classify);
  b.figure('NawRozkazy.parse sentences per second (target 30000)', Math.round(corpus.length / (ms / 1000)), 'sentences/s', note);
}
