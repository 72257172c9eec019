/**
 * The three full-screen panels over the home screen (settings, commands,
 * about): one shown at a time, opened at its top.
 */
import type { Shell } from '../context';
import { doc } from '../dom';

function panels(): HTMLElement[] {
  return [...(doc()?.querySelectorAll<HTMLElement>('.panel') ?? [])];
}

/** Shows the panel of that name and hides the others; an empty name hides all. */
export function panel(sh: Shell, name: string): void {
  const all = panels();
  for (const p of all) p.hidden = p.id !== name;
  if (name === 'set') {
    // the panel opens showing the current state, never what was shown last time
    sh.H.settingsShow();
    sh.H.lookTiles();
    sh.H.markTiles();
  }
  const shown = name ? all.find((p) => p.id === name) : undefined;
  if (shown) shown.scrollTop = 0;
}

export function panelOpen(): boolean {
  return panels().some((p) => !p.hidden);
}
