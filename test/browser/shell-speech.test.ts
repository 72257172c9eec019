/**
 * Real Polish speech in Chromium: Debian's speech-dispatcher with espeak-ng
 * behind the Web Speech API. The phone layer must pick a Polish voice and the
 * utterance must end through the engine's own end event, well before the cap.
 * Runs only where speech-dispatcher and espeak-ng are installed; Chromium
 * gets its own home with a silent sound device, so nothing is heard.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser } from 'playwright-core';
import { CHROMIUM_FLAGS, chromiumPath, startHarness, type Harness } from './harness';

function installed(cmd: string): boolean {
  try {
    execFileSync('sh', ['-c', `command -v ${cmd}`], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

const ready = !!chromiumPath() && installed('speech-dispatcher') && installed('espeak-ng');

/** A home whose sound goes nowhere and whose speech-dispatcher speaks through it. */
function silentHome(): string {
  const home = mkdtempSync(join(tmpdir(), 'naw-speech-'));
  writeFileSync(join(home, '.asoundrc'), 'pcm.!default { type null }\n');
  const conf = join(home, 'config', 'speech-dispatcher');
  mkdirSync(conf, { recursive: true });
  const base = readFileSync('/etc/speech-dispatcher/speechd.conf', 'utf8');
  writeFileSync(join(conf, 'speechd.conf'), base.replace(/^#?\s*AudioOutputMethod .*$/m, 'AudioOutputMethod "alsa"'));
  return home;
}

(ready ? describe : describe.skip)('real Polish speech', () => {
  let h: Harness;
  let browser: Browser;
  let home: string;
  beforeAll(async () => {
    h = await startHarness();
    home = silentHome();
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: [...CHROMIUM_FLAGS, '--enable-speech-dispatcher'],
      env: { ...process.env, HOME: home, XDG_CONFIG_HOME: join(home, 'config'), XDG_CACHE_HOME: join(home, 'cache'), XDG_RUNTIME_DIR: home },
    });
  });
  afterAll(async () => {
    await browser?.close();
    await h?.close();
    if (home) rmSync(home, { recursive: true, force: true });
  });

  it('chooses a Polish voice and completes on the engine\'s end event', async () => {
    const context = await browser.newContext({ locale: 'pl-PL' });
    // record the voice each utterance was given, the real engine still speaks it
    await context.addInitScript(() => {
      const w = window as unknown as { __voices: string[] };
      w.__voices = [];
      const speak = speechSynthesis.speak.bind(speechSynthesis);
      speechSynthesis.speak = (u: SpeechSynthesisUtterance) => {
        w.__voices.push(`${u.voice?.name ?? ''}|${u.voice?.lang ?? ''}|${u.lang}`);
        speak(u);
      };
    });
    const page = await context.newPage();
    await page.goto(h.url + '/');
    await page.waitForFunction(() => speechSynthesis.getVoices().some((v) => /^pl/i.test(v.lang)), undefined, { timeout: 20000 });
    const result = await page.evaluate(async () => {
      const w = window as unknown as { NawPlat: { say(t: string): Promise<void> }; __voices: string[] };
      const t0 = performance.now();
      await w.NawPlat.say('Za trzysta metrów skręć w lewo.');
      return { ms: performance.now() - t0, voices: w.__voices };
    });
    const [name, lang, asked] = result.voices.at(-1)!.split('|');
    expect(lang).toMatch(/^pl/i);
    expect(name).toMatch(/polish|pl/i);
    expect(asked).toBe('pl-PL');
    // 31 characters: the cap would end it only after 7.4 s
    expect(result.ms).toBeLessThan(7000);
    await context.close();
  });
});
