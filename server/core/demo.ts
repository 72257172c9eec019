/**
 * `npm start -- --demo`: the page gets a simulated drive as its position
 * source. The offline world provides the script; the core only places it in
 * the page's <head>, where it runs before the page's own modules.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export type DemoScript = () => string | Promise<string>;

const DEMO_MODULE = new URL('../sim/demo-inject.ts', import.meta.url);

/** Puts a classic inline script at the end of <head> (or the start of the document). */
export function injectScript(html: string, script: string): string {
  const tag = `<script>${script.replace(/<\/script/gi, '<\\/script')}</script>`;
  const at = html.search(/<\/head>/i);
  return at >= 0 ? html.slice(0, at) + tag + html.slice(at) : tag + html;
}

/** The world's demo script (`demoScript` of server/sim/demo-inject.ts), or undefined when it is not there. */
export async function loadDemoScript(module: URL = DEMO_MODULE): Promise<DemoScript | undefined> {
  if (!existsSync(fileURLToPath(module))) return undefined;
  const mod = (await import(module.href)) as { demoScript?: DemoScript; default?: DemoScript };
  const fn = mod.demoScript ?? mod.default;
  return typeof fn === 'function' ? fn : undefined;
}
