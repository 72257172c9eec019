/**
 * The notifier: about once a second it renews the service's notification, the
 * car screen's maneuver card and, on the car page, the status the phone shows
 * on its away card. Texts that did not change are not sent again; the car
 * card is, since its pictures move with the car.
 */
import type { CarCard } from '../../platforma/api';
import type { ProgressReport } from '../../nav/nav/api';
import { siblingOp } from '../../shared/glob';
import type { Shell } from '../context';
import { shareText } from '../intrip/share';
import { nav, plat } from '../peers';
import type { NoticeText } from '../state';
import { ARRIVED_TITLE, DRIVE_TITLE, TAP_TO_RETURN } from './texts';

/** The notifier runs at most this often, whoever calls it. */
const SPACING_MS = 900;

/** The notification's title and text for the navigation now. */
export function noticeTexts(sh: Shell, report: ProgressReport | null): NoticeText {
  const out = { title: DRIVE_TITLE, text: TAP_TO_RETURN };
  if (!report) return out;
  if (report.arrived) return { ...out, title: ARRIVED_TITLE };
  const step = report.nextStep;
  const t = nav()?.text;
  if (!step || !t) return out;
  const street = String(step.name ?? '').trim();
  return {
    title: `${t.label(step)} · ${t.dist(report.distanceToNext)}`,
    text: [street, `przyjazd ${t.clock(report.eta)}`, t.dist(report.remainingDistance)].filter(Boolean).join(' · '),
  };
}

function progressOf(sh: Shell): ProgressReport | null {
  if (!sh.NAVS.dest) return null;
  try {
    return nav()?.progress?.() ?? null;
  } catch {
    return null;
  }
}

/** The maneuver card, handed to the car once its pictures are drawn; a failure waits for the next run. */
function carCard(sh: Shell): void {
  const make = siblingOp('TolvoCarCard', 'make');
  const car = sh.page.CAR;
  if (!make || !car) return;
  const navNo = sh.navNo;
  void Promise.resolve()
    .then(() => make(nav()))
    .then((card) => {
      if (sh.NAVS.open && sh.navNo === navNo && card) car.card(card as CarCard);
    })
    .catch(() => {});
}

/** The car's status for the phone's away card. */
function statusOf(sh: Shell, report: ProgressReport | null, n: NoticeText) {
  const running = report && !report.arrived ? report : null;
  const text = !report || n.text.startsWith('Dotknij') ? '' : n.text;
  return { nav: true, route: !!running, title: n.title, text, share: running ? shareText(sh, running) : '' };
}

export function navNotify(sh: Shell): void {
  const { NAVS, page } = sh;
  if (!NAVS.open || !(NAVS.bg || page.CAR) || !nav()) return;
  const now = sh.env.now();
  if (NAVS.ntAt && now - NAVS.ntAt < SPACING_MS) return;
  NAVS.ntAt = now;
  if (page.CAR) carCard(sh);
  const report = progressOf(sh);
  const n = noticeTexts(sh, report);
  const last = NAVS.ntLast;
  if (last && last.title === n.title && last.text === n.text) return;
  NAVS.ntLast = n;
  if (NAVS.bg) plat()?.jazda?.text(n.title, n.text);
  if (page.CAR) page.LINK?.send({ st: statusOf(sh, report, n) });
}

/** Runs the notifier now, as if it had never run (the phone asked for a fresh status). */
export function navNotifyFresh(sh: Shell): void {
  sh.NAVS.ntLast = null;
  sh.NAVS.ntAt = 0;
  navNotify(sh);
}
