// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../looks/index';
import './index';
import { glob } from '../../../shared/glob';
import { paintRecord } from '../../../shared/testing/canvas';
import type { BarOptions, LookData, LookHandle, TolvoLooksApi } from '../../looks/api';
import { counter, exposure, filmStrip, stripOf } from './bar';

// The look's painters and style sheet come on first wear, as on the page.
beforeAll(() => glob('TolvoLooks')!.wear('noir'));

const L = (): TolvoLooksApi => glob('TolvoLooks')!;
/**
 * Replaced before each test by a handle on a new host, so the helpers that read it work only
 * inside a test.
 */
let h: LookHandle;

/**
 * A frame without a step. The overrides are spread last, so they win over the defaults.
 */
const frame = (o: Partial<LookData> = {}): LookData => ({ now: 0, step: false, spd: 48, lim: 50, over: false, brg: 0, a: 0, ...o });
/**
 * The hook reads the announcement through a function, hence the wrapper. Each part is a text and a
 * tag name, with '' for plain text.
 */
const parts = (...p: [string, string][]) => () => p;
/**
 * The announcement is fixed text and does not follow the other fields: a test that changes street
 * or num must pass its own say to match.
 */
const step = (o: Partial<LookData> = {}): LookData =>
  frame({
    step: true, ix: 0, num: '300', unit: 'm', unitw: 'metrów', act: 'Skręć w prawo', street: 'Długa',
    say: parts(['Za ', ''], ['300 m', 'b'], [' skręć ', ''], ['w prawo', 'b'], [' w ', ''], ['Długa', 'i']), ...o,
  });
const text = (slot: string): string => h.q[slot]![0]!.textContent ?? '';
const say = (): HTMLElement => h.q.say![0]!;

