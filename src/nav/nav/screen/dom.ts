/**
 * The screen's element tree, built once. Texts are written as text; markup
 * goes in only from our own icon set.
 */
import { IC, type IconName } from './icons';
import type { ScreenEls } from './state';

/**
 * What one element is made of. Every field is optional, so an empty spec gives a bare tag, as for
 * the three bars of the music card's equaliser.
 */
interface Spec {
  cls?: string;
  text?: string;
  icon?: IconName;
  attrs?: Record<string, string>;
  /**
   * Sets the class named hidden, not the HTML attribute, so showing an element later means
   * removing that class.
   */
  hidden?: boolean;
  /** Name in the element table. */
  as?: keyof ScreenEls;
  /**
   * Null entries are skipped, which lets a caller leave out a child in place.
   */
  kids?: (HTMLElement | null)[];
}

/**
 * Partial because the table fills up name by name while the tree is being built.
 */
type Table = Partial<ScreenEls>;

/**
 * Returns a builder bound to one document and one table. Every element whose spec has a name in
 * `as` is entered in that table, which is how the rest of the screen finds its elements without
 * searching the page.
 */
function maker(doc: Document, table: Table) {
  return function h(tag: string, spec: Spec = {}): HTMLElement {
    const el = doc.createElement(tag);
    if (spec.cls) el.className = spec.cls;
    // Has to come before the text and the children: setting innerHTML replaces the whole content,
    // so later it would wipe them out.
    if (spec.icon) el.innerHTML = IC[spec.icon];
    // Compared with undefined, so an empty string still counts as text and gives an empty text
    // node.
    if (spec.text !== undefined) el.append(doc.createTextNode(spec.text));
    for (const [k, v] of Object.entries(spec.attrs ?? {})) el.setAttribute(k, v);
    // Added after the class name and the attributes, since either could overwrite the class list.
    if (spec.hidden) el.classList.add('hidden');
    for (const kid of spec.kids ?? []) if (kid) el.append(kid);
    // Children are built as arguments of their parent's call, so they are entered before it. A
    // name used twice would keep only the element built last, so names must be unique across the
    // tree.
    if (spec.as) (table as Record<string, HTMLElement>)[spec.as] = el;
    return el;
  };
}

type H = ReturnType<typeof maker>;

/**
 * The accessible name is required by the type, because many buttons show only an icon. The type
 * attribute keeps the button from submitting a surrounding form. Attributes from the caller are
 * spread last and win over both defaults.
 */
const btn = (h: H, spec: Spec & { label: string }): HTMLElement =>
  h('button', { ...spec, attrs: { type: 'button', 'aria-label': spec.label, ...(spec.attrs ?? {}) } });

/**
 * The label is the full accessible name and the caption the short visible text: the mute sticker
 * shows "Wycisz" but is announced with the longer sentence. The key is a class name, so
 * 'tnav-t-mute' gives the classes "tnav-t tnav-t-mute tnav-tool".
 */
function sticker(h: H, key: string, as: keyof ScreenEls, label: string, face: HTMLElement, caption: string, attrs: Record<string, string> = {}): HTMLElement {
  return btn(h, {
    cls: `tnav-t ${key} tnav-tool`,
    as,
    label,
    attrs,
    kids: [h('span', { cls: 'tnav-t-i', kids: [face] }), h('span', { cls: 'tnav-t-l', text: caption })],
  });
}

/**
 * The grid driveG starts empty. Whatever fills it must put a data-id on each tile, as the tap
 * handler in the controls reads the destination from there. The map button has its own listener
 * and sends the id 'pick'.
 */
function drivePanel(h: H): HTMLElement {
  return h('section', {
    cls: 'tnav-drive tnav-panel',
    as: 'drive',
    hidden: true,
    attrs: { 'aria-label': 'Tryb jazdy' },
    kids: [
      h('div', {
        cls: 'tnav-drive-h',
        kids: [
          h('div', { cls: 'tnav-drive-c', kids: [h('span', { cls: 'tnav-cap', text: 'TRYB JAZDY' }), h('b', { cls: 'tnav-drive-q', text: 'Dokąd jedziemy?' })] }),
          btn(h, {
            cls: 'tnav-drive-map',
            as: 'driveMap',
            label: 'Wskaż cel na mapie',
            kids: [h('span', { icon: 'pin' }), h('span', { text: 'Mapa' })],
          }),
        ],
      }),
      h('div', { cls: 'tnav-drive-g', as: 'driveG' }),
    ],
  });
}

