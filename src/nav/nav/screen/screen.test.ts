// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { unpublish } from '../../../shared/glob';
import type { TolvoNavApi } from '../api';
import type { NavState } from '../core/state';
import { FakeMap, fakeTimers, installFakeRenderer, removeFakeRenderer } from '../testing/fake-map';
import { createNav } from '../module';
import { OWNERS } from '../owner-list';
import { fakePlatform, type FakePlatform } from '../testing/platform';

/**
 * One navigation on a fake platform with a hand-driven clock. The state `s` is the live one, so a
 * test can set what the public calls do not offer, such as a speed or the moving flag.
 */
interface Rig {
  p: FakePlatform;
  s: NavState;
  nav: TolvoNavApi;
  timers: ReturnType<typeof fakeTimers>;
  /**
   * Name and payload in the order of emission; comparing the whole list also proves that nothing
   * else from EVENTS was emitted.
   */
  events: [string, unknown][];
  $(sel: string): HTMLElement;
  tap(sel: string): void;
}

/**
 * Only these names are recorded, so an event missing here would go unnoticed by the list
 * comparisons.
 */
const EVENTS = ['mic', 'mute', 'close', 'play', 'prev', 'next', 'save', 'dest', 'park', 'eta', 'view', 'offer', 'recenter'] as const;

function rig(): Rig {
  const p = fakePlatform();
  const timers = fakeTimers(p);
  const { api, ctx } = createNav(p.env, OWNERS);
  const events: [string, unknown][] = [];
  // push returns the new length; void discards it, so the recorder answers undefined. Answers can
  // matter: false to 'close' keeps the screen open.
  for (const name of EVENTS) api.on(name, (e) => void events.push([name, e]));
  const $ = (sel: string) => document.querySelector<HTMLElement>(sel)!;
  return { p, s: ctx.s, nav: api, timers, events, $, tap: (sel) => $(sel).click() };
}

const root = () => document.getElementById('tolvoNav')!;
const cls = (el: Element) => [...el.classList];

// The document and the published looks outlive a single test. Without this the lookup by id could
// find the tree of an earlier test, and a faked look would still decide whether the mini-map is
// allowed.
beforeEach(() => {
  document.body.innerHTML = '';
  unpublish('TolvoLooks');
});

