/*
 * Runs the page's style sheets through Vite and checks that their blurs survive minifying. Each
 * sheet under src gets a small script that imports it, the scripts are built in memory with the
 * project's own CSS targets and minifier, and the minified texts come back keyed by sheet path.
 * The build runs once before the tests, which share its map and pick rules out of the text by
 * property name.
 */
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { build, type Rollup, type UserConfig } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import project from '../../vite.config';

const src = resolve(__dirname, '../../src');

function sheetsUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sheetsUnder(path);
    return entry.name.endsWith('.css') ? [path] : [];
  });
}

/** Every sheet of the page, minified by Vite as the project's build does it. */
async function builtSheets(root: string): Promise<Map<string, string>> {
  const sheets = sheetsUnder(src);
  const built = new Map<string, string>();
  // One entry for each sheet, with CSS splitting on, keeps the sheets apart in the output; the
  // number in the name leads back to sheets[i].
  for (const [i, sheet] of sheets.entries()) writeFileSync(join(root, `s${i}.js`), `import ${JSON.stringify(sheet)};`);
  const input = Object.fromEntries(sheets.map((_, i) => [`s${i}`, join(root, `s${i}.js`)]));
  const options = (project as UserConfig).build ?? {};
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    root,
    build: {
      write: false,
      target: options.target,
      cssTarget: options.cssTarget,
      cssMinify: options.cssMinify,
      cssCodeSplit: true,
      rollupOptions: { input },
    },
  })) as Rollup.RollupOutput;
  for (const file of out.output) {
    if (file.type !== 'asset' || !file.fileName.endsWith('.css')) continue;
    // An asset named s12.css gives index 12. Without a match Number(undefined) is NaN, and the
    // asset is kept under its own file name.
    const index = Number(/s(\d+)/.exec(file.names[0] ?? '')?.[1]);
    const name = Number.isInteger(index) && sheets[index] ? relative(src, sheets[index]) : file.fileName;
    built.set(name, String(file.source));
  }
  return built;
}

/** The rules of a minified sheet whose declarations name `property`. */
function rulesWith(css: string, property: string): string[] {
  const rules = css.match(/[^{}]+\{[^{}]*\}/g) ?? [];
  // The property must follow { or ;, so a search for backdrop-filter does not take
  // -webkit-backdrop-filter for it.
  return rules.filter((rule) => new RegExp(`[{;]${property}:`).test(rule));
}

describe('the built style sheets', () => {
  let root = '';
  let sheets = new Map<string, string>();
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'naw-styles-'));
    sheets = await builtSheets(root);
  }, 60000);
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('keep the standard backdrop-filter wherever a blur is asked for, beside any prefixed one', () => {
    expect(sheets.size).toBeGreaterThan(0);
    const lacking = [...sheets].flatMap(([name, css]) =>
      rulesWith(css, '-webkit-backdrop-filter')
        .filter((rule) => !rulesWith(rule, 'backdrop-filter').length)
        .map((rule) => `${name}: ${rule}`),
    );
    expect(lacking).toEqual([]);
  });

  it('blur the manoeuvre card and the glass look', () => {
    const blurOf = (name: string, selector: string): string | undefined => {
      const rule = rulesWith(sheets.get(name) ?? '', 'backdrop-filter').find((r) => r.startsWith(selector));
      return /[{;]backdrop-filter:([^;}]+)/.exec(rule ?? '')?.[1];
    };
    // The brace in the selector keeps longer selectors that begin with .tnav-man from matching.
    expect(blurOf('nav/nav/nav.css', '.tnav-man{')).toMatch(/^blur\(10px\)/);
    expect(blurOf('nav/looks/styles/cards.css', '.tnav.look-szklo .tnav-man,')).toMatch(/^blur\(16px\)/);
  });
});