/**
 * The title, subtitle and info lines start empty and are written by setPark, which also shows and
 * hides the panel. The two buttons have no table entry: the panel's listener tells them apart by
 * data-act, so 'walk' and 'delete' must match the values it accepts.
 */
function parkPanel(h: H): HTMLElement {
  return h('section', {
    cls: 'tnav-park tnav-panel',
    as: 'park',
    hidden: true,
    attrs: { 'aria-live': 'polite', 'aria-label': 'Parking' },
    kids: [
      h('div', { cls: 'tnav-park-h', kids: [h('span', { cls: 'tnav-cap', text: 'PARKING' }), h('b', { cls: 'tnav-park-t', as: 'parkT' })] }),
      h('div', { cls: 'tnav-park-s', as: 'parkS' }),
      h('div', { cls: 'tnav-park-i', as: 'parkI' }),
      h('div', {
        cls: 'tnav-park-b',
        kids: [
          h('button', { cls: 'tnav-btn primary', text: 'Prowadź pieszo', attrs: { type: 'button', 'data-act': 'walk' } }),
          h('button', { cls: 'tnav-btn', text: 'Usuń', attrs: { type: 'button', 'data-act': 'delete' } }),
        ],
      }),
    ],
  });
}

/**
 * Unlike the drive and parking panels, this card starts without the hidden class. The distance has
 * separate elements for number and unit, so each can be written and styled alone. The lanes row is
 * announced as a single image, which is why it needs its own label.
 */
function maneuverCard(h: H): HTMLElement {
  return h('section', {
    cls: 'tnav-man',
    as: 'man',
    attrs: { 'aria-live': 'polite', 'aria-label': 'Następny manewr' },
    kids: [
      h('div', {
        cls: 'tnav-man-r',
        kids: [
          h('div', { cls: 'tnav-ico', as: 'ico', kids: [h('div', { cls: 'tnav-ico-svg', as: 'icoSvg' }), h('span', { cls: 'tnav-exitno', as: 'exitno', hidden: true })] }),
          h('div', {
            cls: 'tnav-mt',
            kids: [
              h('div', { cls: 'tnav-act', as: 'act' }),
              h('div', { cls: 'tnav-dist', as: 'dist', kids: [h('b', { as: 'distN' }), h('span', { as: 'distU' })] }),
              h('div', { cls: 'tnav-street', as: 'street' }),
            ],
          }),
        ],
      }),
      h('div', { cls: 'tnav-lanes', as: 'lanes', hidden: true, attrs: { role: 'img', 'aria-label': 'Pasy ruchu' } }),
    ],
  });
}

/**
 * Built without text, since the limit is known only later. It starts hidden unless the caller says
 * otherwise: the alert's circle does, while the section card's doesn't, because that card is
 * itself hidden at first.
 */
function limitCircle(h: H, cls: string, as: keyof ScreenEls, hidden = true): HTMLElement {
  return h('span', { cls: `tnav-lim ${cls}`, as, hidden });
}

/**
 * The average starts as a dash and the time as 0:00, so the card has readable content before the
 * first values arrive. The bar is an empty element whose extent has to be set from outside.
 */
function sectionCard(h: H): HTMLElement {
  return h('section', {
    cls: 'tnav-sec',
    as: 'sec',
    hidden: true,
    attrs: { 'aria-label': 'Odcinkowy pomiar prędkości' },
    kids: [
      h('div', {
        cls: 'tnav-sec-h',
        kids: [h('span', { cls: 'tnav-sec-i', icon: 'gate' }), h('b', { text: 'ODCINKOWY POMIAR' }), limitCircle(h, 'tnav-sec-lim', 'secLim', false)],
      }),
      h('div', { cls: 'tnav-sec-a', kids: [h('b', { cls: 'tnav-sec-avg', as: 'secAvg', text: '–' }), h('span', { text: 'km/h' }), h('small', { text: 'średnio' })] }),
      h('div', { cls: 'tnav-sec-p', kids: [h('i', { as: 'secBar' })] }),
      h('div', { cls: 'tnav-sec-r', kids: [h('span', { cls: 'tnav-sec-t', as: 'secTime', text: '0:00' }), h('span', { cls: 'tnav-sec-d', as: 'secRow' })] }),
      h('div', { cls: 'tnav-sec-hint', as: 'secHint' }),
    ],
  });
}

/**
 * The camera is only the starting icon; alIco is in the table so that another can take its place.
 * The live region is polite, so a changed warning is announced without cutting off current speech.
 */
