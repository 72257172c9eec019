// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { LookData, LookSpec } from './api';
import { createLooks } from './registry';

/**
 * Twelve ids that the registry accepts: lower-case letters only, two to eleven of them, and none
 * taken by a built-in. Their order matters, because the list test compares it and the stepping
 * test expects `noir` to be last.
 */
const ADDED = ['lossantos', 'rajd', 'telemetria', 'outrun', 'pilot', 'dworzec', 'pixel', 'salon', 'ambient', 'sonar', 'orbita', 'noir'];

/**
 * Builds a new registry on each call, so looks added for one test never show up in another.
 */
function withAdded() {
  const L = createLooks();
  for (const id of ADDED) L.add({ id, name: id, re: `${id}[a-z]*` });
  return L;
}

describe('the list and stepping', () => {
  // `createLooks` registers the built-ins before it returns, so a look added later can only follow
  // them.
  it('holds the eight built-ins, then the added looks in load order', () => {
    const L = withAdded();
    expect(L.list.map((e) => e.id)).toEqual(['szklo', 'tablica', 'kokpit', 'cisza', 'neon', 'papier', 'metro', 'bursztyn', ...ADDED]);
    expect(L.DEF).toBe('szklo');
    // The entry holds just the descriptive fields that were set. Palettes, templates and pins go
    // into side tables and must not leak into what `get` returns.
    expect(L.get('kokpit')).toEqual({ id: 'kokpit', name: 'Kokpit', info: 'dwa zegary na dole, mapa 3D', own: true, mode: '3d', k: 0.62 });
    expect(L.get('komiks')).toBeNull();
  });

  // Stepping wraps at both ends: back from the first look gives the last, forward from the last
  // gives the first. An unknown id counts as the first look, so `nic` plus one gives `tablica`,
  // the second entry.
  it.each([
    ['szklo', -1, 'noir'],
    ['noir', 1, 'szklo'],
    ['nic', 1, 'tablica'],
    ['metro', 1, 'bursztyn'],
  ])('steps from %s by %i to %s', (id, d, to) => {
    expect(withAdded().step(id, d)).toBe(to);
  });

  // One id for each reason to refuse: one letter is too short, twelve are too long, then a digit,
  // a capital, and an id already taken. The check comes before any table is written, so the
  // built-in `neon` keeps its name.
  it.each(['a', 'abcdefghijkl', 'rajd2', 'Rajd', 'neon'])('refuses to add the id %s and changes nothing', (id) => {
    const L = createLooks();
    expect(L.add({ id, name: 'X', pal: { night: '000000 '.repeat(16).trim() } })).toBe(false);
    expect(L.list).toHaveLength(8);
    expect(L.get('neon')?.name).toBe('Neon');
    expect(L.paint('neon', false)).toBeNull();
    // The style sheet path is pushed only after a successful registration, so a refused look
    // causes no stylesheet request.
    expect(L.cssFiles()).toEqual([]);
  });

  // The palette has a day side only, and `k` is the one optional entry field given, so the
  // assertions can tell copied fields from those left out.
  it('registers an added look with its tables, its style sheet and its voice name', () => {
    const L = createLooks();
    const bar = vi.fn();
    const spec: LookSpec = {
      id: 'rajd',
      name: 'Rajd',
      k: 0.5,
      re: 'rajd[a-z]*|rally',
      pal: { day: '111111 222222 333333 444444 555555 666666 777777 888888 999999 AAAAAA BBBBBB CCCCCC DDDDDD EEEEEE FFFFFF 101010' },
      route: [[1, 2, 3], [4, 5, 6], [7, 8, 9]],
      grad: [[1, 1, 1], [2, 2, 2]],
      bar,
    };
    expect(L.add(spec)).toBe(true);
    // The first registration wins. A second one with the same id is refused even under a new name,
    // and the entry checked next still says `Rajd`.
    expect(L.add({ ...spec, name: 'Drugi' })).toBe(false);
    expect(L.get('rajd')).toEqual({ id: 'rajd', name: 'Rajd', k: 0.5 });
    expect(L.cssFiles()).toEqual(['wyglady/rajd.css']);
    expect(L.bar['rajd']).toBe(bar);
    // The painter table has no prototype. With a plain object this lookup would find the inherited
    // `constructor` function and pass it off as a painter.
    expect(L.bar['constructor']).toBeUndefined();
    // Labels take the last two of the sixteen slots: the fifteenth colour, FFFFFF, is the text and
    // the sixteenth, 101010, its halo. The missing night side gives null and does not fall back to
    // the day colours.
    expect(L.paint('rajd', false)?.['label-road']).toEqual({ 'text-color': '#FFFFFF', 'text-halo-color': '#101010' });
    expect(L.paint('rajd', true)).toBeNull();
    // The three route colours are, in order, day, night and core, so `core` takes no night flag.
    expect([L.route('rajd', false), L.route('rajd', true), L.core('rajd'), L.grad('rajd')]).toEqual([[1, 2, 3], [4, 5, 6], [7, 8, 9], [[1, 1, 1], [2, 2, 2]]]);
    // `rally` is the second alternative of the look's `re`, which shows that a spoken name may
    // differ from the id it leads to.
    expect(L.phrase('zmien wyglad na rally', false)).toEqual({ look: 'rajd' });
  });

  // A gradient needs at least two colours. Both broken fields are dropped without refusing the
  // look, so the getters answer null as if the fields had not been given.
  it('ignores a gradient of one colour and a palette that does not hold sixteen colours', () => {
    const L = createLooks();
    L.add({ id: 'pilot', grad: [[1, 2, 3]], pal: { day: '111111 222222' } });
    expect(L.grad('pilot')).toBeNull();
    expect(L.paint('pilot', false)).toBeNull();
  });
});

