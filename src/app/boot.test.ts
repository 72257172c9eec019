// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeNav, fakePlat, fakeRozkazy, freshShell as makeFreshShell, MemoryStore, settle, register, after } from './testing/shell';
import { boot, FIRST_PROMPT, FIRST_PROMPT_NO_HOME, loadShell, NO_MAP, SEE_PHONE } from './boot';
import { K } from './storage';
import type { Shell } from './context';
import type { NavRecord, ShellState, PageRole } from './state';

/**
 * Assigned by freshShell, not here: the "!" silences the compiler, so code that reads one of these
 * before a shell is built gets undefined, or the previous test's shell.
 */
let sh!: Shell, NAVS!: NavRecord, S!: ShellState, page!: PageRole;
/** Every builder's shell is the one the tests below read. */
const freshShell = after(makeFreshShell, (made) => ({ sh, NAVS, S, page } = { ...made.sh, sh: made.sh }));

/**
 * Builds the shell but runs neither loadShell nor boot, so a test can first register its own
 * handlers or fill the store. Passing a store in is how a test supplies settings that were saved
 * earlier.
 */
function start(opts: Parameters<typeof fakePlat>[0] = {}, globals: Record<string, unknown> = {}, store = new MemoryStore()) {
  const p = fakePlat(opts);
  const nav = fakeNav();
  // The caller's globals are spread last and so win over the defaults: { TolvoNav: undefined }
  // takes the map module away, { NawWersja: notice } adds one.
  freshShell({ NawPlat: p.plat, TolvoNav: nav, TolvoRoute: {}, NawRozkazy: fakeRozkazy({}), ...globals }, store);
  return { p, nav, store };
}

/**
 * Both helpers throw when the id is not in the page, so a misspelt id fails the test and does not
 * compare as empty.
 */