function alertCard(h: H): HTMLElement {
  return h('section', {
    cls: 'tnav-alert',
    as: 'alert',
    hidden: true,
    attrs: { 'aria-live': 'polite', 'aria-label': 'Ostrzeżenie' },
    kids: [
      h('div', { cls: 'tnav-al-ico', as: 'alIco', icon: 'camera' }),
      h('div', {
        cls: 'tnav-al-m',
        kids: [
          h('div', { cls: 'tnav-al-t', as: 'alT', kids: [h('span', { cls: 'tnav-al-k', as: 'alTitle' }), h('b', { as: 'alDist' })] }),
          h('div', { cls: 'tnav-al-s', as: 'alSub' }),
        ],
      }),
      limitCircle(h, 'tnav-al-lim', 'alLim'),
    ],
  });
}

/**
 * The first sticker opens and folds the row; the others each do one action. It gets an empty label
 * here because buildTree writes its real name after the tree is complete. The aria-expanded and
 * aria-pressed values describe the starting state, folded and not muted, and must be kept in step
 * when either changes.
 */
function tools(h: H): HTMLElement {
  const bold = (t: string) => h('b', { text: t });
  return h('div', {
    cls: 'tnav-tools',
    as: 'tools',
    kids: [
      sticker(h, 'tnav-t-more', 'tMore', '', h('span', { icon: 'more' }), 'Więcej', { 'aria-expanded': 'false' }),
      sticker(h, 'tnav-t-mute', 'tMute', 'Wycisz T.O.L.V.O-a (MÓW włącza głos z powrotem)', h('span', { icon: 'vol' }), 'Wycisz', { 'aria-pressed': 'false' }),
      sticker(h, 'tnav-t-mus', 'tMus', 'Muzyka: pokaż albo schowaj kartę „Teraz gra”', h('span', { icon: 'note' }), 'Muzyka'),
      sticker(h, 'tnav-t-view', 'tView', 'Widok 2D / 3D', bold('2D'), '2D / 3D'),
      sticker(h, 'tnav-t-pol', 'tPol', 'Zapisz własny znacznik: Policja', h('span', { icon: 'police' }), 'Policja'),
      sticker(h, 'tnav-t-cam', 'tCam', 'Dodaj tu własny fotoradar (na stałe)', h('span', { icon: 'camera' }), 'Fotoradar'),
      sticker(h, 'tnav-t-eta', 'tEta', 'Wyślij, o której będę', h('span', { icon: 'eta' }), 'Wyślij'),
      sticker(h, 'tnav-t-exit', 'tExit', 'Zakończ nawigację', bold('Koniec'), 'Zakończ'),
    ],
  });
}

/**
 * Stacks the panels, the maneuver card, the row with warnings and stickers, and the status chips.
 * Only the route chip starts visible; the other three wait for their condition. NET_CHIP is
 * declared further down, which works because it is read when this function runs, after the module
 * has loaded.
 */
function topArea(h: H): HTMLElement {
  // The texts are set here once, so showing a status only takes removing the hidden class.
  const chip = (as: keyof ScreenEls, cls: string, text: string, hidden: boolean) =>
    h('div', { cls: `tnav-chip ${cls}`, as, text, hidden, attrs: { role: 'status' } });
  return h('div', {
    cls: 'tnav-top',
    as: 'top',
    kids: [
      drivePanel(h),
      parkPanel(h),
      maneuverCard(h),
      h('div', {
        cls: 'tnav-row2',
        as: 'row2',
        kids: [
          h('div', {
            cls: 'tnav-col',
            as: 'col',
            kids: [
              h('section', {
                cls: 'tnav-then',
                as: 'then',
                hidden: true,
                kids: [h('span', { cls: 'tnav-cap', text: 'POTEM' }), h('span', { cls: 'tnav-then-ico', as: 'thenIco' }), h('span', { cls: 'tnav-then-txt', as: 'thenTxt' })],
              }),
              alertCard(h),
              sectionCard(h),
            ],
          }),
          tools(h),
        ],
      }),
      chip('chipRoute', 'tnav-chip-route', 'Wyznaczam trasę…', false),
      chip('chipOff', 'tnav-chip-off', 'Poza trasą — wyznaczam nową…', true),
      chip('chipGps', 'tnav-chip-gps', 'Szukam sygnału GPS…', true),
      chip('chipNet', 'tnav-chip-net', NET_CHIP, true),
      h('div', { cls: 'tnav-toast', as: 'toast', hidden: true, attrs: { role: 'status', 'aria-live': 'polite' } }),
    ],
  });
}