describe('noir look', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Month 11 is December. The date is built in local time, as the slate reads it, so the
    // expected hours hold in any time zone. Starting at 100 ms leaves room for a second update
    // within the same second.
    vi.setSystemTime(new Date(2026, 11, 26, 21, 7, 45, 100));
    const host = document.createElement('div');
    document.body.replaceChildren(host);
    h = L().mount(host, 'noir')!;
  });
  // Without this the music bar tests below would run on the fake clock too.
  afterEach(() => vi.useRealTimers());

  it('registers a dark 3D own-screen look with its voice words and white round pins', () => {
    expect(L().get('noir')).toMatchObject({ id: 'noir', name: 'Noir', own: true, dark: true, mode: '3d', k: 0.6 });
    // The sentences come without Polish diacritics, which the pattern's [a-z]* endings would not
    // match.
    for (const sentence of ['zmien wyglad na noir', 'zmien wyglad na noar', 'zmien wyglad na kryminalny', 'wyglad filmowy', 'zmien wyglad na czarno bialy', 'zmien wyglad na czarno-bialy', 'zmien wyglad na czarnobialy']) {
      expect(L().phrase(sentence), sentence).toEqual({ look: 'noir' });
    }
    // The spec of noir sets neither glow nor sh; the registry supplies both as false.
    expect(L().pin('noir', true)!.police).toEqual({ bg: '#FFFFFF', ink: '#000000', bd: '#000000', w: 4, r: 26, glow: false, sh: false });
  });

  it('shows the scene and the time on the slate, following the wall clock once a second', () => {
    L().update(h, frame());
    expect(text('tc')).toBe('SC – · 21:07:45');
    // 800 ms later the whole second and the scene are the same, so the slate's key is unchanged
    // and the hook returns before writing.
    vi.setSystemTime(new Date(2026, 11, 26, 21, 7, 45, 900));
    // A marker put in by hand: any rewrite of the slot would replace it.
    h.q.tc![0]!.textContent = 'untouched';
    L().update(h, frame({ now: 16 }));
    expect(text('tc')).toBe('untouched');
    vi.setSystemTime(new Date(2026, 11, 26, 21, 7, 46, 10));
    L().update(h, step({ now: 32 }));
    expect(text('tc')).toBe('SC 1 · 21:07:46');
    // The clock goes backwards here. Keys are compared for equality, not order, so an earlier time
    // is written as well. Step index 11 shows as scene 12, and single digits are padded.
    vi.setSystemTime(new Date(2026, 11, 26, 9, 3, 5));
    L().update(h, step({ ix: 11, now: 48 }));
    expect(text('tc')).toBe('SC 12 · 09:03:05');
  });

  it('writes the unit word, the caption and the subtitle, road names as text', () => {
    // Markup comes in by both routes: the street through the caption, the road name through the
    // subtitle's parts.
    L().update(h, step({ street: '<img src=x onerror=alert(1)>', say: parts(['Za ', ''], ['300 m', 'b'], [' skręć w ', ''], ['<img src=x>', 'i']) }));
    expect(text('unitw')).toBe('metrów');
    expect(text('cap')).toBe('Skręć w prawo · <img src=x onerror=alert(1)>');
    expect(say().textContent).toBe('— Za 300 m skręć w <img src=x>.');
    expect(say().querySelector('img')).toBeNull();
    // The children list leaves out text nodes, so only the two tagged parts appear; the plain ones
    // are covered by the textContent check.
    expect([...say().children].map((e) => [e.tagName, e.textContent])).toEqual([['B', '300 m'], ['I', '<img src=x>']]);
  });

  it('captions the "go" state with the manoeuvre alone, and marks a long caption', () => {
    L().update(h, step({ go: true, act: 'Zjedź z ronda', street: 'Długa' }));
    expect(text('cap')).toBe('Zjedź z ronda');
    // An empty street is filtered out before joining, so no separator trails the manoeuvre.
    L().update(h, step({ act: 'Skręć w prawo', street: '' }));
    expect(text('cap')).toBe('Skręć w prawo');
    expect(h.host.classList.contains('lcap')).toBe(false);
    // 13 + 18 = 31 characters, whatever the separator adds.
    L().update(h, step({ act: 'Skręć w prawo', street: 'Aleja Solidarności' }));
    expect(h.host.classList.contains('lcap')).toBe(true);
    // One letter less gives 13 + 17 = 30, which is not over the threshold of 30.
    L().update(h, step({ act: 'Skręć w prawo', street: 'Aleja Solidarnośc' }));
    expect(h.host.classList.contains('lcap')).toBe(false);
  });

  // With no parts the hook tests an empty string for a closing mark, finds none and adds the full
  // stop, which leaves just the dash and the stop.
  it.each([
    ['no parts', [] as [string, string][], '— .'],
    ['an ending "!"', [['Uwaga!', 'b']] as [string, string][], '— Uwaga!'],
    ['an ending "?"', [['Dokąd?', '']] as [string, string][], '— Dokąd?'],
    ['arrival', [['Jesteś na miejscu', 'b']] as [string, string][], '— Jesteś na miejscu.'],
  ])('closes a subtitle of %s as a sentence', (_name, p, shown) => {
    L().update(h, step({ num: 'Cel', unit: '', unitw: '', say: () => p }));
    expect(say().textContent).toBe(shown);
  });

  it('shrinks long subtitles by their own characters', () => {
    // Splits n characters over two parts, so the length has to be summed across them. The dash and
    // the full stop are not counted. n must be at least 10, as repeat throws on a negative count.
    const sized = (n: number) => {
      L().update(h, step({ say: parts(['x'.repeat(n - 10), ''], ['y'.repeat(10), 'b']) }));
      return say().className;
    };
    expect(sized(56)).not.toMatch(/\bx?l\b/);
    expect(sized(57)).toMatch(/\bl\b/);
    expect(sized(80)).toMatch(/\bl\b/);
    expect(sized(81)).toMatch(/\bxl\b/);
    // There is no word boundary between x and l, so this fails only if the class l was left on
    // beside xl.
    expect(sized(81)).not.toMatch(/\bl\b/);
  });

  it('rewrites the subtitle only when its parts change', () => {
    L().update(h, step());
    const first = say().firstChild;
    // This call builds new part arrays with the same content, so the hook must compare by content
    // and not by reference. Each write creates a new leading text node, which makes an unchanged
    // first child proof that nothing was written.
    L().update(h, step({ now: 16 }));
    expect(say().firstChild).toBe(first);
    L().update(h, step({ now: 32, say: parts(['Skręć w prawo', 'b']) }));
    expect(say().textContent).toBe('— Skręć w prawo.');
  });

  it('without a step keeps the caption, unit word and subtitle as they were', () => {
    L().update(h, step());
    L().update(h, frame({ now: 16, say: parts(['never', 'b']) }));
    // The hook returns before the texts when there is no step, so the new announcement is ignored.
    // The speed below is still filled, as it does not come from noir's hook.
    expect([text('unitw'), text('cap'), say().textContent]).toEqual(['metrów', 'Skręć w prawo · Długa', '— Za 300 m skręć w prawo w Długa.']);
    expect(text('spd')).toBe('48');
  });
});