describe('the element tree', () => {
  it('is built once, as a hidden dialog, with its parts in order', () => {
    const r = rig();
    // The tree must stay single whichever call needs it first, so a microphone state comes before
    // the two opens.
    r.nav.setMicState!('idle');
    r.nav.open({});
    r.nav.open({});
    expect(document.querySelectorAll('#tolvoNav')).toHaveLength(1);
    expect(root().getAttribute('role')).toBe('dialog');
    expect(root().getAttribute('aria-label')).toBe('Nawigacja T.O.L.V.O');
    expect(cls(root())).toEqual(expect.arrayContaining(['tnav', 'noroute']));
    // Compares full class strings, so both a changed order and an extra class on one of these
    // children fail here.
    expect([...root().children].map((c) => c.className)).toEqual(['tnav-map', 'tnav-vig', 'tnav-ovr', 'tnav-hud', 'tnav-top', 'tnav-bottom']);
    r.nav.close();
    expect(cls(root())).toContain('hidden');
  });

  it('sits inside a given container and marks it', () => {
    const r = rig();
    const box = document.createElement('div');
    document.body.append(box);
    r.nav.open({ container: box });
    expect(root().parentElement).toBe(box);
    expect(cls(root())).toContain('tnav-in');
  });

  it('gives every control its Polish name and the cards their texts', () => {
    const r = rig();
    r.nav.open({ attribution: 'trasa: OSRM' });
    const name = (sel: string) => r.$(sel).getAttribute('aria-label');
    // Nothing is muted yet, so the label has no prefix; the muted form is checked with the mute
    // sticker below.
    expect(name('.tnav-t-more')).toBe('Pokaż przyciski: wycisz, muzyka, 2D/3D, policja, fotoradar, wyślij');
    expect(name('.tnav-t-mute')).toBe('Wycisz T.O.L.V.O-a (MÓW włącza głos z powrotem)');
    expect(name('.tnav-t-mus')).toBe('Muzyka: pokaż albo schowaj kartę „Teraz gra”');
    expect(name('.tnav-t-view')).toBe('Widok 2D / 3D');
    expect(name('.tnav-t-pol')).toBe('Zapisz własny znacznik: Policja');
    expect(name('.tnav-t-cam')).toBe('Dodaj tu własny fotoradar (na stałe)');
    expect(name('.tnav-t-eta')).toBe('Wyślij, o której będę');
    expect(name('.tnav-t-exit')).toBe('Zakończ nawigację');
    expect(name('.tnav-mic')).toBe('Mów do T.O.L.V.O-a');
    expect(name('.tnav-exit')).toBe('Zakończ nawigację');
    expect(name('.tnav-re')).toBe('Wyśrodkuj na samochodzie');
    expect(name('.tnav-drive-map')).toBe('Wskaż cel na mapie');
    expect(name('.tnav-offer')).toBe('Szybsza trasa');
    expect(name('.tnav-lanes')).toBe('Pasy ruchu');
    expect(name('.tnav-gauge')).toBe('Prędkość');
    expect(name('.tnav-limit')).toBe('Ograniczenie prędkości');
    expect(r.$('.tnav-mic').textContent).toBe('MÓW');
    expect(r.$('.tnav-chip-route').textContent).toBe('Wyznaczam trasę…');
    expect(r.$('.tnav-chip-off').textContent).toBe('Poza trasą — wyznaczam nową…');
    expect(r.$('.tnav-chip-gps').textContent).toBe('Szukam sygnału GPS…');
    // textContent joins the parts without spaces: the placeholders for arrival, travel time and
    // distance, each followed by its caption.
    expect(r.$('.tnav-bar').textContent).toBe('--:--przyjazd–czas–do celu');
    // The text handed to open is added after the fixed credits, not put in their place.
    expect(r.$('.tnav-attr').textContent).toBe('© OpenMapTiles © OpenStreetMap contributors · fotoradary: GITD CANARD, OSM (ODbL) · trasa: OSRM');
    expect(r.$('.tnav-offer').getAttribute('role')).toBe('alertdialog');
    // The && gives the second element only if the first exists, so both canvases or neither
    // satisfy the check.
    expect(document.getElementById('tnavWg') && document.getElementById('tnavWc')).toBeTruthy();
  });

  it('names shared parts the way the looks know them', () => {
    rig().nav.open({});
    // Joined class names such as .tnav-drive.tnav-panel need both classes on the same element, not
    // on a parent and its child.
    for (const sel of ['.tnav-drive.tnav-panel', '.tnav-park.tnav-panel', '.tnav-np.tnav-panel', '.tnav-offer.tnav-panel', '.tnav-t-mute.tnav-tool', '.tnav-np-l', '.tnav-cover', '.tnav-wave', '.tnav-np-time', '.tnav-al-t b', '.tnav-al-lim']) {
      // The second argument puts the selector into the failure message, which otherwise would not
      // tell which one of the loop was missing.
      expect(document.querySelector(sel), sel).not.toBeNull();
    }
  });
});