/** The map's tiles come from the network; the route, the voice and the alerts do not need it. */
export const NET_CHIP = 'Bez internetu mapa się nie wczyta — prowadzę dalej.';

/**
 * Both answers have a table entry and a listener of their own, so they need no data-act. The
 * minutes and the subtitle start empty and must be filled before the card is shown. The
 * alertdialog role marks it as a message that expects an answer.
 */
function offerCard(h: H): HTMLElement {
  return h('section', {
    cls: 'tnav-offer tnav-panel',
    as: 'offer',
    hidden: true,
    attrs: { role: 'alertdialog', 'aria-label': 'Szybsza trasa' },
    kids: [
      h('span', { cls: 'tnav-cap', text: 'SZYBSZA TRASA' }),
      h('b', { cls: 'tnav-offer-m', as: 'offerMin' }),
      h('div', { cls: 'tnav-offer-s', as: 'offerSub' }),
      h('div', {
        cls: 'tnav-offer-b',
        kids: [
          h('button', { cls: 'tnav-btn primary', as: 'offerGo', text: 'Jedź', attrs: { type: 'button' } }),
          h('button', { cls: 'tnav-btn', as: 'offerStay', text: 'Zostań', attrs: { type: 'button' } }),
        ],
      }),
      h('i', { cls: 'tnav-offer-bar', as: 'offerBar' }),
    ],
  });
}

function musicCard(h: H): HTMLElement {
  // The action goes into both the class and data-act, where the card's single listener reads it.
  // Action and icon are separate arguments because they can differ: the play button keeps the
  // action 'play' but starts with the pause icon and the label "Pauza".
  const ctl = (as: keyof ScreenEls, act: string, icon: IconName, label: string) =>
    btn(h, { cls: `tnav-np-b tnav-np-${act}`, as, label, icon, attrs: { 'data-act': act } });
  // The empty alt marks the cover as decoration, as title and artist stand beside it as text. The
  // referrer policy keeps the page's address out of the request to the cover's server. It starts
  // hidden over the note icon until its load event, so no broken picture shows.
  const img = h('img', { as: 'npImg', attrs: { alt: '', decoding: 'async', referrerpolicy: 'no-referrer' }, hidden: true });
  return h('section', {
    cls: 'tnav-np tnav-panel',
    as: 'np',
    hidden: true,
    attrs: { 'aria-label': 'Teraz gra' },
    kids: [
      h('div', { cls: 'tnav-cover', as: 'npCover', kids: [h('span', { cls: 'tnav-cover-n', icon: 'note' }), img] }),
      h('div', {
        cls: 'tnav-np-m',
        kids: [
          h('div', {
            cls: 'tnav-np-h',
            kids: [
              h('span', { cls: 'tnav-np-l', text: 'TERAZ GRA' }),
              h('span', { cls: 'tnav-eq', attrs: { 'aria-hidden': 'true' }, kids: [h('i'), h('i'), h('i')] }),
              btn(h, { cls: 'tnav-np-b tnav-np-save', as: 'npSave', label: 'Zapisz utwór', icon: 'heart', attrs: { 'data-act': 'save' } }),
            ],
          }),
          h('div', { cls: 'tnav-np-t', as: 'npTitle' }),
          h('div', { cls: 'tnav-np-a', as: 'npArtist' }),
          h('div', {
            cls: 'tnav-np-c',
            kids: [ctl('npPrev', 'prev', 'prev', 'Poprzedni utwór'), ctl('npPlay', 'play', 'pause', 'Pauza'), ctl('npNext', 'next', 'next', 'Następny utwór')],
          }),
          h('div', {
            cls: 'tnav-np-p',
            as: 'npProg',
            hidden: true,
            kids: [h('canvas', { cls: 'tnav-wave', as: 'wave' }), h('span', { cls: 'tnav-np-time', as: 'npTime' })],
          }),
        ],
      }),
    ],
  });
}

/** The speed wedge's frame; its outline and filling are drawn per frame. */
const WEDGE =
  '<svg class="tnav-wg" viewBox="0 0 150 52" aria-hidden="true" focusable="false"><defs>' +
  '<linearGradient id="tnavWg" x1="0" x2="1" y1="0" y2="0"></linearGradient>' +
  '<clipPath id="tnavWc"><rect x="0" y="0" width="0" height="52"></rect></clipPath></defs></svg>';

