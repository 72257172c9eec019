// @vitest-environment happy-dom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import '../../looks/index';
import { glob } from '../../../shared/glob';
import { paintRecord } from '../../../shared/testing/canvas';
import { idleFrame, loadTwice } from '../../../shared/testing/look-frame';
import type { BarOptions, LookData, LookHandle, TolvoLooksApi } from '../../looks/api';
import { arrowSvg, pixelate, rasterArrow, type ArrowEnv } from './arrow';
import { pixelBar } from './bar';
import { glyphOf, PixelFont } from './font';
import { pixelLook } from './look';
import { VALUE_ROOM, within } from './hook';
import { signCells, signDigits } from './sign';
import { limitSign } from './sign';
import { fitLines, pixelImage, pixelRuns, prepare, wrap } from './text';

let L: TolvoLooksApi;
let host: HTMLElement;
let root: HTMLElement;
/**
 * Picture addresses asked for through the env below. The list is never cleared, so the count
 * checked later also depends on no earlier test having updated a step frame.
 */
const loads: string[] = [];
const env: ArrowEnv = {
  canvas: () => document.createElement('canvas'),
  // Every picture fails after its address is noted. rasterArrow swallows the rejection and leaves
  // the canvas as it was, so the screen tests need no real image decoding.
  load: (src) => {
    loads.push(src);
    return Promise.reject(new Error('no pictures in this test'));
  },
};
beforeAll(async () => {
  L = glob('TolvoLooks')!;
  // The look is added by hand, not by importing the unit's index, so that this env reaches the
  // arrow code instead of the one that loads real images.
  L.add(pixelLook(L, env));
  // Its painters and style sheet come on first wear, as on the page.
  await L.wear('pixel');
  root = document.createElement('div');
  host = document.createElement('div');
  // The host needs a parent of its own because the hook reads the land class from the host's
  // parent element, not from the host.
  root.append(host);
  document.body.append(root);
});

const frame = (o: Partial<LookData> = {}): LookData => idleFrame({ now: 0, spd: 0, ...o });
/**
 * The arrow key ik is fixed, so repeated frames on one handle ask for the picture once. The
 * non-breaking space in left becomes an ordinary blank when the text is prepared.
 */
const stepFrame = (o: Partial<LookData> = {}): LookData =>
  frame({ step: true, num: '300', unit: 'm', act: 'Skręć w prawo', street: 'Długa', eta: '12:40', time: '8 min', left: '7,4\u00a0km', ik: 'turn|right|', ico: '<svg viewBox="0 0 48 48"><path fill="currentColor" d="M0 0h9v9z"/></svg>', ...o });
const mount = (): LookHandle => L.mount(host, 'pixel')!;
const html = (h: LookHandle, slot: string): string => h.q[slot]![0]!.innerHTML;

describe('pixel look', () => {
  it('does nothing without the registry and registers only once', async () => {
    expect(await loadTwice(L, 'pixel', () => import('./index'), () => vi.resetModules())).toBe(1);
  });

  it('renders the map at half a pixel, with its voice words', () => {
    expect(L.get('pixel')).toMatchObject({ id: 'pixel', own: true, mode: '2d', k: 0.64, px: 0.5 });
    for (const name of ['pixel', 'pikselowy', 'osmiobitowy', '8bit', '8 bitowy']) {
      expect(L.phrase(`zmien wyglad na ${name}`)).toEqual({ look: 'pixel' });
    }
  });
});