describe('controls and their events', () => {
  it('MÓW unmutes first with its own notice, then emits mic, and no mute event', () => {
    const r = rig();
    r.nav.open({});
    // This call is silent, so the list below holds only what the tap caused.
    r.nav.setMuted!(true);
    r.tap('.tnav-mic');
    expect(r.events).toEqual([['mic', undefined]]);
    expect(r.nav.isMuted!()).toBe(false);
    expect(r.$('.tnav-toast').textContent).toBe('Głos T.O.L.V.O-a włączony');
    // The 'mic' notice asks for 1600 ms instead of the default 3200, so it is already hidden at
    // this point.
    r.timers.advance(1600);
    expect(cls(r.$('.tnav-toast'))).toContain('hidden');
  });

  it('the mute sticker toggles, tells, and renames itself; the shell call is silent', () => {
    const r = rig();
    r.nav.open({});
    r.tap('.tnav-t-mute');
    expect(r.events).toEqual([['mute', { muted: true }]]);
    expect(r.$('.tnav-toast').textContent).toBe('T.O.L.V.O wyciszony · bez głosu i napisów · MÓW go włączy');
    expect(r.$('.tnav-t-mute').getAttribute('aria-label')).toBe('Włącz głos T.O.L.V.O-a');
    expect(r.$('.tnav-t-mute').getAttribute('aria-pressed')).toBe('true');
    expect(r.$('.tnav-t-mute .tnav-t-l').textContent).toBe('Włącz głos');
    // The fold button is renamed as well: the muted prefix stands in front of its usual label.
    expect(r.$('.tnav-t-more').getAttribute('aria-label')).toMatch(/^T\.O\.L\.V\.O wyciszony\. Pokaż przyciski/);
    expect(cls(root())).toContain('muted');
    r.tap('.tnav-t-mute');
    expect(r.$('.tnav-toast').textContent).toBe('Głos i napisy T.O.L.V.O-a włączone');
    // Emptied in place, because the listeners keep pushing into this same array; a new array would
    // stay empty whatever happened.
    r.events.length = 0;
    r.nav.setMuted!(true);
    expect(r.events).toEqual([]);
  });

  it('both exit controls close the screen unless a listener answers false', () => {
    const r = rig();
    r.nav.open({});
    // on returns the function that removes the listener; calling it below lets the second exit go
    // through.
    const off = r.nav.on('close', () => false);
    r.tap('.tnav-exit');
    expect(r.nav.isOpen()).toBe(true);
    off();
    r.tap('.tnav-t-exit');
    expect(r.nav.isOpen()).toBe(false);
    // The recorder hears both taps: the refused close was emitted too, and only its effect was
    // held back.
    expect(r.events.filter(([n]) => n === 'close')).toHaveLength(2);
  });

  it('the music sticker without music emits play {playing: false} and toggles nothing', () => {
    const r = rig();
    r.nav.open({});
    r.tap('.tnav-t-mus');
    expect(r.events).toEqual([['play', { playing: false }]]);
    expect(cls(root())).not.toContain('np-off');
  });

  // Twelve clicks, nine events: the grid itself, the parking line .tnav-park-s and the title
  // .tnav-np-t carry no action and must stay silent.
  it('drive, parking and music buttons count only on a button that carries an action', () => {
    const r = rig();
    r.nav.open({});
    const grid = r.$('.tnav-drive-g');
    const b = document.createElement('button');
    b.setAttribute('data-id', 'f:Dom babci');
    b.append(document.createElement('span'));
    grid.append(b);
    // The click starts on the span inside the button and bubbles up, so the handler has to find
    // the button around the target.
    (b.firstChild as HTMLElement).click();
    // A click on the grid between its buttons has no button around it and must not emit a
    // destination.
    grid.click();
    r.tap('.tnav-drive-map');
    r.tap('.tnav-park [data-act="walk"]');
    r.tap('.tnav-park [data-act="delete"]');
    r.tap('.tnav-park-s');
    r.tap('.tnav-np-prev');
    r.tap('.tnav-np-play');
    r.tap('.tnav-np-next');
    r.tap('.tnav-np-save');
    r.tap('.tnav-np-t');
    r.tap('.tnav-t-eta');
    expect(r.events).toEqual([
      ['dest', { id: 'f:Dom babci' }],
      ['dest', { id: 'pick' }],
      ['park', { action: 'walk' }],
      ['park', { action: 'delete' }],
      ['prev', undefined],
      ['play', { playing: false }],
      ['next', undefined],
      ['save', undefined],
      ['eta', undefined],
    ]);
  });

  it('the sticker column unfolds, folds itself after 8 s, and after a sticker use after 2.5 s', () => {
    const r = rig();
    r.nav.open({});
    r.tap('.tnav-t-more');
    expect(cls(r.$('.tnav-tools'))).toContain('open');
    expect(cls(root())).toContain('tools-open');
    expect(r.$('.tnav-t-more').getAttribute('aria-expanded')).toBe('true');
    expect(r.$('.tnav-t-more .tnav-t-l').textContent).toBe('Zwiń');
    // One millisecond short of the 8000 ms fold time the column must still be open; the next one
    // folds it.
    r.timers.advance(7999);
    expect(cls(r.$('.tnav-tools'))).toContain('open');
    r.timers.advance(1);
    expect(cls(r.$('.tnav-tools'))).not.toContain('open');
    r.tap('.tnav-t-more');
    // Using a sticker replaces the running 8000 ms timer with one of 2500 ms. Without that the
    // column would still be open at the check below.
    r.tap('.tnav-t-eta');
    r.timers.advance(2500);
    expect(cls(r.$('.tnav-tools'))).not.toContain('open');
  });
});