function bottomArea(h: H): HTMLElement {
  // Filled by hand because the builder accepts only icon names from IC, and this frame isn't one.
  // Its gradient has no stops and its clip rectangle has zero width, so a filling clipped by it
  // stays invisible until both are written.
  const wedge = h('div', { cls: 'tnav-wedge', as: 'wedge' });
  // Our own drawing only.
  wedge.innerHTML = WEDGE;
  // A value above its caption. The caption gets a table entry only when labelAs is given; with
  // undefined the builder enters nothing. Of the three cells only the time cell passes it, so only
  // its caption can be rewritten through the table.
  const cell = (as: keyof ScreenEls, value: string, label: string, labelAs?: keyof ScreenEls) =>
    h('div', { cls: 'tnav-cell', kids: [h('b', { as, text: value }), h('span', { as: labelAs, text: label })] });
  return h('div', {
    cls: 'tnav-bottom',
    as: 'bottom',
    kids: [
      offerCard(h),
      h('div', { cls: 'tnav-subs', as: 'subs', attrs: { 'aria-live': 'polite' } }),
      btn(h, {
        cls: 'tnav-re',
        as: 're',
        label: 'Wyśrodkuj na samochodzie',
        hidden: true,
        kids: [h('span', { icon: 're' }), h('span', { text: 'Wyśrodkuj' })],
      }),
      musicCard(h),
      h('div', { cls: 'tnav-slot', as: 'slot', attrs: { 'aria-hidden': 'true' } }),
      h('div', {
        cls: 'tnav-row3',
        as: 'row3',
        kids: [
          h('div', {
            cls: 'tnav-gauge',
            as: 'gauge',
            attrs: { role: 'group', 'aria-label': 'Prędkość' },
            kids: [
              h('div', { cls: 'tnav-spd', kids: [h('b', { as: 'spd', text: '0' }), h('span', { text: 'km/h' })] }),
              wedge,
              h('div', { cls: 'tnav-limit', as: 'limit', hidden: true, attrs: { role: 'img', 'aria-label': 'Ograniczenie prędkości' } }),
            ],
          }),
          btn(h, { cls: 'tnav-mic', as: 'mic', label: 'Mów do T.O.L.V.O-a', kids: [h('span', { cls: 'tnav-mic-i', icon: 'mic' }), h('span', { cls: 'tnav-mic-l', text: 'MÓW' }), h('i', { cls: 'tnav-mu', attrs: { 'aria-hidden': 'true' }, icon: 'volOff' })] }),
        ],
      }),
      h('div', {
        cls: 'tnav-bar',
        as: 'bar',
        kids: [
          btn(h, { cls: 'tnav-exit', as: 'exit', label: 'Zakończ nawigację', icon: 'x' }),
          cell('eta', '--:--', 'przyjazd'),
          cell('time', '–', 'czas', 'timeL'),
          cell('left', '–', 'do celu'),
        ],
      }),
      h('div', { cls: 'tnav-attr', as: 'attr' }),
    ],
  });
}

/** Builds the whole tree and its element table; nothing is attached to the page yet. */
export function buildTree(doc: Document): ScreenEls {
  const table: Table = {};
  // Table and builder are made anew on each call, so two trees never share entries.
  const h = maker(doc, table);
  // The returned element isn't needed, because the root enters itself in the table as 'root'. It
  // starts hidden, with the noroute class and an idle microphone, so the state has to be applied
  // after building.
  h('div', {
    cls: 'tnav noroute',
    as: 'root',
    attrs: { id: 'tolvoNav', role: 'dialog', 'aria-modal': 'true', 'aria-label': 'Nawigacja T.O.L.V.O', 'data-mic': 'idle' },
    hidden: true,
    kids: [
      h('div', { cls: 'tnav-map', as: 'map' }),
      h('div', { cls: 'tnav-vig', as: 'vig', attrs: { 'aria-hidden': 'true' } }),
      h('div', { cls: 'tnav-ovr', as: 'ovr', attrs: { 'aria-hidden': 'true' } }),
      h('div', { cls: 'tnav-hud', as: 'hud' }),
      topArea(h),
      bottomArea(h),
    ],
  });
  // The cast is a promise the compiler can't check. A name added to ScreenEls without an element
  // that carries it in `as` still compiles, and fails only when someone uses the undefined entry.
  const el = table as ScreenEls;
  // The more sticker's name depends on the mute state; written by the mute code.
  el.tMore.setAttribute('aria-label', 'Pokaż przyciski: wycisz, muzyka, 2D/3D, policja, fotoradar, wyślij');
  return el;
}
