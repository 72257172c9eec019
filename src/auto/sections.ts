/**
 * The settings index (`spis`) on the car page: one button per visible section
 * of the settings panel, labelled with its summary up to the first " — ".
 * One section is open at a time, scrolled to its top.
 */
import { button } from '../shared/dom';

const DASH = ' — ';

export function sectionsOf(panel: Element): HTMLDetailsElement[] {
  return Array.from(panel.querySelectorAll('details')).filter(
    (d) => !d.hidden && !d.closest('[hidden]') && !d.closest('[data-phone]'),
  );
}

export function shortTitle(section: HTMLDetailsElement): string {
  const text = (section.querySelector(':scope > summary')?.textContent ?? '').trim();
  const cut = text.indexOf(DASH);
  return (cut < 0 ? text : text.slice(0, cut)).trim();
}

export interface SettingsIndex {
  /** Builds the index the first time there are sections, then opens the open one (or the first). */
  fresh(): void;
}

export function createSettingsIndex(panel: HTMLElement): SettingsIndex {
  const doc = panel.ownerDocument;
  let spis: HTMLElement | null = null;
  const links = new Map<HTMLDetailsElement, HTMLButtonElement>();

  function open(section: HTMLDetailsElement): void {
    for (const [d, b] of links) {
      const on = d === section;
      d.open = on;
      b.classList.toggle('on', on);
      if (on) b.setAttribute('aria-current', 'true');
      else b.removeAttribute('aria-current');
    }
    section.scrollTop = 0;
    panel.querySelector('.pbody')?.scrollTo?.({ top: 0 });
  }

  function build(sections: HTMLDetailsElement[]): void {
    spis = doc.createElement('nav');
    spis.className = 'spis';
    spis.setAttribute('aria-label', 'Spis ustawień');
    for (const d of sections) {
      const b = button(doc, '', shortTitle(d));
      b.addEventListener('click', () => open(d));
      links.set(d, b);
      spis.append(b);
    }
    const head = panel.querySelector('.phead');
    if (head) head.after(spis);
    else panel.prepend(spis);
  }

  return {
    fresh() {
      if (!spis) {
        const sections = sectionsOf(panel);
        if (!sections.length) return;
        build(sections);
      }
      const known = [...links.keys()].filter((d) => d.isConnected);
      const target = known.find((d) => d.open) ?? known[0];
      if (target) open(target);
    },
  };
}