describe('phrase', () => {
  const L = createLooks();
  // Each row is a folded sentence, lower case without Polish accents, with the navigation flag and
  // the expected answer. Null means the sentence is no look command. Short forms such as `tryb
  // neon` count only during navigation. An unlisted name is reported as unknown only in the `zmien
  // wyglad na` form with a single word; a longer name, or `styl` in place of `wyglad`, gives null.
  it.each<[string, boolean, unknown]>([
    ['jakie sa wyglady', false, { list: true }],
    ['pokaz wszystkie style', false, { list: true }],
    ['jaki mam wyglad', false, { what: true }],
    ['poprzedni wyglad', false, { step: -1 }],
    ['wroc do starego stylu', false, { step: -1 }],
    ['nastepny styl', false, { step: 1 }],
    ['zmien wyglad', false, { step: 1 }],
    ['zmien wyglad na neon', false, { look: 'neon' }],
    ['zmien wyglad na komiks', false, { unknown: 'komiks' }],
    ['zmien wyglad na bardzo dziwny komiks', false, null],
    ['zmien styl na komiks', false, null],
    ['wyglad komiks', false, null],
    ['tryb neon', true, { look: 'neon' }],
    ['tryb neon', false, null],
    ['tryb cichy', true, null],
    ['tryb cichy', false, null],
    ['hej tolvo pokaz wyglad kokpit prosze', false, { look: 'kokpit' }],
    ['ustaw styl kok pit', false, { look: 'kokpit' }],
    ['daj neonowy wyglad', false, { look: 'neon' }],
    ['nawigacja w stylu retro', false, { look: 'bursztyn' }],
    ['mapa jak papier', false, { look: 'papier' }],
    ['zmien na metro', true, { look: 'metro' }],
    ['zmien na metro', false, null],
    ['  ', false, null],
    ['jedz do domu', true, null],
  ])('%s (in navigation: %s)', (folded, inNav, want) => {
    expect(L.phrase(folded, inNav)).toEqual(want);
  });
});

