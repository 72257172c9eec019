/**
 * Copies the look fonts, unmodified, from their npm packages into
 * public/nav/fonts, with each family's SIL Open Font License text.
 *
 *   npx tsx tools/fonts/main.ts
 */
import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Everything runs at module load: the two tables drive two copy loops, which find their sources
 * through one path helper and write flat into a single output folder. That folder has to exist
 * before the first copy, because copyFileSync creates no directories. Nothing catches errors, so a
 * missing source file ends the run with the earlier copies in place and the summary unprinted.
 */
const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const OUT = join(ROOT, 'public/nav/fonts');

/** [package, file in its files/ folder, name under nav/fonts]. */
const FILES: [string, string, string][] = [
  ['@fontsource-variable/outfit', 'outfit-latin-wght-normal.woff2', 'outfit-var-latin.woff2'],
  ['@fontsource-variable/outfit', 'outfit-latin-ext-wght-normal.woff2', 'outfit-var-latin-ext.woff2'],
  ['@fontsource/chakra-petch', 'chakra-petch-latin-600-normal.woff2', 'chakrapetch-600-latin.woff2'],
  ['@fontsource/chakra-petch', 'chakra-petch-latin-ext-600-normal.woff2', 'chakrapetch-600-latin-ext.woff2'],
  ['@fontsource/ibm-plex-mono', 'ibm-plex-mono-latin-500-normal.woff2', 'ibmplexmono-500-latin.woff2'],
  ['@fontsource/ibm-plex-mono', 'ibm-plex-mono-latin-ext-500-normal.woff2', 'ibmplexmono-500-latin-ext.woff2'],
  ['@fontsource/ibm-plex-sans', 'ibm-plex-sans-latin-600-normal.woff2', 'ibmplexsans-600-latin.woff2'],
  ['@fontsource/ibm-plex-sans', 'ibm-plex-sans-latin-ext-600-normal.woff2', 'ibmplexsans-600-latin-ext.woff2'],
];

/**
 * [package, name under nav/fonts]. The source is called LICENSE in each package, so the targets
 * must differ or a later copy would overwrite an earlier one.
 */
const LICENCES: [string, string][] = [
  ['@fontsource-variable/outfit', 'OFL-outfit.txt'],
  ['@fontsource/chakra-petch', 'OFL-chakrapetch.txt'],
  ['@fontsource/ibm-plex-mono', 'OFL-ibmplexmono.txt'],
  ['@fontsource/ibm-plex-sans', 'OFL-ibmplexsans.txt'],
];

mkdirSync(OUT, { recursive: true });
/**
 * Looks only in the root's own node_modules, without Node's search through parent folders.
 */
const pkg = (name: string): string => join(ROOT, 'node_modules', name);
for (const [name, file, to] of FILES) copyFileSync(join(pkg(name), 'files', file), join(OUT, to));
for (const [name, to] of LICENCES) copyFileSync(join(pkg(name), 'LICENSE'), join(OUT, to));
console.log(`${FILES.length} fonts and ${LICENCES.length} licences in ${OUT}`);
