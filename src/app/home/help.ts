/** The commands panel's list: every group of example phrases under its title. */
import { doc, el } from '../dom';
import { rozkazy } from '../peers';

/** Builds the list once; a page without the list or the grammar stays as it is. */
export function helpShow(): void {
  const list = el('helpList');
  const groups = rozkazy()?.EXAMPLES;
  const d = doc();
  if (!list || !groups || !d || list.childElementCount) return;
  for (const group of groups) {
    const title = d.createElement('h3');
    title.textContent = group.title;
    const phrases = d.createElement('ul');
    for (const phrase of group.phrases) {
      const item = d.createElement('li');
      item.textContent = `„${phrase}”`;
      phrases.append(item);
    }
    list.append(title, phrases);
  }
}