describe('map colours and pins', () => {
  const L = createLooks();
  // Sixteen slots feed eighteen layers because some share a slot: three green layers take `green`,
  // and tunnels take the colour of minor roads. The `building-flat` outline comes from the `line`
  // slot, so it differs from the fill.
  it('paints the eighteen layers from a palette, and only the sides a look has', () => {
    const p = L.paint('kokpit', true)!;
    expect(Object.keys(p)).toHaveLength(18);
    expect(p['water']).toEqual({ 'fill-color': '#0F2A3D', 'fill-outline-color': '#0F2A3D' });
    expect(p['building-flat']).toEqual({ 'fill-color': '#1D242D', 'fill-outline-color': '#1A2028' });
    expect(L.paint('neon', false)).toBeNull();
    expect(L.paint('szklo', true)).toBeNull();
  });

  // A sky derived from a palette repeats its first colour as the fog. Kokpit by day and neon by
  // night have a different fog, so those come from a sky of their own. A side with neither gives
  // null.
  it.each<[string, boolean, string[] | null]>([
    ['kokpit', true, ['#12161C', '#12161C', '#12161C']],
    ['kokpit', false, ['#AEBECD', '#DCE3EA', '#CBD3DB']],
    ['neon', true, ['#12002E', '#FF2BD6', '#1A0540']],
    ['neon', false, null],
    ['papier', false, ['#F0E5CB', '#F7EEDA', '#F0E5CB']],
    ['tablica', true, null],
  ])('sky of %s (night %s)', (id, night, want) => {
    const s = L.sky(id, night);
    expect(s && [s['sky-color'], s['horizon-color'], s['fog-color']]).toEqual(want);
    // The four blends are constants, 0.55 + 0.5 + 0.7 + 0 = 1.75, compared loosely because of
    // floating-point rounding.
    if (s) expect(s['sky-horizon-blend'] + s['horizon-fog-blend'] + s['fog-ground-blend'] + s['atmosphere-blend']).toBeCloseTo(1.75);
  });

  // The night fields are spread over the day ones, so a colour list given for the night replaces
  // the whole day list, while `w` and `r` survive from the day. The values 2.5 and 16 also differ
  // from the defaults 5 and 12, which proves they came from the look.
  it('takes the night pin colours whole and keeps the day width and radius', () => {
    const night = L.pin('cisza', true)!;
    expect(night.camera).toEqual({ bg: '#17171C', ink: '#FF8A95', bd: '#F2F2F6', w: 2.5, r: 16, glow: false, sh: false });
    expect(night.police.ink).toBe('#9CC0FF');
    expect(L.pin('cisza', false)!.gate).toEqual({ bg: '#FFFFFF', ink: '#B98500', bd: '#16141C', w: 2.5, r: 16, glow: false, sh: false });
  });

  // With two backgrounds, `camera` takes the first and `redlight` the second; the other five kinds
  // have no value at their index and fall back to the first. Without `bd` the outline copies the
  // ink, and width and radius take their defaults.
  it('gives every kind its own of seven colours, the first of too few, and the ink as outline', () => {
    const T = createLooks();
    T.add({ id: 'pixel', pin: { ink: '#111111', bg: '#AAAAAA #BBBBBB' } });
    const p = T.pin('pixel', false)!;
    expect(T.PK.map((k) => p[k].bg)).toEqual(['#AAAAAA', '#BBBBBB', '#AAAAAA', '#AAAAAA', '#AAAAAA', '#AAAAAA', '#AAAAAA']);
    expect(p.jam).toEqual({ bg: '#AAAAAA', ink: '#111111', bd: '#111111', w: 5, r: 12, glow: false, sh: false });
    expect(L.pin('tablica', true)!.redlight).toMatchObject({ bg: '#FFC20E', ink: '#111111', bd: '#D7141A' });
    expect(T.pin('rajd', false)).toBeNull();
  });
});

/**
 * The base frame with a step, which tests vary by spreading it. `ik` and `lk` go with the icon and
 * the lanes: a test that changes the markup in `ico` must change `ik` too if it expects a new
 * icon.
 */
