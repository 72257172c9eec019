/** Settings panels, the camera, opening an app and the torch. */
import type { PanelAction } from './api';
import type { Clause, Parsed } from './clause';
import { only } from './clause';
import { fold1 } from './fold';
import { tidyTail } from './text';
import { anyOf, holdsStart, maybe, or, start, stems, whole } from '../shared/words';

/**
 * The explicit group around the panel's name is what panelRule reads as m[1]; another capturing
 * group placed before it would shift that number.
 */
const PANEL_RE = whole(
  `${anyOf('wlacz', 'wylacz', 'pokaz', 'otworz')}${maybe(' mi')} (` +
    or(
      anyOf('wifi', 'wi fi', 'wi-fi'),
      stems('wajfaj', 'bluetooth', 'blutut', 'internet'),
      `dane${maybe(' komorkowe')}`,
      'transmisj\\w+ danych',
    ) +
    ')',
);

function panelOf(said: string): PanelAction['which'] {
  // Wi-fi is the fallback and has no test of its own. A word added to PANEL_RE therefore needs a
  // branch here too, unless it should open the wi-fi panel.
  if (said.startsWith('bluetooth') || said.startsWith('blutut')) return 'bluetooth';
  if (said.startsWith('internet') || said.startsWith('dane') || said.startsWith('transmisj')) return 'internet';
  return 'wifi';
}

export function panelRule(c: Clause): Parsed | null {
  const m = PANEL_RE.exec(c.f);
  // Switching on, switching off and showing all give the same action: the verb is matched but not
  // passed on.
  return m ? only({ type: 'panel', which: panelOf(m[1]!) }) : null;
}

const OPEN_VERB = `${anyOf('otworz', 'odpal', 'uruchom', 'wlacz')}${maybe(' mi')}`;
const CAMERA_RE = whole(`${OPEN_VERB} ${stems('aparat', 'kamer')}`);

export function cameraRule(c: Clause): Parsed | null {
  return CAMERA_RE.test(c.f) ? only({ type: 'camera' }) : null;
}

const OPEN_APP_RE = start(`${OPEN_VERB}(?: ${or('(?:aplikacj|apk)\\w+', 'program')})?(?: |$)`);
const NOT_AN_APP = holdsStart(
  or(
    stems('zadani', 'notatk', 'list', 'plan', 'panel', 'rozmow', 'tryb', 'budzik', 'minutnik', 'muzyk', 'swiatl', 'latark'),
    'kalendarz t\\.?o',
  ),
);
const TORCH_RE = holdsStart('latark');
const MAX_APP_WORDS = 3;

/** "otwórz Allegro"; "włącz latarkę" is the torch; "otwórz listę zakupów" is neither. */
export function openAppRule(c: Clause): Parsed | null {
  const m = OPEN_APP_RE.exec(c.f);
  if (!m) return null;
  // The match is found in the folded clause but cut from the raw one, so the name keeps its
  // capitals and Polish letters. This needs c.f and c.raw to agree position by position.
  const name = tidyTail(c.raw.slice(m[0].length));
  const folded = fold1(name);
  if (name !== '' && name.split(' ').length <= MAX_APP_WORDS && !NOT_AN_APP.test(folded)) {
    return only({ type: 'openApp', name });
  }
  // "włącz latarkę" leaves the name "latarkę", folded "latarke": NOT_AN_APP turns it away as an
  // app above, and this line makes it the torch.
  return TORCH_RE.test(folded) ? only({ type: 'torch', on: true }) : null;
}

const TORCH_OFF_RE = whole(`${anyOf('wylacz', 'zgas')} ${stems('latark')}`);

export function torchOffRule(c: Clause): Parsed | null {
  return TORCH_OFF_RE.test(c.f) ? only({ type: 'torch', on: false }) : null;
}
