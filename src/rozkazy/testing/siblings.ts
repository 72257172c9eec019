/**
 * Publishes the classifier's siblings for tests and the bench: the real
 * phone-action parser, in-navigation commands and route questions, and, where
 * the registries are not published, small look, marker and camera phrases
 * with the answers those registries give for the help examples.
 */
import { publish, unpublish, type GlobalName, type NawGlobals } from '../../shared/glob';
import '../../actions/index';
import { TolvoNavCmd } from '../../nav/cmd/index';
import { TolvoNavAsk } from '../../nav/ask/index';

const looks = {
  phrase(folded: string, inNav: boolean): unknown {
    if (folded === 'zmien wyglad na neon') return { look: 'neon' };
    if (folded === 'nastepny wyglad') return { step: 1 };
    if (folded === 'tryb neon') return inNav ? { look: 'neon' } : null;
    return null;
  },
};

const markers = {
  phrase(folded: string): unknown {
    if (folded === 'zmien strzalke na golfa') return { marker: 'golf' };
    if (folded === 'jade fabia') return { marker: 'fabia' };
    if (folded === 'jakie sa znaczniki') return { list: true };
    return null;
  },
};

const cams = {
  phrase(folded: string): unknown {
    if (/\?\s*$/.test(folded)) return null;
    if (/^(dodaj tu |tu jest )fotoradar$/.test(folded)) return 'add';
    if (/^usun (ten |moj )?fotoradar$/.test(folded)) return 'del';
    return null;
  },
};

export const SIBLINGS = {
  TolvoNavCmd,
  TolvoNavAsk,
  TolvoLooks: looks,
  TolvoMarkers: markers,
  TolvoCams: cams,
} as unknown as Partial<NawGlobals>;

/** Publishes every sibling not yet published; gives the function that removes those. */
export function withSiblings(): () => void {
  const mine: GlobalName[] = [];
  for (const [name, value] of Object.entries(SIBLINGS) as [GlobalName, never][]) {
    if ((globalThis as Record<string, unknown>)[name] !== undefined) continue;
    publish(name, value);
    mine.push(name);
  }
  return () => mine.forEach((name) => unpublish(name));
}