describe('pixel font', () => {
  it('holds the telling glyphs', () => {
    // A row is read as five bits: 14 is 01110, the three middle columns, 17 is 10001, the two
    // sides, and 31 is the full crossbar.
    expect(PixelFont.get('A')).toEqual({ rows: [14, 17, 17, 31, 17, 17, 17] });
    expect(PixelFont.get('Ą')).toMatchObject({ rows: [14, 17, 17, 31, 17, 17, 17], tail: 2 });
    expect(PixelFont.get('Ł')!.rows).toEqual([16, 16, 20, 24, 16, 16, 31]);
    expect(PixelFont.get('4')!.rows).toEqual([2, 6, 10, 18, 31, 2, 2]);
    expect(PixelFont.get('→')!.rows).toEqual([0, 4, 2, 31, 2, 4, 0]);
    expect(PixelFont.get('♪')!.rows).toEqual([3, 2, 2, 2, 14, 30, 12]);
    expect(PixelFont.get('Ó')).toEqual({ rows: PixelFont.get('O')!.rows, acc: 6 });
    expect(PixelFont.get('Ż')).toEqual({ rows: PixelFont.get('Z')!.rows, acc: 4 });
    // The en dash shares the hyphen's glyph object, which is why identity is compared.
    expect(PixelFont.get('–')).toBe(PixelFont.get('-'));
  });

  it('draws é as E, and a character without a glyph as a blank', () => {
    // É has no glyph of its own; its decomposition starts with a plain E, which does. "<" and "#"
    // decompose to nothing else and fall back to the blank.
    expect(glyphOf('É')).toBe(PixelFont.get('E'));
    expect(glyphOf('Ü')).toBe(PixelFont.get('U'));
    expect(glyphOf('<')).toBe(PixelFont.get(' '));
    expect(glyphOf('#')).toBe(PixelFont.get(' '));
  });

  it('turns glyph A into one rectangle per run of lit pixels', () => {
    const r = pixelRuns('A');
    // Neighbouring lit pixels merge within a row: 14 gives one run 3 wide from x 1, 17 gives two
    // single pixels, 31 one run of 5.
    expect(r.rects).toEqual([
      { x: 1, y: 0, w: 3 },
      { x: 0, y: 1, w: 1 }, { x: 4, y: 1, w: 1 },
      { x: 0, y: 2, w: 1 }, { x: 4, y: 2, w: 1 },
      { x: 0, y: 3, w: 5 },
      { x: 0, y: 4, w: 1 }, { x: 4, y: 4, w: 1 },
      { x: 0, y: 5, w: 1 }, { x: 4, y: 5, w: 1 },
      { x: 0, y: 6, w: 1 }, { x: 4, y: 6, w: 1 },
    ]);
    // The advance is 6 per character, five columns and one blank, and counts from the text's own
    // start: two characters give 12 even when drawn from x 10.
    expect(r).toMatchObject({ adv: 6, tail: false, acc: false });
    expect(pixelRuns('ĄB', 10, 20)).toMatchObject({ adv: 12, tail: true });
    // The tail value 2 is 00010, so it lights column 3 on row 7, just under the seven glyph rows.
    // The acute value 6 is 00110, two pixels from column 2 on row −1.
    expect(pixelRuns('Ą').rects.at(-1)).toEqual({ x: 3, y: 7, w: 1 });
    expect(pixelRuns('Ó').rects[0]).toEqual({ x: 2, y: -1, w: 2 });
  });

  it('raises the acute of Ś clear of the S, so it never reads as a dollar sign', () => {
    const r = pixelRuns('Ś');
    expect(r.rects[0]).toEqual({ x: 2, y: -2, w: 2 });
    expect(r.rects.some((q) => q.y === -1)).toBe(false);
    // The lift is how many rows the text rises above the capital's top: the blank row at −1 and
    // the mark at −2. The image has to grow by as much or the mark would be cut off.
    expect(r.lift).toBe(2);
  });
});