describe('subtitles and the notice line', () => {
  // The time is 1800 + 65 * n, held between 3500 and 9000: 20 characters give 3100, raised to
  // 3500; 60 give 5700 unchanged; 200 give 14800, cut to 9000.
  it.each([
    [20, 3500],
    [60, 5700],
    [200, 9000],
  ])('a line of %d characters fades after %d ms and goes 700 ms later', (n, ms) => {
    const r = rig();
    // There is no open before this: subtitle builds the element tree by itself.
    r.nav.subtitle!('x'.repeat(n), 'tolvo');
    const line = r.$('.tnav-sub');
    // The next display frame slides it in (the clock stays put).
    r.p.frame(r.p.clock.now);
    expect(cls(line)).toContain('in');
    r.timers.advance(ms - 1);
    expect(cls(line)).toContain('in');
    r.timers.advance(1);
    // The exact list shows that 'in' was removed when 'out' was added; the element itself stays
    // for the 700 ms of the fade.
    expect(cls(line)).toEqual(['tnav-sub', 'tolvo', 'out']);
    r.timers.advance(700);
    expect(line.isConnected).toBe(false);
  });

  it('labels the speakers, keeps two lines, updates only the same speaker, and writes text as text', () => {
    const r = rig();
    r.nav.subtitle!('prowadź do <img src=x onerror=alert(1)>', 'user');
    // The newest line belongs to the driver, so the update finds no line of its own speaker and
    // adds one. The next update then rewrites that line instead of adding a third.
    r.nav.subtitle!('Szukam…', 'tolvo', { update: true });
    r.nav.subtitle!('Prowadzę na ulicę Długą', 'tolvo', { update: true });
    // textContent joins the speaker's label and the text, hence 'TYprowadź' without a space.
    const subs = () => [...document.querySelectorAll('.tnav-sub')].map((l) => [l.className, l.textContent]);
    expect(subs()).toEqual([
      ['tnav-sub user', 'TYprowadź do <img src=x onerror=alert(1)>'],
      ['tnav-sub tolvo', 'T.O.L.V.OProwadzę na ulicę Długą'],
    ]);
    // The tag was written as characters, so no image element came into being.
    expect(document.querySelector('.tnav-sub img')).toBeNull();
    // A speaker other than 'user' counts as the assistant. As the third line it pushes out the
    // oldest, the driver's.
    r.nav.subtitle!('trzecia', 'kto?');
    expect(subs().map(([c]) => c)).toEqual(['tnav-sub tolvo', 'tnav-sub tolvo']);
  });

  it('muting clears the lines, drops new ones, and an empty text still clears', () => {
    const r = rig();
    r.nav.subtitle!('jeden', 'tolvo');
    r.nav.setMuted!(true);
    expect(document.querySelectorAll('.tnav-sub')).toHaveLength(0);
    r.nav.subtitle!('dwa', 'tolvo');
    expect(document.querySelectorAll('.tnav-sub')).toHaveLength(0);
    r.nav.setMuted!(false);
    r.nav.subtitle!('trzy', 'tolvo');
    r.nav.setMuted!(true);
    // Empty text is handled before the mute check, so it clears even while muted; null counts as
    // empty text.
    r.nav.subtitle!('', 'tolvo');
    r.nav.subtitle!(null as never);
    expect(document.querySelectorAll('.tnav-sub')).toHaveLength(0);
  });
});

