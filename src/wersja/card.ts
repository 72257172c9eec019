/**
 * The home screen's update card `nowe`: a bold heading, a list of lines, an
 * optional main button and a second button that hides the card first.
 * Everything is set as text: the lines come from a fetched file.
 */
import { GOT_IT, LATER } from './texts';

export interface CardContent {
  title: string;
  lines: readonly string[];
  /** The main button, or none. */
  main?: { label: string; run: () => void };
  /** Runs after the second button hid the card. */
  putOff: () => void;
}

export interface Card {
  show(content: CardContent): void;
  hide(): void;
}

function byId<T extends HTMLElement>(doc: Document | null, id: string): T | null {
  return (doc?.getElementById(id) as T | null) ?? null;
}

export function createCard(doc: Document | null): Card {
  const hide = (): void => {
    const card = byId(doc, 'nowe');
    if (card) card.hidden = true;
  };
  const show = (c: CardContent): void => {
    const card = byId(doc, 'nowe');
    if (!card || !doc) return;
    const title = byId(doc, 'noweT');
    if (title) title.textContent = c.title;
    const list = byId(doc, 'noweL');
    if (list) {
      list.replaceChildren(
        ...c.lines.map((line) => {
          const li = doc.createElement('li');
          li.textContent = line;
          return li;
        }),
      );
      list.hidden = c.lines.length === 0;
    }
    const main = byId<HTMLButtonElement>(doc, 'noweGo');
    if (main) {
      main.hidden = !c.main;
      main.textContent = c.main?.label ?? '';
      main.onclick = c.main ? () => c.main?.run() : null;
    }
    const second = byId<HTMLButtonElement>(doc, 'noweLater');
    if (second) {
      second.textContent = c.main ? LATER : GOT_IT;
      second.onclick = () => {
        hide();
        c.putOff();
      };
    }
    card.hidden = false;
  };
  return { show, hide };
}