describe('noir music bar', () => {
  // x is derived from p and W, so overriding either keeps the playhead consistent with the share
  // played.
  const bar = (o: Partial<BarOptions> = {}): BarOptions => {
    const p = o.p ?? 0.5;
    const W = o.W ?? 300;
    return { W, H: 30, d: 1, p, x: p * W, t: 0, live: false, e: 0.25, ink: '#fff', bg: '#000', night: true, ...o };
  };
  const paint = (o: BarOptions) => {
    const r = paintRecord();
    filmStrip(r.g, o);
    return r;
  };

  it('counts frames at 24 a second over about 200 s of song', () => {
    // 0.0001 × 4800 is 0.48, which is floored to frame 0.
    expect([0, 0.5, 0.0001, 1].map(counter)).toEqual(['KL 0000', 'KL 2400', 'KL 0000', 'KL 4800']);
    // The text has 7 characters at a size of 0.34 × 30 = 10.2, so the box is 50.268 wide and
    // starts at 247.732; the text sits 3 further in, at 250.732.
    expect(paint(bar({ p: 0.5 })).of('fillText')[0]!.args).toEqual(['KL 2400', 300 - 2 - (7 * 0.62 * 10.2 + 6) + 3, 15]);
  });

  it('gives every frame its own exposure, kept while the strip runs', () => {
    expect(exposure(0)).toBe(Math.round(46 + 44 * Math.abs(Math.sin(2))));
    const still = stripOf(bar());
    // Frames 1.15 H wide.
    expect([still.fw, still.shift, still.first]).toEqual([34.5, 0, 0]);
    // 26 d a second: after 10 s the strip ran 260 px, 7 whole frames and 18.5 px.
    const running = stripOf(bar({ live: true, t: 10 }));
    expect(running.first).toBe(7);
    expect(running.shift).toBeCloseTo(18.5, 9);
    // Only the frames' pictures are filled with a gradient object; the other fills are colour
    // strings.
    const grads = paint(bar({ live: true, t: 10 })).of('fillRect').filter((c) => typeof c.state.fillStyle === 'object');
    const first = grads[0]!.state.fillStyle as { stops: [number, string][] };
    const v = exposure(7);
    expect(first.stops).toEqual([[0, `rgb(${v}, ${v}, ${v})`], [1, `rgb(${v + 32}, ${v + 32}, ${v + 32})`]]);
    // The first frame begins off the canvas by the shift, and its picture is inset by 1.5 d.
    expect(grads[0]!.args[0]).toBeCloseTo(-18.5 + 1.5, 9);
  });

  it('stands still while paused: no flicker, the part ahead darkened, the playhead at the song', () => {
    const r = paint(bar({ p: 0.5 }));
    const rects = r.of('fillRect');
    // The flicker is recognised by the start of its colour alone, since its opacity varies with
    // time.
    expect(rects.some((c) => String(c.state.fillStyle).startsWith('rgba(255, 255, 255'))).toBe(false);
    expect(rects.find((c) => c.state.fillStyle === 'rgba(0, 0, 0, 0.6)')!.args).toEqual([150, 0, 150, 30]);
    // The playhead's triangle is a path fill, so the only white rectangle is its 2 d line, centred
    // on 150.
    expect(rects.find((c) => c.state.fillStyle === '#FFFFFF')!.args).toEqual([149, 0, 2, 30]);
    const live = paint(bar({ p: 0.5, live: true, t: 1 })).of('fillRect');
    expect(live.some((c) => String(c.state.fillStyle).startsWith('rgba(255, 255, 255'))).toBe(true);
  });

  it('punches four perforations into every frame in view', () => {
    // Frames start at 0, 34.5 and 69; the next would start at 103.5, beyond 90. The third is cut
    // by the edge but still gets its four holes.
    const r = paint(bar({ W: 90 }));
    expect(r.of('roundRect')).toHaveLength(3 * 4);
    // 0.12 × 34.5 = 4.14 across, 0.07 × 30 = 2.1 down, 0.22 × 34.5 = 7.59 wide and 0.11 × 30 = 3.3
    // high. Rounding removes floating-point noise.
    expect(r.of('roundRect')[0]!.args.slice(0, 4).map((v) => Number((v as number).toFixed(3)))).toEqual([4.14, 2.1, 7.59, 3.3]);
  });
});