describe('the moving state', () => {
  // Feeds pairs of speed in km/h and frame time in ms. The fix takes metres per second, hence the
  // division by 3.6, while the vehicle state takes km/h.
  function drive(r: Rig, kmhs: [number, number][]) {
    for (const [kmh, t] of kmhs) {
      // The moving state counts the speed the gauge shows, which needs a fix.
      r.s.fix = { lat: 50.06, lon: 19.94, heading: NaN, speed: kmh / 3.6, t, time: r.p.clock.epoch } as never;
      r.s.veh.ok = true;
      r.s.veh.kmh = kmh;
      r.p.frame(t);
    }
  }

  it('starts after 1.5 s above 10 km/h and stops after 3 s below 5 km/h', () => {
    const r = rig();
    r.nav.open({});
    const t0 = r.p.clock.now;
    // The count starts at the first frame above 10 km/h, t0 + 20. At t0 + 1510 only 1490 ms have
    // passed; at t0 + 1530 it is 1510, over the 1500 needed.
    drive(r, [[12, t0 + 20], [12, t0 + 1510]]);
    expect(r.nav.isMoving!()).toBe(false);
    drive(r, [[12, t0 + 1530]]);
    expect(r.nav.isMoving!()).toBe(true);
    expect(cls(root())).toContain('moving');
    // The same on the way down: from t0 + 2000 to t0 + 4990 is 2990 ms, still moving; t0 + 5010
    // makes 3010, over the 3000 needed.
    drive(r, [[3, t0 + 2000], [3, t0 + 4990]]);
    expect(r.nav.isMoving!()).toBe(true);
    drive(r, [[3, t0 + 5010]]);
    expect(r.nav.isMoving!()).toBe(false);
  });

  it('never moves on 12, 8, 12 km/h in alternation, and close resets it', () => {
    const r = rig();
    r.nav.open({});
    const t0 = r.p.clock.now;
    // 8 km/h lies in the band between 5 and 10, which clears the fast count. Each 12 km/h frame
    // therefore starts from zero 400 ms before the next reset, and 1500 ms is not reached.
    for (let i = 1; i < 60; i++) drive(r, [[i % 2 ? 12 : 8, t0 + i * 400]]);
    expect(r.nav.isMoving!()).toBe(false);
    // Two frames 2000 ms apart are enough for the start, whatever count the alternation left
    // behind.
    drive(r, [[50, t0 + 30_000], [50, t0 + 32_000]]);
    expect(r.nav.isMoving!()).toBe(true);
    r.nav.close();
    expect(r.nav.isMoving!()).toBe(false);
    expect(cls(root())).not.toContain('moving');
  });
});

