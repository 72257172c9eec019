/*
 * Checks both halves of the demo injection: a module written to a temporary folder is loaded by
 * URL and its function called, then fixed pages go through `injectScript` and the resulting HTML
 * is compared as text.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { injectScript, loadDemoScript } from './demo';

describe('the simulated drive of --demo', () => {
  it('loads demoScript from the world’s module, and nothing when the module is absent', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'demo-'));
    const file = join(dir, 'demo-inject.ts');
    writeFileSync(file, 'export function demoScript(): string { return "window.__drive = 1;"; }\n');
    const script = await loadDemoScript(pathToFileURL(file));
    expect(await script!()).toBe('window.__drive = 1;');
    // The file's existence is checked before the import, so an absent module gives undefined
    // instead of a rejected promise.
    expect(await loadDemoScript(pathToFileURL(join(dir, 'missing.ts')))).toBeUndefined();
  });

  // The rows cover the end of the head, upper-case tags, and a page without a head, where the
  // script goes first.
  it.each([
    ['<html><head><title>x</title></head><body></body></html>', '<html><head><title>x</title><script>go()</script></head><body></body></html>'],
    ['<HTML><HEAD></HEAD></HTML>', '<HTML><HEAD><script>go()</script></HEAD></HTML>'],
    ['<p>no head</p>', '<script>go()</script><p>no head</p>'],
  ])('places the script before the page’s own code: %s', (html, expected) => {
    expect(injectScript(html, 'go()')).toBe(expected);
  });

  it('lets the script past a page policy that allows only the page’s own scripts', () => {
    const html = `<head><meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self'; style-src 'self'"></head>`;
    // The hash covers only the text between the script tags; `go()` needs no escaping, so it is
    // hashed unchanged.
    const hash = createHash('sha256').update('go()').digest('base64');
    expect(injectScript(html, 'go()')).toContain(`script-src 'self' 'sha256-${hash}'; style-src 'self'"></head>`.replace('</head>', '<script>go()</script></head>'));
  });
});