const STEP: LookData = {
  now: 1000, step: true, spd: 57, lim: 50, over: true, brg: 0, a: 0,
  num: '350', unit: 'm', exit: '', line: 'Długa', eta: '12:40', time: '8 min', left: '4,2 km',
  jam: '', ico: '<svg class="i1"></svg>', ik: 'turn|left|', lanes: '<i class="tnav-lane ok"></i>', lk: '1l',
};

describe('mount and update', () => {
  // Mounting clears the host even when there is nothing to put in, so the class and the elements
  // of the previous look do not linger.
  it('empties the host of a look without an own screen and gives no handle', () => {
    const host = document.createElement('div');
    host.className = 'tnav-hud hud-neon old';
    host.innerHTML = '<b data-h="spd">1</b>';
    expect(createLooks().mount(host, 'szklo')).toBeNull();
    expect(host.className).toBe('tnav-hud');
    expect(host.childElementCount).toBe(0);
  });

  // `q` maps a slot name to a list of elements, and the names are sorted here so that their order
  // in the template does not matter. The cache `c` starts empty, so the first update has nothing
  // to skip.
  it('collects the slots of a template once', () => {
    const host = document.createElement('div');
    const h = createLooks().mount(host, 'kokpit')!;
    expect(host.className).toBe('tnav-hud hud-kokpit');
    expect(Object.keys(h.q).sort()).toEqual(['eta', 'exit', 'ico', 'jam', 'lanes', 'left', 'lim', 'line', 'num', 'spd', 'time', 'unit']);
    expect(h.c).toEqual({});
  });

  it('writes a frame, and nothing at all when the same frame comes again', () => {
    const L = createLooks();
    const host = document.createElement('div');
    const h = L.mount(host, 'kokpit')!;
    L.update(h, STEP);
    const text = (slot: string) => h.q[slot]![0]!.textContent;
    expect([text('spd'), text('lim'), text('num'), text('unit'), text('line'), text('jam')]).toEqual(['57', '50', '350', 'm', 'Długa', 'czas']);
    expect(h.q['ico']![0]!.innerHTML).toBe('<svg class="i1"></svg>');
    expect([...host.classList].sort()).toEqual(['has-lanes', 'hud-kokpit', 'noexit', 'over', 'tnav-hud']);

    const seen = vi.fn();
    const observer = new MutationObserver(seen);
    observer.observe(host, { subtree: true, childList: true, characterData: true, attributes: true });
    // Only `now` differs, and a newer time alone must not cause a DOM write.
    L.update(h, { ...STEP, now: 1016 });
    // An observer calls back in a microtask, which cannot run inside this synchronous test. The
    // helper therefore reads the queued records directly and throws if there are any. It also
    // disconnects, so the updates below are not watched.
    await_(observer);
    expect(seen).not.toHaveBeenCalled();
    // New icon markup under an unchanged `ik` is ignored; the next update changes `ik` and the
    // icon follows.
    L.update(h, { ...STEP, ico: '<svg class="other"></svg>' });
    expect(h.q['ico']![0]!.innerHTML).toBe('<svg class="i1"></svg>');
    L.update(h, { ...STEP, ik: 'turn|right|', ico: '<svg class="i2"></svg>' });
    expect(h.q['ico']![0]!.innerHTML).toBe('<svg class="i2"></svg>');
  });

  // The route slots keep their last text, so `num` still reads 350 after the second frame. A limit
  // of 0 empties its slot and sets `nolim`. The hook passes on the result of `tx`: true when it
  // wrote, false when the text was already there.
  it('without a step writes only the speed, the limit and their classes, then runs the hook', () => {
    const L = createLooks();
    const hook = vi.fn((_h, _d, T) => T.tx('mine', 'x'));
    L.add({ id: 'salon', tpl: () => `${L.t('spd')}${L.LIM}${L.t('num')}${L.t('mine', 'span', 'm')}`, x: hook });
    const host = document.createElement('div');
    const h = L.mount(host, 'salon')!;
    L.update(h, STEP);
    L.update(h, { now: 2000, step: false, spd: 12, lim: 0, over: false, brg: 0, a: 0 });
    expect(h.q['spd']![0]!.textContent).toBe('12');
    expect(h.q['lim']![0]!.textContent).toBe('');
    expect(h.q['num']![0]!.textContent).toBe('350');
    expect(host.classList.contains('nolim')).toBe(true);
    expect(host.classList.contains('over')).toBe(false);
    expect(hook).toHaveBeenCalledTimes(2);
    expect(h.q['mine']![0]!.textContent).toBe('x');
    expect(hook.mock.results.map((r) => r.value)).toEqual([true, false]);
  });

  // The word `czas` comes from the built-in look's own idle word; looks without one leave the slot
  // empty. A real jam text replaces either.
  it.each([
    ['kokpit', 'czas'],
    ['neon', 'czas'],
    ['papier', ''],
    ['bursztyn', ''],
  ])('shows the jam slot of %s as "%s" without a jam', (id, want) => {
    const L = createLooks();
    const h = L.mount(document.createElement('div'), id)!;
    L.update(h, STEP);
    expect(h.q['jam']![0]!.textContent).toBe(want);
    L.update(h, { ...STEP, jam: 'korek +4 min', jamRed: true });
    expect(h.q['jam']![0]!.textContent).toBe('korek +4 min');
    expect(h.host.classList.contains('jam') && h.host.classList.contains('jamred')).toBe(true);
  });

  // The lanes class follows `lk`, not the markup: this frame still carries lane markup from the
  // base frame, yet an empty `lk` leaves the class off.
  it('marks the arrival word, a due maneuver and an exit', () => {
    const L = createLooks();
    const h = L.mount(document.createElement('div'), 'bursztyn')!;
    L.update(h, { ...STEP, num: 'Cel', unit: '', lk: '', go: true, exit: '2' });
    const cls = h.host.classList;
    expect([cls.contains('word'), cls.contains('go'), cls.contains('noexit'), cls.contains('has-lanes')]).toEqual([true, true, false, false]);
  });

  // This template has no slots, so every write of the frame finds no element. Neither that nor the
  // throwing hook may stop the update.
  it('survives a missing slot and a failing hook', () => {
    const L = createLooks();
    L.add({ id: 'noir', tpl: () => '<p>nic</p>', x: () => { throw new Error('hook'); } });
    const h = L.mount(document.createElement('div'), 'noir')!;
    expect(h.q).toEqual({});
    expect(() => L.update(h, STEP)).not.toThrow();
  });
});

