/** The alert card and the section card, drawn from the alerts' frame. */
import type { NavContext } from '../core/owners';
import { dist, mmss, NBSP } from '../text/index';
import { iconOf, OWN_KINDS, titleOf } from './alert-icons';
import { num, str } from './num';
import type { AlertShown, SectionRun } from '../alerts/frame';
import { SECTION_OVER } from '../alerts/ahead/texts';
import { putKeyed, putShown } from './write';

/**
 * Starts with a no-break space, so a number placed right before it stays on one line with its
 * unit.
 */
const KMH = `${NBSP}km/h`;

/** "zapisany N min temu", at least 1 minute. */
export function savedAgo(t: number, epochNow: number): string {
  // An age of 20 s is 0.33 min and rounds to 0, which the lower bound lifts to 1; 90 s rounds up
  // to 2.
  return `zapisany ${Math.max(1, Math.round((epochNow - t) / 60_000))} min temu`;
}

export function alertSub(a: AlertShown, epochNow: number): string {
  // The kind picks the line: own markers give their age, a section its length from `a` to `a2`,
  // and the other kinds their name.
  const kind = str(a.kind);
  if (OWN_KINDS.has(kind)) return savedAgo(num(a.t), epochNow);
  if (kind === 'section') return `${dist(num(a.a2) - num(a.a))} pomiaru`;
  return str(a.name);
}

export function alertCard(c: NavContext, a: AlertShown | null | undefined): void {
  const el = c.s.el!;
  putShown(c, 'alert', el.alert, !!a);
  if (!a) return;
  const kind = str(a.kind);
  // Icon, attribute and title depend on the kind alone, so the kind serves as the key; anything
  // else drawn in this callback would go stale while the kind stays the same.
  putKeyed(c, 'alKind', kind, () => {
    el.alIco.innerHTML = iconOf(kind);
    el.alert.setAttribute('data-kind', kind);
    el.alTitle.textContent = titleOf(kind);
  });
  c.put('alDist', el.alDist, dist(Math.max(0, num(a.d))));
  c.put('alSub', el.alSub, alertSub(a, c.env.epoch()));
  // Only cameras and sections show a limit. A red light that carries 50 still gets 0 here, which
  // empties the sign and hides it.
  const limit = kind === 'camera' || kind === 'section' ? Math.round(num(a.limit)) : 0;
  c.put('alLim', el.alLim, limit > 0 ? String(limit) : '');
  putShown(c, 'alLim', el.alLim, limit > 0);
}

/** Colour of the section card: none, green, amber or red. */
export function sectionState(avg: number | null, limit: number): string {
  // Written as `!(limit > 0)` so that NaN counts as no limit too.
  if (avg === null || !(limit > 0)) return '';
  if (avg > limit) return 'red';
  // With a limit of 100, an average from 97 up to 100 is amber, 96.9 is green and 100.1 has
  // already returned red.
  return avg >= limit - 3 ? 'amber' : 'green';
}

/** What the hint line reads of a run. */
type HintRun = Pick<SectionRun, 'avg' | 'done' | 'hint'> & { s: Pick<SectionRun['s'], 'limit'>; partial?: boolean };

const avgOf = (r: Pick<SectionRun, 'avg'>): number | null => (typeof r.avg === 'number' && Number.isFinite(r.avg) ? r.avg : null);

export function sectionHint(r: HintRun): string {
  const limit = num(r.s?.limit);
  const avg = avgOf(r);
  if (r.done) {
    const a = Math.round(avg ?? 0);
    const verdict = limit > 0 ? (a <= limit ? ' — w normie' : ' — powyżej limitu') : '';
    return `Średnia ${a} km/h${verdict}`;
  }
  if (!(limit > 0)) return r.partial ? 'Pomiar od miejsca wjazdu' : 'Limit nieznany';
  if (typeof r.hint !== 'number') return '';
  // Must precede the comparison with the limit, or a hint of 0 would tell the driver to go at most
  // 0 km/h.
  if (r.hint <= 0) return SECTION_OVER;
  if (r.hint < limit) return `Do końca jedź max ${r.hint}${KMH}`;
  return `W normie — trzymaj się ${limit}${KMH}`;
}

/**
 * Progress counts from the entry point `a0`, not the section's start. With `a0` 1000, `a2` 4000
 * and `dn` 1500, the bar stands at 50.0%.
 */
function sectionRow(r: SectionRun): { row: string; pct: string } {
  const sec = r.s ?? {};
  const done = Math.max(0, num(r.dn));
  const total = num(sec.a2) - num(r.a0);
  // The divisor is at least 1, so an empty or reversed stretch cannot divide by zero, and the
  // outer bounds keep the width within 0 to 100%.
  const pct = `${Math.min(100, Math.max(0, (done / Math.max(1, total)) * 100)).toFixed(1)}%`;
  if (r.done) return { row: `${dist(num(sec.a2) - num(sec.a))} · koniec`, pct };
  return { row: `${dist(done)} / ${dist(total)} · zostało ${dist(Math.max(0, num(r.rem)))}`, pct };
}

export function sectionCard(c: NavContext, r: SectionRun | null | undefined): void {
  const el = c.s.el!;
  putShown(c, 'sec', el.sec, !!r);
  if (!r) return;
  const limit = Math.round(num(r.s?.limit));
  const avg = avgOf(r);
  c.put('secLim', el.secLim, limit > 0 ? String(limit) : '?');
  c.put('secAvg', el.secAvg, avg === null ? '–' : String(Math.round(avg)));
  const state = sectionState(avg, limit);
  // Without a state the attribute is removed rather than left empty, so no colour of an earlier
  // run stays on the card.
  putKeyed(c, 'secState', state, () => {
    if (state) el.sec.setAttribute('data-state', state);
    else el.sec.removeAttribute('data-state');
  });
  c.put('secTime', el.secTime, mmss(num(r.elapsed)));
  const { row, pct } = sectionRow(r);
  c.put('secRow', el.secRow, row);
  c.put('secBar', el.secBar.style, pct, 'width');
  c.put('secHint', el.secHint, sectionHint(r));
}
