// @vitest-environment happy-dom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import '../../looks/index';
import './index';
import type { TolvoLooksApi } from '../../looks/api';
import { glob } from '../../../shared/glob';
import { idleFrame, mountLook, stepFrame, loadTwice } from '../../../shared/testing/look-frame';
import { barOptions, paintRecord } from '../../../shared/testing/canvas';
import { arcFill, tickAt } from './hook';

// The look's painters and style sheet come on first wear, as on the page.
beforeAll(() => glob('TolvoLooks')!.wear('lossantos'));

/**
 * Set by the hook below, which runs after the one above has finished wearing the look, so the
 * tests find its painters loaded.
 */
let L: TolvoLooksApi;
beforeAll(() => {
  L = glob('TolvoLooks')!;
});

describe('the look lossantos', () => {
  it('does nothing without the registry and registers only once', async () => {
    // The module cache has to be reset between imports, or the registration in index.ts would not
    // run a second time.
    expect(await loadTwice(L, 'lossantos', () => import('./index'), () => vi.resetModules())).toBe(1);
  });

  it('registers once, dark, in 3D, with its voice names', () => {
    expect(L.get('lossantos')).toEqual({
      id: 'lossantos', name: 'Los Santos', info: 'ciemne miasto jak w grze, fioletowa trasa', own: true, dark: true, mode: '3d', k: 0.66,
    });
    expect(L.list.map((e) => e.id).at(-1)).toBe('lossantos');
    // The space in the name is optional and endings are allowed, so inflected and lengthened forms
    // match as well.
    for (const name of ['los santos', 'lossantos', 'los santosa', 'gta', 'gtaiv']) {
      expect(L.phrase(`zmien wyglad na ${name}`, false)).toEqual({ look: 'lossantos' });
    }
    // The look has no day palette, so asking for day colours gives null and not the night ones.
    expect(L.paint('lossantos', false)).toBeNull();
    expect(L.paint('lossantos', true)!['road-highway']).toEqual({ 'line-color': '#857FA3' });
    expect(L.sky('lossantos', true)!['horizon-color']).toBe('#2A1650');
    // The pin's colours differ only for two kinds, and the gate is one of them. They are there by
    // day too, unlike the palette.
    expect(L.pin('lossantos', false)!.gate).toEqual({ bg: '#E8B04B', ink: '#14082A', bd: '#14082A', w: 3, r: 4, glow: false, sh: false });
  });

  // The expected values show the dial's end moving with the limit: 100 for a limit of 50, 160 for
  // 90, and 140 without one. 33 of 140 is 23.57 units, which rounds to the half step 23.5. Speeds
  // below zero, past the end or not a number stay within 0 to 100.
  it.each([
    [62, 50, '62.0'],
    [200, 50, '100.0'],
    [70, 0, '50.0'],
    [80, 90, '50.0'],
    [33, 0, '23.5'],
    [-5, 0, '0.0'],
    [NaN, 50, '0.0'],
  ])('fills the arc for %d km/h under limit %d to %s units', (spd, lim, fill) => expect(arcFill(spd, lim, L)).toBe(fill));

  // Half the tick's width of 1.6 is taken off so that its middle marks the limit: 50 of 100 gives
  // 50 − 0.8 = 49.2.
  it.each([
    [50, '49.2'],
    [120, '59.2'],
    [140, '57.5'],
    [0, null],
  ])('puts the limit tick of %d at %s', (lim, at) => expect(tickAt(lim, L)).toBe(at));

  it('draws the dial on every frame and rescales it at once when the limit changes', () => {
    const s = mountLook(L, 'lossantos');
    s.frame(stepFrame({ spd: 80, lim: 90 }));
    expect(s.el('arc').getAttribute('stroke-dasharray')).toBe('50.0 100');
    // Same speed, lower limit: the dial now ends at 100 instead of 160, so the fill jumps from 50
    // to 80.
    s.frame(stepFrame({ spd: 80, lim: 50 }));
    expect(s.el('arc').getAttribute('stroke-dasharray')).toBe('80.0 100');
    expect(s.el('larc').getAttribute('stroke-dashoffset')).toBe('-49.2');
    // The dial is drawn before the hook checks for a step, so an idle frame still moves it.
    // Without a limit the tick's offset is removed, not set to 0.
    s.frame(idleFrame({ spd: 70, lim: 0 }));
    expect(s.el('arc').getAttribute('stroke-dasharray')).toBe('50.0 100');
    expect(s.el('larc').hasAttribute('stroke-dashoffset')).toBe(false);
    expect(s.has('nolim')).toBe(true);
  });

  it('writes the manoeuvre only with a step, and shrinks a long street', () => {
    const s = mountLook(L, 'lossantos');
    // 22 characters are still the normal size, and the 23 further down are the first to shrink.
    s.frame(stepFrame({ act: 'Skręć w lewo', street: 'x'.repeat(22) }));
    expect([s.text('act'), s.has('long')]).toEqual(['Skręć w lewo', false]);
    s.frame(stepFrame({ street: 'x'.repeat(23) }));
    expect(s.has('long')).toBe(true);
    // Without a step the hook returns before the texts, so the action and street of the last
    // manoeuvre stay.
    s.frame(idleFrame());
    expect(s.text('act')).toBe('Skręć w prawo');
    expect(s.text('street')).toBe('x'.repeat(23));
  });

  it('shows the arrival as a word without a unit and an empty street', () => {
    const s = mountLook(L, 'lossantos');
    s.frame(stepFrame({ num: 'Cel', unit: '', word: true, act: 'Jesteś na miejscu', street: '' }));
    expect([s.text('num'), s.text('act'), s.text('street'), s.has('word')]).toEqual(['Cel', 'Jesteś na miejscu', '', true]);
  });
});