describe('helpers for look units', () => {
  const L = createLooks();
  // The dial always ends above the limit, as with 100 for a limit of 50. Zero, meaning no limit,
  // still needs a usable scale and gets 140.
  it.each([
    [50, 100],
    [75, 120],
    [90, 160],
    [140, 240],
    [0, 140],
  ])('the dial for a limit of %i reaches %i', (lim, max) => {
    expect(L.dialMax(lim)).toBe(max);
  });

  it('builds slot markup and holds values', () => {
    expect(L.t('num')).toBe('<b data-h="num"></b>');
    expect(L.t('eta', 'span', 'big')).toBe('<span class="big" data-h="eta"></span>');
    expect(L.LN('x', 'data-edge="top"')).toBe('<div class="x ln r" data-h="lanes" data-edge="top"></div>');
    expect([L.clamp(5, 0, 1), L.clamp(-1, 0, 1)]).toEqual([1, 0]);
    for (const [i, t] of [[0, 0], [3, 1.5], [17, 99]]) expect(L.nz(i!, t!)).toBeGreaterThanOrEqual(0);
    expect(L.nz(0, 0)).toBe(0.5);
    expect(L.JAM).toEqual(['', '#FFB21F', '#FF7A1A', '#FF2F3D', '#A80028']);
  });

  // The radius is capped at half the shorter side: for 10 by 4 the requested 9 becomes 2. A
  // context without `roundRect` gets square corners through `rect`.
  it('draws a rounded rectangle capped at half its size, or a plain one', () => {
    const g = { beginPath: vi.fn(), roundRect: vi.fn(), rect: vi.fn() };
    L.rr(g as unknown as CanvasRenderingContext2D, 0, 0, 10, 4, 9);
    expect(g.roundRect).toHaveBeenCalledWith(0, 0, 10, 4, 2);
    const old = { beginPath: vi.fn(), rect: vi.fn() };
    L.rr(old as unknown as CanvasRenderingContext2D, 1, 2, 3, 4, 1);
    expect(old.rect).toHaveBeenCalledWith(1, 2, 3, 4);
  });
});