const text = (id: string) => document.getElementById(id)!.textContent;
const click = (id: string) => document.getElementById(id)!.dispatchEvent(new Event('click'));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('start-up', () => {
  // With either module gone boot returns before navHook and before it binds the buttons, so the
  // tap on the microphone reaches no listener: the order list stays empty and listen is called 0
  // times.
  it.each(['TolvoNav', 'TolvoRoute'])('without %s it only says that the map cannot load', (missing) => {
    const { p } = start({}, { [missing]: undefined });
    const order: string[] = [];
    register(sh, { navHook: () => order.push('navHook') });
    loadShell(sh);
    boot(sh);
    click('micBtn');
    expect([text('reply'), order, p.plat.listen.mock.calls.length]).toEqual([NO_MAP, [], 0]);
  });

  // One list covers both stages. lightInit comes first because loadShell calls it; the other names
  // come from boot. They are registered in a different order from the one expected, so the list
  // reflects the calls and not the registration.
  it('runs the later steps in order, goes idle and prompts', () => {
    const store = new MemoryStore();
    // The settings have to be stored before loadShell, which reads them into S.set; a later write
    // to the store would not reach the prompt that boot chooses.
    store.m.set(K.settings, JSON.stringify({ home: 'Długa 5, Kraków' }));
    start({}, {}, store);
    const order: string[] = [];
    const step = (name: string) => () => void order.push(name);
    register(sh, {
      navHook: step('navHook'),
      helpShow: step('helpShow'),
      bindSettings: step('bindSettings'),
      homeTiles: step('homeTiles'),
      linkHook: step('linkHook'),
      lightClose: step('lightClose'),
      lightSend: step('lightSend'),
      autoShow: step('autoShow'),
      lightInit: step('lightInit'),
    });
    loadShell(sh);
    boot(sh);
    expect(order).toEqual([
      'lightInit',
      'navHook',
      'helpShow',
      'bindSettings',
      'homeTiles',
      'linkHook',
      'lightClose',
      'lightSend',
      'autoShow',
    ]);
    expect([S.set.home, S.state, document.body.dataset.state, text('reply')]).toEqual([
      'Długa 5, Kraków',
      'idle',
      'idle',
      FIRST_PROMPT,
    ]);
  });

  // The notice receives functions, not values. The test replaces S.set and flips NAVS.open after
  // boot, and the answers must follow, so a copy taken at start-up would fail here.
  it('starts the update notice with the phone layer, the setting and whether this page or the car guides', () => {
    const notice = { start: vi.fn() };
    const { p } = start({}, { NawWersja: notice });
    loadShell(sh);
    boot(sh);
    const o = notice.start.mock.calls[0]![0];
    expect(o.P).toBe(p.plat);
    // Reads both answers again at each call, as the pair [setting on, somebody guides].
    const seen = () => [o.on(), o.jedzie()];
    expect(seen()).toEqual([true, false]);
    S.set = { ...S.set, navNew: false };
    NAVS.open = true;
    expect(seen()).toEqual([false, true]);
    NAVS.open = false;
    // NAVS.open is false at this point, so the true answer can come only from the car's status,
    // page.away.nav.
    page.away = { nav: true, route: true, title: '', text: '', share: '' };
    expect(seen()).toEqual([false, true]);
  });

  // The store is empty, so the home address is blank and the prompt asks for it. The same page has
  // no Android layer in its fake, which hides the data-android parts.
  it('asks for the home address first when none is set, and marks a page that cannot listen', () => {
    start({ canListen: false });
    loadShell(sh);
    boot(sh);
    expect(text('reply')).toBe(FIRST_PROMPT_NO_HOME);
    expect(document.body.classList.contains('no-mic')).toBe(true);
    expect(document.querySelector<HTMLElement>('[data-android]')!.hidden).toBe(true);
  });

  // loadShell sets page.CAR before it decides about lightInit, which is why the handler stays
  // uncalled. The same role keeps bindRide from stopping the background service.
  it('on the car screen: no light queue, Android-only parts shown, the host told it is ready', () => {
    const { p } = start({ car: true, auto: true, jazda: true });
    const init = vi.fn();
    register(sh, { lightInit: init });
    loadShell(sh);
    boot(sh);
    expect(page.CAR).toBe(p.plat.car);
    expect(init).not.toHaveBeenCalled();
    expect(document.querySelector<HTMLElement>('[data-android]')!.hidden).toBe(false);
    expect(p.plat.car!.ready).toHaveBeenCalledTimes(1);
    expect(p.plat.jazda!.stop).not.toHaveBeenCalled();
  });

  // Neither the car screen nor an away status is present, so boot stops the service once. The
  // callbacks are then taken from the object passed to jazda.on and called by hand, as the host
  // would call them.
  it('the phone page stops a background service left running and wires its callbacks', () => {
    const { p, nav } = start({ jazda: true, car: false });
    const notify = vi.fn();
    register(sh, { navNotify: notify });
    loadShell(sh);
    boot(sh);
    expect(p.plat.jazda!.stop).toHaveBeenCalledTimes(1);
    const callbacks = p.plat.jazda!.on.mock.calls[0]![0];
    callbacks.start(true);
    expect(NAVS.bg).toBe(false); // no navigation of its own runs
    NAVS.open = true;
    callbacks.start(true);
    expect([NAVS.bg, notify.mock.calls.length]).toEqual([true, 1]);
    // The start callback only tests whether page.CAR is set, so an empty object is enough to play
    // the car screen when the fake has none.
    page.CAR = p.plat.car ?? ({} as never);
    // A service that failed to start during a navigation on the car screen leads to the subtitle
    // that sends the driver to the phone, not to a notification.
    callbacks.start(false);
    expect(nav.subtitle).toHaveBeenCalledWith(SEE_PHONE, 'tolvo');
  });

  // The phrase table is empty, so the text is no command and becomes a destination. The submit
  // listener does not wait for typed, hence the settle before the result is read.
  it('binds the forms: a typed destination clears its field and runs', async () => {
    start();
    const goes: unknown[] = [];
    register(sh, { runNavigate: (a) => void goes.push(a) });
    loadShell(sh);
    boot(sh);
    const field = document.getElementById('goIn') as HTMLInputElement;
    field.value = 'Rynek 1, Kraków';
    document.getElementById('goForm')!.dispatchEvent(new Event('submit', { cancelable: true }));
    await settle();
    expect([field.value, goes]).toEqual([
      '',
      [{ type: 'navigate', query: 'Rynek 1, Kraków', label: 'do: Rynek 1, Kraków', missing: '', mode: 'd' }],
    ]);
  });

  it('the quick sheet: opens from the type button, a tap runs its phrase as heard, the form closes it', async () => {
    start();
    const heard: string[] = [];
    register(sh, { driveStart: () => void heard.push('drive') });
    loadShell(sh);
    boot(sh);
    click('typeBtn');
    expect(document.getElementById('quick')!.hidden).toBe(false);
    expect(text('quickNote')).toBe('');
    const first = document.querySelector<HTMLButtonElement>('#quickBtns button')!;
    expect(first.textContent).toBe('Tryb jazdy');
    click('quickClose');
    expect(document.getElementById('quick')!.hidden).toBe(true);
    // The drive button does not go through the sentence parser: bindHome runs the "drive" kind
    // directly, which ends in driveStart.
    click('driveBtn');
    await settle();
    expect(heard).toEqual(['drive']);
  });

  // Two things are open at once and each press closes one. The first press takes the sheet and
  // leaves the help panel, the second takes the panel, and the third finds nothing and returns
  // false.
  it('Back closes the sheet, then a panel, then reports false', () => {
    const { p } = start();
    loadShell(sh);
    boot(sh);
    const back = p.plat.onBack.mock.calls[0]![0] as () => boolean;
    click('typeBtn');
    document.querySelector<HTMLElement>('[data-panel="help"]')!.dispatchEvent(new Event('click'));
    expect(document.getElementById('help')!.hidden).toBe(false);
    expect(back()).toBe(true);
    expect(document.getElementById('quick')!.hidden).toBe(true);
    expect(back()).toBe(true);
    expect(document.getElementById('help')!.hidden).toBe(true);
    expect(back()).toBe(false);
  });

  // The reasons are read without settling first, so navStop has to be reached within the Back call
  // itself, before any waiting.
  it('Back ends a running navigation with the reason "back"', () => {
    const { p } = start();
    const reasons: string[] = [];
    register(sh, { navStop: (r) => void reasons.push(r) });
    loadShell(sh);
    boot(sh);
    NAVS.open = true;
    expect((p.plat.onBack.mock.calls[0]![0] as () => boolean)()).toBe(true);
    expect(reasons).toEqual(['back']);
  });

  // loadShell starts reading the key but does not wait for it, so S.ttKey is filled only after the
  // pending promises have run. boot is not needed for this.
  it('reads the stored key into the shell state at load', async () => {
    const { p } = start();
    await p.plat.klucz.set('Klucz0123456789abcdef');
    loadShell(sh);
    await settle();
    expect(S.ttKey).toBe('Klucz0123456789abcdef');
  });

  it('a command typed while the microphone listens ends that turn, so the next tap listens again', async () => {
    const { p } = start();
    loadShell(sh);
    boot(sh);
    click('micBtn');
    expect(S.listening).toBe(true);
    (document.getElementById('goIn') as HTMLInputElement).value = 'hej';
    document.getElementById('goForm')!.dispatchEvent(new Event('submit', { cancelable: true }));
    await settle();
    expect([S.listening, p.stopListen.mock.calls.length]).toEqual([false, 1]);
    p.finish();
    await settle();
    click('micBtn');
    // Two listen calls mean that both taps opened the microphone. Had the second tap been taken as
    // the stop of the first turn, the count would have stayed at 1.
    expect([S.state, p.plat.listen.mock.calls.length]).toEqual(['listening', 2]);
  });
});
