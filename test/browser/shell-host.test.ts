/**
 * The shell's spine in real Chromium: typed and spoken commands with their
 * replies, in a plain browser (the page's own speech and recognition) and
 * inside the host stand-in; and the TomTom key kept out of local storage.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { describeBrowser, scriptOf, startHarness, type Harness, type PageHandle, shellReady } from './harness';
import { installHostStandIn, type HostOptions } from './host/stand-in';

/**
 * Just the opening of the help reply, so its examples can change without touching these tests. It
 * goes into `new RegExp` unescaped and must therefore hold no characters special to a pattern.
 */
const HELP_START = 'Przykłady: „prowadź do domu”';
const KEY = 'TtKlucz0123456789abcdef';

/**
 * One harness serves both suites below; each test opens its own pages on it and closes them, so no
 * page state passes from one test to the next.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
// If startHarness failed, `h` is still undefined; the `?.` keeps the teardown from adding a second
// error over the real one.
afterAll(() => h?.close());

/**
 * Resolves once Enter is pressed, not once the command has been carried out, so callers must wait
 * for a page state or a reply before they check anything. `fill` replaces whatever the field held.
 */
async function typeInto(p: PageHandle, text: string): Promise<void> {
  await p.page.fill('#goIn', text);
  await p.page.press('#goIn', 'Enter');
}

const hostScript = (o: HostOptions = {}) => scriptOf(installHostStandIn, o);
/**
 * The callback runs in the page and can use nothing from this file. The cast through `never` is
 * needed because `__host` is not on the Window type.
 */
const hostSpoken = (p: PageHandle) => p.page.evaluate(() => (window as never as { __host: { spoken(): string[] } }).__host.spoken());

describeBrowser('shell spine in a browser', () => {
  it('boots to its first prompt, answers a typed command and runs the voice loop', async () => {
    const p = await h.open({ recognition: true });
    await shellReady(p);
    expect(await p.page.textContent('#reply')).toBe(
      'Na start wpisz adres domu w ustawieniach (⚙) — potem wystarczy „prowadź do domu”.',
    );
    await p.shot('shell-home');

    await typeInto(p, 'pomoc');
    // Idle alone is not enough, as the page is already idle before the command; the open help
    // panel shows that this command has run.
    await p.page.waitForFunction(() => document.body.dataset.state === 'idle' && !document.getElementById('help')!.hidden);
    const spoken = await p.spoken();
    expect(spoken.at(-1)).toMatch(new RegExp('^' + HELP_START));
    expect((await p.utterances()).at(-1)!.lang).toBe('pl-PL');
    expect(await p.page.inputValue('#goIn')).toBe('');
    await p.page.click('#help .pclose');

    await p.page.click('#micBtn');
    // the first press unlocks speech with a silent blank
    expect((await p.utterances()).find((u) => u.text === ' ')?.volume).toBe(0);
    expect(await p.page.getAttribute('#micBtn', 'aria-pressed')).toBe('true');
    expect(await p.listening()).toBe(true);
    await p.shot('shell-listening');
    await p.heardInterim('hej');
    expect(await p.page.textContent('#heard')).toBe('…„hej”');
    // the first reading means nothing, a greeting is skipped, the third is a command
    await p.hear('blablabla', ['hej tolvo', 'nawiguj pieszo do domu']);
    await p.page.waitForFunction(() => document.body.dataset.state === 'idle');
    expect((await p.spoken()).at(-1)).toBe('Prowadzę tylko samochodem. Pieszo i rowerem użyj zwykłej aplikacji map.');
    // The heard line keeps the top reading even though an alternative was the one carried out.
    expect(await p.page.textContent('#heard')).toBe('Usłyszałem: „blablabla”');
    // Checked last so that it covers the whole run of the page, not just its start.
    expect(p.errors).toEqual([]);
    await p.close();
  });

  it('the type button opens the quick-command sheet; a button runs its phrase', async () => {
    const p = await h.open({ recognition: true });
    await shellReady(p);
    await p.page.click('#typeBtn');
    expect(await p.page.$$eval('#quickBtns button', (b) => b.map((x) => x.textContent))).toEqual([
      'Tryb jazdy',
      'Do domu',
      'Do pracy',
      'Wznów trasę',
      'Ulubione',
      'Pomoc',
    ]);
    await p.shot('shell-quick');
    await p.page.click('#quickBtns button:has-text("Pomoc")');
    // Both conditions matter: the sheet must have closed itself and the help must have opened, or
    // one panel would lie over the other.
    await p.page.waitForFunction(() => document.getElementById('quick')!.hidden && !document.getElementById('help')!.hidden);
    expect((await p.spoken()).at(-1)).toMatch(new RegExp('^' + HELP_START));
    await p.close();
  });

  it('a recognizer that ends in silence leaves the reply line only', async () => {
    const p = await h.open({ recognition: true });
    await shellReady(p);
    await p.page.click('#micBtn');
    // Counted after the press, so anything the press itself uttered is left out and a later
    // increase could come only from the failed recognition.
    const before = (await p.spoken()).length;
    await p.recognitionFail('no-speech');
    await p.page.waitForFunction(() => document.body.dataset.state === 'idle');
    expect(await p.page.textContent('#reply')).toBe('Nie usłyszałem — dotknij mikrofonu jeszcze raz.');
    expect((await p.spoken()).length).toBe(before);
    await p.close();
  });

  it('moves an old TomTom key out of local storage into the encrypted store', async () => {
    // The script runs again on reload, while sessionStorage outlives the reload. Without the flag
    // the old key would be planted a second time, and the last read could not show that it came
    // from the encrypted store. The key is stored as JSON, quotes included, and must come back
    // without them.
    const p = await h.open({
      initScript: `if (!sessionStorage.getItem('seeded')) { sessionStorage.setItem('seeded', '1'); localStorage.setItem('naw-tt', JSON.stringify(${JSON.stringify(KEY)})); }`,
    });
    await shellReady(p);
    // The removal is waited for, not checked at once, because the move may still be going on when
    // the shell is ready.
    await p.page.waitForFunction(() => localStorage.getItem('naw-tt') === null);
    const found = await p.page.evaluate(async () => {
      const plat = (window as never as { NawPlat: { klucz: { get(): Promise<string> } } }).NawPlat;
      const all: string[] = [];
      // Every entry is joined as name=value, so the key would be found under any name and inside
      // any longer value.
      for (let i = 0; i < localStorage.length; i++) all.push(`${localStorage.key(i)}=${localStorage.getItem(localStorage.key(i)!)}`);
      return { key: await plat.klucz.get(), local: all.join('\n') };
    });
    expect(found.key).toBe(KEY);
    expect(found.local).not.toContain(KEY);
    // A reload drops what the page held in memory, so the key read next has to come from storage.
    await p.page.reload();
    await shellReady(p);
    const again = await p.page.evaluate(() =>
      (window as never as { NawPlat: { klucz: { get(): Promise<string> } } }).NawPlat.klucz.get(),
    );
    expect(again).toBe(KEY);
    await p.close();
  });
});

