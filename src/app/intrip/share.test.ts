// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shareEta, shareText, SHARE_FROM_PHONE } from './share';
import { NOON, report, tripShell } from './testing/trip';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOON);
});
afterEach(() => vi.useRealTimers());

describe('sharing the arrival time', () => {
  // The default report has 720 s left from NOON, hence 12:12 and 12 min. An accepted sheet leaves
  // the reply line empty; a refused one puts the sentence there, and an empty label becomes "na
  // miejscu".
  it('opens the share sheet with the sentence, and shows it on the reply line when the sheet is refused', async () => {
    const { sh, p } = tripShell();
    await shareEta(sh);
    expect(p.plat.share).toHaveBeenCalledWith('Będę do Rynku około 12:12 (jeszcze 12 min).');
    expect(document.getElementById('reply')!.textContent).toBe('');
    p.plat.share.mockResolvedValue(false);
    sh.NAVS.label = '';
    await shareEta(sh);
    expect(document.getElementById('reply')!.textContent).toBe('Będę na miejscu około 12:12 (jeszcze 12 min).');
    expect(p.spoken).toEqual([]);
  });

  it('without a share sheet shows the sentence on the open navigation screen too, unspoken', async () => {
    const { sh, p, nav } = tripShell();
    p.plat.share.mockResolvedValue(false);
    await shareEta(sh);
    const sentence = shareText(sh, report());
    expect(nav.subtitle).toHaveBeenCalledWith(sentence, 'tolvo');
    expect(document.getElementById('reply')!.textContent).toBe(sentence);
    expect(p.spoken).toEqual([]);
  });

  // shareEta looks for progress first, then arrival, then the car page, so the car shell needs a
  // running route to reach its own answer.
  it('never opens a sheet on the car page, before a route or after arrival', async () => {
    const car = tripShell();
    car.sh.page.CAR = {} as never;
    await shareEta(car.sh);
    expect(car.last()).toBe(SHARE_FROM_PHONE);
    const none = tripShell({ open: false });
    await shareEta(none.sh);
    expect(none.last()).toBe('Najpierw powiedz, dokąd jedziemy.');
    const there = tripShell();
    there.nav.report = report({ arrived: true });
    await shareEta(there.sh);
    expect(there.last()).toBe('Jesteśmy na miejscu.');
    // Each shell has its own fake platform, so all three are checked for a share call.
    for (const t of [car, none, there]) expect(t.p.plat.share).not.toHaveBeenCalled();
  });
});