describe('the map view', () => {
  it('takes valid values, stores them, and says so only when something changed', () => {
    const r = rig();
    r.nav.open({});
    // The first view is 2D, so one tap goes to 3D. A tap counts as the user's own change and
    // therefore also shows a notice.
    r.tap('.tnav-t-view');
    expect(r.events).toEqual([['view', { mode: '3d', layout: 'full' }]]);
    expect(r.$('.tnav-toast').textContent).toBe('Widok 3D');
    expect(r.$('.tnav-t-view b').textContent).toBe('3D');
    expect(cls(root())).toContain('v3d');
    expect(JSON.parse(r.p.storage.getItem('tolvoNav.view')!)).toEqual({ mode: '3d', layout: 'full' });
    // Modes are kept per look; '_' is the key used here, where no look is published.
    expect(JSON.parse(r.p.storage.getItem('tolvoNav.modes')!)).toEqual({ _: '3d' });
    r.events.length = 0;
    // Each field is checked on its own and an unknown value is ignored. Nothing changes here, so
    // nothing is emitted.
    r.nav.setView!({ mode: '4d' as never, layout: 'side' as never });
    expect(r.events).toEqual([]);
    // From here the storage refuses writes. The view lives in the module state, so the change must
    // still take effect and be announced.
    r.p.storage.refuse = true;
    r.nav.setView!({ layout: 'radar' });
    expect(r.events).toEqual([['view', { mode: '3d', layout: 'radar' }]]);
    expect(r.nav.getView!()).toEqual({ mode: '3d', layout: 'radar' });
  });

  it('keeps the full map for a look that does not allow the mini-map, while the choice stays stored', () => {
    // The fake look has no radar entry, which means that it does not allow the mini-map. The
    // cleanup before each test takes it away again.
    (globalThis as Record<string, unknown>)['TolvoLooks'] = { get: (id: string) => (id === 'szklo' ? { id, name: 'Szkło' } : null), DEF: 'szklo' };
    const r = rig();
    r.nav.open({});
    r.nav.setView!({ layout: 'radar' });
    // The event carries the chosen layout, not the one in force; only the class on the root
    // follows what the look allows.
    expect(r.events).toEqual([['view', { mode: '2d', layout: 'radar' }]]);
    expect(cls(root())).not.toContain('layout-radar');
    expect(JSON.parse(r.p.storage.getItem('tolvoNav.view')!).layout).toBe('radar');
  });
});

describe('microphone state and the daylight hint', () => {
  it('reflects only the four states; empty is idle', () => {
    const r = rig();
    const mic = () => root().getAttribute('data-mic');
    r.nav.setMicState!('listening');
    expect(mic()).toBe('listening');
    // An unknown value leaves the last state standing, unlike the empty one below, which sets
    // idle.
    r.nav.setMicState!('"><script>' as never);
    expect(mic()).toBe('listening');
    r.nav.setMicState!('' as never);
    expect(mic()).toBe('idle');
    for (const st of ['thinking', 'speaking', 'idle'] as const) {
      r.nav.setMicState!(st);
      expect(mic()).toBe(st);
    }
  });
});

describe('the daylight hint', () => {
  it('comes once a calendar day, 1.2 s after the map loads, and a day suppressed by driving counts as used', () => {
    // With the fake renderer the map's load event is fired by hand, so the 1200 ms can be counted
    // from a known moment.
    installFakeRenderer();
    try {
      const r = rig();
      const load = () => {
        // A bright map: the clock of the fake platform stands after dusk.
        r.nav.open({ theme: 'day' });
        FakeMap.last!.fire('style.load');
      };
      const hint = 'Jasno na dworze — ustaw pełną jasność ekranu, będzie lepiej widać mapę';
      // Set directly in the state to spare a drive. The hint is then withheld, yet the day is
      // marked as used.
      r.s.motion.on = true;
      load();
      r.timers.advance(1200);
      expect(r.$('.tnav-toast').textContent).toBe('');
      r.nav.close();
      // The motion object is looked up anew, because close has replaced it with a fresh one.
      r.s.motion.on = false;
      load();
      // Well past the 1200 ms and standing still, but on the same calendar day, so the line stays
      // empty.
      r.timers.advance(5000);
      expect(r.$('.tnav-toast').textContent).toBe('');
      r.nav.close();
      // 86,400,000 ms are 24 hours, which moves the wall clock to the next date and makes the hint
      // due again.
      r.p.clock.epoch += 86_400_000;
      load();
      r.timers.advance(1199);
      expect(cls(r.$('.tnav-toast'))).toContain('hidden');
      r.timers.advance(1);
      expect(r.$('.tnav-toast').textContent).toBe(hint);
      // The hint stays for 5000 ms, longer than the default notice; the check sits on both sides
      // of that limit.
      r.timers.advance(4999);
      expect(cls(r.$('.tnav-toast'))).not.toContain('hidden');
      r.timers.advance(1);
      expect(cls(r.$('.tnav-toast'))).toContain('hidden');
    } finally {
      // Runs even when an expectation fails, so the fake renderer does not leak into other tests.
      removeFakeRenderer();
    }
  });
});