/** Delivers the observer's pending records now. */
function await_(observer: MutationObserver): void {
  // Taking the records also empties the queue, so the observer's callback will not receive them
  // later.
  const records = observer.takeRecords();
  observer.disconnect();
  if (records.length) throw new Error(`${records.length} changes written`);
}

describe('a look listed by its descriptor, its painters fetched when worn', () => {
  const TPL = () => '<b data-h="num"></b>';
  // Registers a look with colours but no template or painter, leaving those to `dress`.
  const listed = (dress: LookSpec['dress']) => {
    const L = createLooks();
    L.add({ id: 'rajd', name: 'Rajd', own: true, pin: { ink: '#111111' }, route: [[1, 2, 3], [4, 5, 6], [7, 8, 9]], dress });
    return L;
  };

  it('is listed with its colours at once, and mounts its own screen only once its painters came', async () => {
    const bar = vi.fn();
    const dress = vi.fn(async () => ({ tpl: TPL, bar }));
    const L = listed(dress);
    expect(L.get('rajd')).toEqual({ id: 'rajd', name: 'Rajd', own: true });
    expect(L.route('rajd', false)).toEqual([1, 2, 3]);
    expect(L.pin('rajd', false)!.camera.bd).toBe('#111111');
    expect(dress).not.toHaveBeenCalled();
    const host = document.createElement('div');
    host.className = 'hud-kokpit';
    // While the painters are missing the look mounts like one without an own screen: null comes
    // back, but the host is still cleared of the old look's class.
    expect(L.mount(host, 'rajd')).toBeNull();
    expect(host.className).toBe('tnav-hud');
    expect([L.worn('rajd'), L.bar['rajd']]).toEqual([false, undefined]);

    // Both calls are made before either is awaited, so the second must join the fetch under way.
    // Once the painters are in, a later `wear` answers true without loading again.
    const [a, b] = [L.wear('rajd'), L.wear('rajd')];
    expect(await Promise.all([a, b])).toEqual([true, true]);
    expect(dress).toHaveBeenCalledTimes(1);
    expect(L.worn('rajd')).toBe(true);
    expect(L.bar['rajd']).toBe(bar);
    expect(Object.keys(L.mount(host, 'rajd')!.q)).toEqual(['num']);
    expect(await L.wear('rajd')).toBe(true);
    expect(dress).toHaveBeenCalledTimes(1);
  });

  // A failed fetch resolves to false and does not reject. The loader is kept and the finished
  // fetch forgotten, which lets the next call start a new one.
  it('stays without its painters when the fetch fails, and the next wear tries again', async () => {
    const dress = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({ tpl: TPL });
    const L = listed(dress);
    expect(await L.wear('rajd')).toBe(false);
    expect(L.worn('rajd')).toBe(false);
    expect(L.mount(document.createElement('div'), 'rajd')).toBeNull();
    expect(await L.wear('rajd')).toBe(true);
    expect(L.mount(document.createElement('div'), 'rajd')).not.toBeNull();
  });

  // A look without a loader counts as dressed from the start, while an unknown id is turned down
  // before loaders are looked up.
  it('is worn at once without anything to fetch, and an unknown id is never worn', async () => {
    const L = createLooks();
    expect([await L.wear('kokpit'), L.worn('kokpit')]).toEqual([true, true]);
    expect([await L.wear('komiks'), L.worn('komiks')]).toEqual([false, false]);
  });
});
