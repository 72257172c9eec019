/*
 * Opens a phone-sized page, types one navigation request, then prints what was spoken and whether
 * navigation is open, and saves a screenshot.
 */
import { startHarness } from '../browser/harness';
const h = await startHarness();
const p = await h.open({ viewport: { width: 412, height: 915 }, geoStub: true, recognition: true });
await p.push({ lat: 50.0489, lon: 19.9339, accuracy: 8, timestamp: Date.now() });
await p.page.waitForFunction(() => document.body.dataset.state === 'idle');
for (const t of ['nawiguj na 1 Maja 7']) {
  await p.page.fill('#goIn', t); await p.page.press('#goIn', 'Enter');
  // The same position goes out each second with a new timestamp, so the page sees a standing but
  // current fix.
  for (let i = 0; i < 10; i++) { await p.page.waitForTimeout(1000); await p.push({ lat: 50.0489, lon: 19.9339, accuracy: 8, timestamp: Date.now() }); }
  console.log(t, await p.spoken(), await p.page.evaluate(() => (window as any).TolvoNav.isOpen()));
}
console.log(p.errors, p.console.filter((c) => !c.startsWith('debug')).slice(-10));
await p.shot('probe-nav');
await h.close();
