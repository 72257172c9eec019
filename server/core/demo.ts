/**
 * `npm start -- --demo`: the page gets a simulated drive as its position
 * source. The offline world provides the script; the core only places it in
 * the page's <head>, where it runs before the page's own modules.
 */
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export type DemoScript = () => string | Promise<string>;

const DEMO_MODULE = new URL('../sim/demo-inject.ts', import.meta.url);

/**
 * Puts a classic inline script at the end of <head> (or the start of the
 * document). A page whose policy allows only its own scripts also allows
 * this one, by the hash of its exact text.
 */
export function injectScript(html: string, script: string): string {
  const body = script.replace(/<\/script/gi, '<\\/script');
  const tag = `<script>${body}</script>`;
  const page = allowScript(html, body);
  const at = page.search(/<\/head>/i);
  return at >= 0 ? page.slice(0, at) + tag + page.slice(at) : tag + page;
}

function allowScript(html: string, body: string): string {
  const hash = `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`;
  return html.replace(/(<meta http-equiv="Content-Security-Policy" content="[^"]*script-src 'self')/i, `$1 ${hash}`);
}

/** The world's demo script (`demoScript` of server/sim/demo-inject.ts), or undefined when it is not there. */
export async function loadDemoScript(module: URL = DEMO_MODULE): Promise<DemoScript | undefined> {
  if (!existsSync(fileURLToPath(module))) return undefined;
  const mod = (await import(module.href)) as { demoScript?: DemoScript; default?: DemoScript };
  const fn = mod.demoScript ?? mod.default;
  return typeof fn === 'function' ? fn : undefined;
}