describeBrowser('shell spine inside the host stand-in', () => {
  it('speaks through the host, listens through it and takes the car keyboard answer', async () => {
    const p = await h.open({ initScript: hostScript(), speech: 'real' });
    await shellReady(p);
    expect(await p.page.evaluate(() => (window as never as { NawPlat: { native: boolean } }).NawPlat.native)).toBe(true);

    await p.page.click('#micBtn');
    // A result has to meet an open listening session, so the press alone is not taken as proof
    // that the host has started one.
    await p.page.waitForFunction(() => (window as never as { __host: { listening(): boolean } }).__host.listening());
    await p.page.evaluate(() => (window as never as { __host: { hear(t: string, a: string[]): boolean } }).__host.hear('pomoc', []));
    await p.page.waitForFunction(() => document.body.dataset.state === 'idle' && !document.getElementById('help')!.hidden);
    expect((await hostSpoken(p)).at(-1)).toMatch(new RegExp('^' + HELP_START));

    await p.page.click('#help .pclose');
    // No Enter follows: the text handed over by the host must run as a command by itself.
    await p.page.evaluate(() => (window as never as { __host: { type(id: string, t: string): void } }).__host.type('goIn', 'nawiguj pieszo do domu'));
    // The page was idle before this command too, so the reply text is what tells the new idle from
    // the old one.
    await p.page.waitForFunction(() => document.body.dataset.state === 'idle' && document.getElementById('reply')!.textContent!.startsWith('Prowadzę tylko samochodem'));
    expect(await p.page.evaluate(() => (window as never as { __host: { back(): boolean } }).__host.back())).toBe(false);
    await p.close();
  });

  it('a host that never completes a speech is capped, and the loop returns to idle', async () => {
    const p = await h.open({ initScript: hostScript({ holdSpeech: true }), speech: 'real' });
    await shellReady(p);
    await typeInto(p, 'nawiguj pieszo do domu');
    // Without this step the wait for idle below could pass on the idle state from before the
    // command.
    await p.page.waitForFunction(() => document.body.dataset.state === 'speaking');
    const t0 = Date.now();
    // the reply has 73 characters: the cap is 4000 + 110 · 73 ms
    await p.page.waitForFunction(() => document.body.dataset.state === 'idle', undefined, { timeout: 20000 });
    // The clock starts when the page is seen speaking, slightly after the speech began, so the
    // bound sits a little under the cap. A speech cut short at once would fail here.
    expect(Date.now() - t0).toBeGreaterThan(11000);
    await p.close();
  });

  it('two pages share the key store; the car page tells the host it is ready', async () => {
    const phone = await h.open({ initScript: hostScript({ key: KEY }), speech: 'real' });
    await shellReady(phone);
    // A second page in the same browser context shares storage with the first, which is what lets
    // a key set in one be read in the other.
    const car = await phone.context.newPage();
    await car.goto(h.url + '/?car=1');
    await car.waitForFunction(() => document.body.dataset.state === 'idle');
    // A recorded call is an array with its name first; the arguments are dropped here.
    const calls = await car.evaluate(() => (window as never as { __host: { calls: unknown[][] } }).__host.calls.map((c) => c[0]));
    expect(calls).toContain('gotowe');
    await phone.page.evaluate(() => (window as never as { NawPlat: { klucz: { set(k: string): Promise<boolean> } } }).NawPlat.klucz.set('NowyKlucz0123456789'));
    // The predicate is asynchronous; Playwright awaits its promise and tries again until the car
    // page returns the new key, with no reload in between.
    await car.waitForFunction(async () => (await (window as never as { NawPlat: { klucz: { get(): Promise<string> } } }).NawPlat.klucz.get()) === 'NowyKlucz0123456789');
    // Spreading localStorage copies its stored entries into a plain object, so one string can be
    // searched for both the new key and the old.
    const local = await car.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(local).not.toContain('NowyKlucz');
    expect(local).not.toContain(KEY);
    await phone.close();
  });
});