describe('the lossantos music bar', () => {
  const paint = (o = {}) => {
    const r = paintRecord();
    L.bar.lossantos!(r.g, barOptions({ W: 300, H: 14, ...o }));
    return r;
  };

  it('shows only the track and the dot at the left edge at the start of a song', () => {
    const r = paint({ p: 0 });
    // At x 0 the played line is skipped, which leaves the track as the only rectangle. The dot's
    // centre is held at its radius of 4.
    expect(r.of('fillRect')).toHaveLength(1);
    expect(r.of('arc')[0]!.args.slice(0, 3)).toEqual([4, 7, 4]);
  });

  it('fills the played part from violet to cyan, with the dot kept inside the bar', () => {
    const r = paint({ p: 1 });
    // The track is the first rectangle and the played line the second.
    const played = r.of('fillRect')[1]!;
    // 0.34 of the height, held to at most 4 px.
    expect(played.args).toEqual([0, 5, 300, 4]);
    expect((played.state.fillStyle as { stops: unknown }).stops).toEqual([[0, '#8A5CFF'], [1, '#4DD7FF']]);
    expect(played.state.shadowBlur).toBe(6);
    // The dot stops at 300 − 4, one radius short of the right edge.
    expect(r.of('arc')[0]!.args.slice(0, 2)).toEqual([296, 7]);
  });

  it('passes a glint over the played part only while live', () => {
    // The glint is the only part that clips, so counting clips tells whether it was drawn.
    expect(paint({ p: 0.5 }).of('clip')).toHaveLength(0);
    const r = paint({ p: 0.5, live: true, t: 0.9 });
    expect(r.of('clip')).toHaveLength(1);
    const glint = r.of('fillRect')[2]!;
    // Half way through its 1.8 s: the middle of the 150 px played part.
    expect(glint.args[0]).toBeCloseTo(75 - 22);
    expect(glint.args[2]).toBe(44);
    // The played part is only 15 px long here, under the 24 px the glint needs, so it is left out
    // even while live.
    expect(paint({ p: 0.05, live: true, t: 0.9 }).of('clip')).toHaveLength(0);
  });
});