describe('pixel text', () => {
  it('prepares a text for the font', () => {
    // One string covers several rules: both curly quotes become a straight one, the double space
    // collapses, the ellipsis turns into two dots, the non-breaking space into a blank, and
    // letters into capitals.
    expect(prepare('„Rondo”  …\u00a0ą')).toBe("'RONDO' .. Ą");
    expect(prepare('<1 min')).toBe('<1 MIN');
  });

  it('sizes an image by its lines, a tail on the last line and an accent on the first', () => {
    const box = (svg: string): string => /viewBox="([^"]+)"/.exec(svg)![1]!;
    // Two characters are 2 × 6 − 1 = 11 units wide, since the last needs no gap, and the shadow
    // adds half a unit each way. Scale 3 turns 11.5 by 7.5 into 34.5 by 22.5 px.
    expect(box(pixelImage([[{ text: 'AB', ink: 'white' }]], 3))).toBe('0 0 11.5 7.5');
    expect(pixelImage([[{ text: 'AB', ink: 'white' }]], 3)).toContain('width="34.5" height="22.5"');
    // Two lines take 17.5 units; the accent of the first adds a row above, so the box starts at
    // −1, and the tail of the last adds one below, which makes 19.5.
    expect(box(pixelImage([[{ text: 'ŻA', ink: 'white' }], [{ text: 'Ę', ink: 'yellow' }]], 2))).toBe('0 -1 11.5 19.5');
    expect(box(pixelImage([[{ text: 'JESTEŚ', ink: 'white' }]], 2))).toBe('0 -2 35.5 9.5');
    // A tail on a line above the last one adds nothing.
    expect(box(pixelImage([[{ text: 'Ą', ink: 'white' }], [{ text: 'A', ink: 'white' }]], 2))).toBe('0 0 5.5 17.5');
  });

  it('draws the shadow first, then one shape per colour, and no outside text', () => {
    const svg = pixelImage([[{ text: 'CEL ', ink: 'yellow' }, { text: '<b>12</b>', ink: 'white' }]], 3);
    const fills = [...svg.matchAll(/fill="([^"]+)"/g)].map((m) => m[1]);
    // The order of the fills is the order of painting: with the shadow last, it would cover the
    // letters.
    expect(fills).toEqual(['#000', '#FFD23F', '#FFFFFF']);
    // Text reaches the image as rectangles and never as characters, so a tag in a street name
    // cannot become markup; its angle brackets have no glyph and draw as blanks.
    expect(svg).not.toContain('<b>');
  });

  it.each([
    ['ALEJA JANA PAWŁA', 8, ['ALEJA', 'JANA', 'PAWŁA']],
    ['AB KONSTANTYNOPOLITAŃSKA', 8, ['AB', 'KONSTANT', 'YNOPOLIT', 'AŃSKA']],
    ['A B C', 3, ['A B', 'C']],
  ])('wraps %s to %i', (text, n, lines) => {
    // The limit counts blanks too, so "A B" fills 3 exactly. A word longer than a line is cut into
    // pieces of that length: 21 letters at 8 give 8, 8 and 5.
    expect(wrap(text, n)).toEqual(lines);
  });

  it('fits a text to its width at the first scale that takes it, else in two lines ending ".."', () => {
    expect(fitLines('Długa', 236, [3, 2])).toEqual({ lines: ['DŁUGA'], k: 3 });
    // 19 characters are 113 units: 339 px at scale 3 is too wide for 236, 226 px at scale 2 fits.
    expect(fitLines('Aleja Jana Pawła II', 236, [3, 2])).toEqual({ lines: ['ALEJA JANA PAWŁA II'], k: 2 });
    // At scale 2 a line holds 19 characters. The text needs more than two such lines, so the
    // second is cut to 17 and the two dots bring it back to 19.
    expect(fitLines('Aleja Marszałka Józefa Piłsudskiego i Dalej', 236, [3, 2])).toEqual({ lines: ['ALEJA MARSZAŁKA', 'JÓZEFA PIŁSUDSKIE..'], k: 2 });
    expect(fitLines('  ', 236, [3, 2])).toBeNull();
  });

  it('draws the limit sign: ring, white inside, centred black digits', () => {
    const svg = limitSign(50);
    const paths = [...svg.matchAll(/<path fill="([^"]+)" d="([^"]*)"/g)];
    expect(paths.map((p) => p[1])).toEqual(['rgba(0,0,0,0.35)', '#D8262F', '#FFFFFF', '#000000']);
    const cells = (d: string): number => (d.match(/M/g) ?? []).length;
    // Each cell of the sign, red or white, has one shadow cell, so the two counts must add up to
    // the shadow's.
    expect(cells(paths[1]![2]!) + cells(paths[2]![2]!)).toBe(cells(paths[0]![2]!));
    // "50" is 11 pixels wide: it starts at x 8 on the 26-unit sign, baseline row at 9.5.
    expect(paths[3]![2]!.startsWith('M8 9.5')).toBe(true);
  });
});

