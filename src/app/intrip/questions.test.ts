/*
 * Checks the sentences given to questions asked during a trip, both the quick ones by keyword and
 * the parsed ones about the route. Each test alters the state of a test shell or of its fake
 * navigation module and compares the returned text. The answers come back directly as strings, so
 * nothing is awaited. A null result means the question is left unanswered here, and several tests
 * separate that from a spoken refusal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavQuestion } from '../../nav/ask/api';
import { NOT_GUIDING } from '../dispatch';
import { stopAt } from '../testing/running';
import {
  CAMERAS_OFF,
  JAMS_NEED_KEY,
  NO_CAMERAS,
  NO_GOAL,
  navAsk,
  navQuick,
  NOT_GUIDING_SHORT,
  ROUTE_AWAITS_FIX,
  ROUTE_COMING,
  STRAIGHT_ON,
} from './questions';
import { NOON, report, tripShell } from './testing/trip';

// The arrival times in the expected texts depend on this clock: twelve minutes from NOON gives
// 12:12.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOON);
});
afterEach(() => vi.useRealTimers());

describe('quick questions', () => {
  // Delays are in seconds and spoken in rounded minutes: 150 gives +3, 100 gives 2. "left" keeps
  // silent about a delay of 100 but names one of 120, "jam" already names 100 and treats 59 as
  // none, and "eta" leaves jams out even at 600.
  it.each([
    ['left', {}, 'Jeszcze 7,4 km, około 12 min. Będziemy o 12:12.'],
    ['left', { trafficDelay: 100 }, 'Jeszcze 7,4 km, około 12 min. Będziemy o 12:12.'],
    ['left', { trafficDelay: 120 }, 'Jeszcze 7,4 km, około 12 min. Będziemy o 12:12. Korki: +2 min.'],
    ['left', { trafficDelay: 150 }, 'Jeszcze 7,4 km, około 12 min. Będziemy o 12:12. Korki: +3 min.'],
    ['eta', { trafficDelay: 600 }, 'Będziemy o 12:12 — jeszcze 7,4 km, około 12 min.'],
    ['jam', { trafficDelay: 600 }, JAMS_NEED_KEY],
    ['jam', { provider: 'tomtom', trafficDelay: 59 }, 'Na trasie nie ma korków.'],
    ['jam', { provider: 'tomtom', trafficDelay: 100 }, 'Na trasie korki: plus 2 min.'],
  ] as const)('%s with %o', (what, over, answer) => {
    const { sh, nav } = tripShell();
    nav.report = report(over);
    expect(navQuick(sh, what)).toBe(answer);
  });

  // Drive mode is a navigation that is open with no destination. Questions about arrival have no
  // answer there, but cameras ahead are still listed.
  it('answers that nothing is guided outside a navigation, and that there is no goal in drive mode', () => {
    const off = tripShell({ open: false });
    expect(navQuick(off.sh, 'left')).toBe(NOT_GUIDING);
    const drive = tripShell();
    Object.assign(drive.sh.NAVS, { drive: true, dest: null });
    expect(navQuick(drive.sh, 'eta')).toBe(NO_GOAL);
    drive.nav.alertList = [{ kind: 'camera', distance: 800, limit: 50 }];
    expect(navQuick(drive.sh, 'cams')).toBe('Na trasie: fotoradar za 800 m, ograniczenie 50.');
  });

  // With a destination set and no report yet, the fix decides the wording: the route is either
  // being worked out or waiting for a first position. The "where" answer still names the goal and
  // puts this sentence in place of the distance.
  it.each([
    ['with a fix', true, ROUTE_COMING],
    ['before the first fix', false, ROUTE_AWAITS_FIX],
  ])('a destination whose route is still to come, %s, is not a drive without a goal', (_case, hasFix, said) => {
    const { sh, nav } = tripShell();
    nav.report = null;
    if (!hasFix) sh.NAVS.fix = null;
    expect(navQuick(sh, 'left')).toBe(said);
    expect(navQuick(sh, 'eta')).toBe(said);
    expect(navAsk(sh, { kind: 'where' })).toBe(`Jedziemy do Rynku. ${said}`);
  });

  // What counts is the provider of the route being driven, not the key now in the settings. A
  // delay of 300 is therefore not reported.
  it('a jam question on an OSRM route needs the key even when one was added later', () => {
    const { sh, nav } = tripShell();
    sh.S.ttKey = 'abcdefghijklmnopqrstuvwxyz';
    nav.report = report({ trafficDelay: 300 });
    expect(navQuick(sh, 'jam')).toBe(JAMS_NEED_KEY);
  });

  // Of the nine alerts six are cameras, since police, jam and accident entries are left out. Four
  // are spelled out and the other two are only counted. A limit of 0 means unknown and adds no
  // limit to the text.
  it('lists four cameras and counts the rest, without the driver’s own markers', () => {
    const { sh, nav } = tripShell();
    nav.alertList = [
      { kind: 'police', distance: 100 },
      { kind: 'section', distance: 1200, length: 4500, limit: 100 },
      { kind: 'redlight', distance: 2000, limit: 50 },
      { kind: 'jam', distance: 2100 },
      { kind: 'camera', distance: 3000, limit: 70 },
      { kind: 'camera', distance: 5000, limit: 0 },
      { kind: 'camera', distance: 6000, limit: 90 },
      { kind: 'accident', distance: 6500 },
      { kind: 'camera', distance: 9000, limit: 90 },
    ];
    expect(navQuick(sh, 'cams')).toBe(
      'Na trasie: odcinkowy pomiar za 1,2 km (4,5 km pomiaru), ograniczenie 100; kamera na czerwonym świetle za 2 km; ' +
        'fotoradar za 3 km, ograniczenie 70; fotoradar za 5 km i jeszcze 2.',
    );
  });

  // A police marker alone counts as no cameras. The reply then depends on the navCameras setting,
  // so that silence from a switched-off warning is not taken for an empty road.
  it('with no cameras ahead tells whether the warnings are off', () => {
    const { sh, nav } = tripShell();
    nav.alertList = [{ kind: 'police', distance: 100 }];
    expect(navQuick(sh, 'cams')).toBe(NO_CAMERAS);
    sh.S.set = { ...sh.S.set, navCameras: false };
    expect(navQuick(sh, 'cams')).toBe(CAMERAS_OFF);
  });
});

describe('route questions', () => {
  const where: NavQuestion = { kind: 'where' };

  // The label "do Rynku" and the name "Rynek 1, Kraków" are matched as one place despite the
  // inflection, so the name is not added. "do domu" does not match the street address, so both are
  // said. An empty label falls back to "do celu".
  it('names the goal by its label, or by the label and the name when they differ', () => {
    const { sh } = tripShell();
    expect(navAsk(sh, where)).toBe('Jedziemy do Rynku. Jeszcze 7,4 km, będziemy o 12:12.');
    Object.assign(sh.NAVS, { label: 'do domu', dest: { ...sh.NAVS.dest!, name: 'Floriańska 3, Kraków' } });
    expect(navAsk(sh, where)).toBe('Jedziemy do domu: Floriańska 3, Kraków. Jeszcze 7,4 km, będziemy o 12:12.');
    Object.assign(sh.NAVS, { label: '' });
    expect(navAsk(sh, where)).toMatch(/^Jedziemy do celu: Floriańska 3, Kraków\./);
  });

  it('adds the stops ahead and the off-route note', () => {
    const { sh, nav } = tripShell();
    // The stop flagged true is already behind and is left out of the list; the remaining one is
    // spoken without its town.
    sh.NAVS.stops = [stopAt(50.07, 19.95, 'Orlen, Kraków', true), stopAt(50.08, 19.96, 'Apteka Centrum, Kraków')];
    nav.off = true;
    expect(navAsk(sh, where)).toBe(
      'Jedziemy do Rynku. Po drodze: Apteka Centrum. Zjechaliśmy z trasy — wyznaczam ją od nowa. Jeszcze 7,4 km, będziemy o 12:12.',
    );
    // An empty place with sure set asks whether the goal is right at all. Off the route the answer
    // still confirms the goal but gives no distance or time.
    expect(navAsk(sh, { kind: 'confirm', place: '', sure: true })).toBe(
      'Cel się zgadza, ale zjechaliśmy z trasy — wyznaczam ją od nowa. Jedziemy do Rynku.',
    );
  });

  // A loose "where" may not have been meant for the navigation, so with none open it gives null
  // instead of a refusal. In drive mode the same question is answered.
  it('without a navigation: where says so, a loose where and the rest give none', () => {
    const { sh } = tripShell({ open: false });
    expect(navAsk(sh, where)).toBe(NOT_GUIDING_SHORT);
    expect(navAsk(sh, { kind: 'where', loose: true })).toBeNull();
    expect(navAsk(sh, { kind: 'next' })).toBeNull();
    const drive = tripShell();
    Object.assign(drive.sh.NAVS, { drive: true, dest: null });
    expect(navAsk(drive.sh, { kind: 'where', loose: true })).toBe(NO_GOAL);
  });

  // The place is tried against the goal and the stops: "do krakowa" fits the goal's address,
  // "wieliczki" only the stop. "gdanska" fits neither, and then sure decides between naming the
  // real goal and giving null.
  it('confirms the destination, a stop on the way, or the goal when sure; none when it may be a command', () => {
    const { sh } = tripShell();
    sh.NAVS.stops = [stopAt(50.08, 19.96, 'Rynek, Wieliczka')];
    expect(navAsk(sh, { kind: 'confirm', place: 'do krakowa', sure: true })).toBe(
      'Tak, jedziemy do Rynku. Po drodze: Rynek. Jeszcze 7,4 km, będziemy o 12:12.',
    );
    expect(navAsk(sh, { kind: 'confirm', place: 'wieliczki', sure: true })).toBe(
      'Tak, to przystanek po drodze: Rynek. Potem jedziemy do Rynku.',
    );
    expect(navAsk(sh, { kind: 'confirm', place: 'gdanska', sure: true })).toBe(
      'Prowadzę do Rynku. Jeśli to nie to, powiedz „prowadź do…”. Po drodze: Rynek.',
    );
    expect(navAsk(sh, { kind: 'confirm', place: 'gdanska', sure: false })).toBeNull();
  });

  // The label is the neutral "do celu", so "do domu" can be recognised only by comparing the
  // destination with the home address in the settings. The match is enough for an answer even
  // though sure is false.
  it('confirms home by the saved address', () => {
    const { sh } = tripShell();
    sh.S.set = { ...sh.S.set, home: 'Długa 5, Kraków' };
    Object.assign(sh.NAVS, { label: 'do celu', dest: { ...sh.NAVS.dest!, q: 'Długa 5, Kraków', name: 'Długa 5, Kraków' } });
    expect(navAsk(sh, { kind: 'confirm', place: 'do domu', sure: false })).toMatch(/^Tak, jedziemy /);
  });

  // The steps share one fake module and build on each other. Without main roads "way" gives the
  // same answer as "where"; with five roads the first four are named. An empty next maneuver
  // becomes STRAIGHT_ON, and a full stop is added to a sentence that has none.
  it('answers the way, the next maneuver and the street', () => {
    const { sh, nav } = tripShell();
    expect(navAsk(sh, { kind: 'way' })).toBe('Jedziemy do Rynku. Jeszcze 7,4 km, będziemy o 12:12.');
    nav.roadList = ['A4', 'S7', 'DK94', '7', '79'];
    expect(navAsk(sh, { kind: 'way' })).toBe('Główne drogi: A4, S7, DK94, 7. Jedziemy do Rynku.');
    expect(navAsk(sh, { kind: 'next' })).toBe(STRAIGHT_ON);
    nav.next = 'Za 300 metrów skręć w prawo, prawy pas';
    expect(navAsk(sh, { kind: 'next' })).toBe('Za 300 metrów skręć w prawo, prawy pas.');
    nav.street = 'Aleja Jana Pawła II';
    expect(navAsk(sh, { kind: 'here' })).toBe('Teraz: Aleja Jana Pawła II. Jedziemy do Rynku.');
    nav.street = '';
    expect(navAsk(sh, { kind: 'here' })).toBe('Nie znam nazwy tej drogi. Jedziemy do Rynku.');
  });

  // Arrival overrides the kind of question: where, confirm and here all get the same sentence with
  // the destination's full name, and no distance or time follows.
  it('after arrival says where we are', () => {
    const { sh, nav } = tripShell();
    nav.report = report({ arrived: true, remainingDistance: 0 });
    for (const q of [where, { kind: 'confirm', place: '', sure: true }, { kind: 'here' }] as NavQuestion[]) {
      expect(navAsk(sh, q)).toBe('Jesteśmy na miejscu: Rynek 1, Kraków.');
    }
  });
});