describe('pixel values row in portrait', () => {
  const widthOf = (svg: string): number => Number(/width="([\d.]+)"/.exec(svg)![1]);
  // The window's inner width at the 412 px reference, less the gaps between the three values.
  const INNER = 412 - 28 - 24 - 20;

  it.each([
    ['an ordinary drive', 'CEL 04:24', '7 MIN', '5,1 KM'],
    ['the longest values', 'CEL 17:21', '12 H 35', '1126 KM'],
  ])('holds %s inside the frame', (_, eta, time, left) => {
    const drawn = [
      within(VALUE_ROOM.pe, [3, 2], [{ text: eta, ink: 'white' }]),
      within(VALUE_ROOM.pt, [3, 2], [{ text: time, ink: 'white' }]),
      within(VALUE_ROOM.pl, [3, 2], [{ text: left, ink: 'white' }]),
    ].map(widthOf);
    // The rooms 116, 120 and 104 add up to exactly these 340 px. The longest values all drop to
    // scale 2 and take 107 + 83 + 83 = 273.
    expect(drawn.reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(INNER);
  });

  it('keeps the large scale while a value fits its room', () => {
    expect(widthOf(within(VALUE_ROOM.pt, [3, 2], [{ text: '7 MIN', ink: 'white' }]))).toBe(88.5);
    // The pieces are measured together: "CEL " and "04:24" are 9 characters, 159 px at scale 3
    // against a room of 116, so scale 2 is used and gives 53.5 × 2 = 107.
    expect(widthOf(within(VALUE_ROOM.pe, [3, 2], [{ text: 'CEL ', ink: 'yellow' }, { text: '04:24', ink: 'white' }]))).toBe(107);
  });
});

describe('pixel limit sign', () => {
  it.each([30, 50, 90, 120, 140])('keeps a white margin between the digits of %d and the ring', (limit) => {
    // The cells are chosen by the number of digits, so the limits tested include both two-digit
    // and three-digit ones.
    const { ring } = signCells(String(limit).length);
    // Ring cells are 2 units square; every lit digit unit keeps one unit of white to any ring cell.
    const near = signDigits(limit).some((r) =>
      ring.some(([i, j]) => r.x + r.w > i * 2 - 1 && r.x < i * 2 + 3 && r.y + 1 > j * 2 - 1 && r.y < j * 2 + 3),
    );
    expect(near).toBe(false);
  });
});

describe('pixel arrow', () => {
  it('makes the arrow white, with its namespace and size; none without a vector image', () => {
    const svg = arrowSvg('<svg viewBox="0 0 48 48"><path fill="currentColor"/></svg>')!;
    // Each missing attribute is inserted right after the tag name, so the one added last stands
    // first: namespace, then width, then height reads backwards here.
    expect(svg).toMatch(/^<svg height="48" width="48" xmlns="http:\/\/www.w3.org\/2000\/svg" viewBox/);
    expect(svg).toContain('fill="#FFFFFF"');
    expect(arrowSvg('<b>x</b>')).toBeNull();
  });

  it('draws each seen pixel twice: black shadow, then bright or soft face', () => {
    const r = paintRecord();
    const alpha = new Array(24 * 24).fill(0);
    alpha[0] = 255;
    alpha[25] = 100;
    alpha[26] = 40;
    pixelate(r.g, alpha);
    // Index 25 on a 24-wide picture is column 1, row 1. Its opacity 100 gives the soft tone, 255
    // the bright one, and 40 is below the threshold of 56 and skipped. All shadows precede all
    // faces, so no shadow covers a neighbour's face.
    expect(r.of('fillRect').map((c) => [c.state.fillStyle, ...c.args])).toEqual([
      ['#000000', 2, 2, 1, 1],
      ['#000000', 3, 3, 1, 1],
      ['#FFFFFF', 1, 1, 1, 1],
      ['#8C8CE0', 2, 2, 1, 1],
    ]);
  });

  const canvasOf = (r: ReturnType<typeof paintRecord>): HTMLCanvasElement => ({ getContext: () => r.g }) as unknown as HTMLCanvasElement;

  it('copies the picture unchanged where its pixels cannot be read, and drops a late one', async () => {
    const target = paintRecord();
    const scratch = paintRecord();
    // The proxy makes reading pixels back throw, as a browser does for a tainted canvas, and
    // passes every other property on to the recorder.
    const blocked = { ...scratch, g: new Proxy(scratch.g, { get: (t, k) => (k === 'getImageData' ? () => { throw new Error('tainted'); } : Reflect.get(t, k)) }) };
    const pic = {} as CanvasImageSource;
    const ok: ArrowEnv = { canvas: () => canvasOf(blocked), load: async () => pic };
    await rasterArrow(canvasOf(target), '<svg/>', () => true, ok);
    // With no opacity to read, the scratch canvas is copied at (1, 1), where the pixel faces would
    // have started, with smoothing off.
    expect(target.of('drawImage').map((c) => c.args.slice(1))).toEqual([[1, 1]]);
    expect(target.g.imageSmoothingEnabled).toBe(false);
    const late = paintRecord();
    await rasterArrow(canvasOf(late), '<svg/>', () => false, ok);
    // The late picture is dropped before the target's context is even requested, so a newer arrow
    // already drawn there would survive.
    expect(late.calls).toEqual([]);
    const none = paintRecord();
    await rasterArrow(canvasOf(none), '', () => true, ok);
    expect(none.of('clearRect').length).toBe(1);
  });
});

describe('pixel screen', () => {
  it('puts pixel images in the slots, each rewritten only when its key changes', () => {
    const h = mount();
    L.update(h, stepFrame({ spd: 62, lim: 50 }));
    expect(html(h, 'spd')).toContain('<svg class="pxt"');
    expect(html(h, 'lim')).toContain('<svg class="pxs"');
    expect(html(h, 'pa')).toContain('#FFD23F');
    expect(html(h, 'ps')).toContain('#FFFFFF');
    expect(html(h, 'pe')).toContain('#FFD23F');
    const num = h.q.num![0]!.firstElementChild;
    L.update(h, stepFrame({ spd: 62, lim: 50, now: 16 }));
    // The time now is no part of the slot's key, so the same element must still be there. A
    // rewrite with equal markup would replace it and fail.
    expect(h.q.num![0]!.firstElementChild).toBe(num);
    // The arrow's key is stored before the picture is loaded, so even a failed load is not tried
    // again while the key stays the same.
    expect(loads.length).toBe(1);
    L.update(h, stepFrame({ lim: 0 }));
    expect(html(h, 'lim')).toBe('');
    expect(host.classList.contains('nolim')).toBe(true);
  });

  it('shows the traffic text in red in the time cell, and no street while going', () => {
    const h = mount();
    L.update(h, stepFrame({ jam: 'korek +12 min', go: true }));
    expect(html(h, 'pt')).toContain('#FF6A6A');
    expect(html(h, 'ps')).toBe('');
  });

  it('rebuilds every pixel slot for landscape', () => {
    const h = mount();
    L.update(h, stepFrame());
    const before = html(h, 'pt');
    root.classList.add('land');
    L.update(h, stepFrame());
    // The class comes off before the checks because root is shared; a failing check would
    // otherwise leave landscape on for later tests.
    root.classList.remove('land');
    // "8 MIN" at scale 3 in portrait, 2 in landscape.
    expect(html(h, 'pt')).not.toBe(before);
    // The data is unchanged, so only the orientation letter in the key forces the redraw: five
    // characters go from 88.5 px at scale 3 to 59 px at scale 2.
    expect(html(h, 'pt')).toContain(`width="${(6 * 5 - 1 + 0.5) * 2}"`);
  });
});

describe('pixel music bar', () => {
  const opts = (o: Partial<BarOptions>): BarOptions => ({ W: 300, H: 32, d: 1, p: 0.5, x: 150, t: 0, live: false, e: 0.25, ink: '#fff', bg: '#000', night: false, ...o });
  // Each block is filled twice, black first and then its face, so faces sit at odd positions. That
  // holds for the blocks only; the note's fills follow in another order, hence the cut to 16.
  const faces = (r: ReturnType<typeof paintRecord>): unknown[] => r.of('fillRect').filter((_, i) => i % 2 === 1).map((c) => c.state.fillStyle);

  it('lights the blocks up to the song position and stands the note on the last lit one', () => {
    const r = paintRecord();
    pixelBar(r.g, opts({}));
    // u 2: 16 blocks at a pitch of 19, 15 wide; blocks whose middle is at or left of 150 are lit.
    const f = faces(r).slice(0, 16);
    // Block 7 has its middle at 133 + 7.5 = 140.5 and is lit, while block 8 starts at 152 and
    // stays dark.
    expect(f.slice(0, 8)).toEqual(['#5FC3FF', '#3FA9F5', '#5FC3FF', '#3FA9F5', '#5FC3FF', '#3FA9F5', '#5FC3FF', '#3FA9F5']);
    expect(f[8]).toBe('#2C2B6E');
    const noteStem = r.of('fillRect').filter((c) => c.state.fillStyle === '#FFD23F')[0]!;
    // The stem is the note's third column, so it stands two cells, 4 px, right of the note's left
    // edge: 137 + 4 = 141. The blocks start at y 18 and the note 14 px above, at 4.
    expect(noteStem.args).toEqual([Math.round(7 * 19 + 15 / 2 - 4) + 4, 32 - 14 - 14, 2, 2]);
  });

  it('keeps the note still on the first block at the start when not live', () => {
    const a = paintRecord();
    pixelBar(a.g, opts({ p: 0, x: 0, t: 3 }));
    const stem = a.of('fillRect').filter((c) => c.state.fillStyle === '#FFD23F')[0]!;
    // At x 0 no block is lit, and the note falls back to block 0 instead of standing left of the
    // bar. Time 3 has no effect because the hop is 0 when not live.
    expect(stem.args.slice(0, 2)).toEqual([Math.round(15 / 2 - 4) + 4, 4]);
    const live = paintRecord();
    pixelBar(live.g, opts({ p: 0, x: 0, t: 0.3, live: true, e: 1 }));
    const hop = live.of('fillRect').filter((c) => c.state.fillStyle === '#FFD23F')[0]!;
    // The hop moves in whole cells: the sine of 1.5 doubled is about 1.995, rounds to 2 cells of 2
    // px, and lifts the stem from y 4 to 0.
    expect(hop.args[1]).toBe(4 - 2 * Math.round(Math.abs(Math.sin(1.5)) * 2));
  });
});
