/**
 * The linter's own rules on small texts placed, by name, inside the units, so
 * the configuration is checked as the project runs it.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * ESLint looks up its configuration from the working directory, so the tests have to be started
 * inside the project.
 */
const eslint = new ESLint({ cwd: process.cwd() });

/**
 * Lints the string as if it were stored at filePath; that path selects the configuration and gives
 * relative imports their starting point. The result has one entry per message, so a rule hit twice
 * appears twice.
 */
async function rulesHit(code: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  // A parse error has no rule id, so its text takes the place and shows up in the failed
  // comparison.
  return (result?.messages ?? []).map((m) => m.ruleId ?? m.message);
}

describe('the linter', () => {
  // Each row names the complete list of expected hits. That is why most samples also use what they
  // import: without the call to parse in the first row, the unused-import rule could add a second
  // entry.
  it.each([
    ['a value from a sibling unit', 'src/rozkazy/x.ts', "import { parse } from '../nav/cmd/parse';\nparse('');\n", ['local/unit-boundary']],
    ['a sibling unit loaded for its side effects', 'src/rozkazy/x.ts', "import '../actions/index';\n", ['local/unit-boundary']],
    ['a value re-exported from a sibling unit', 'src/nav/nav/x.ts', "export { isLonLat } from '../route/record';\n", ['local/unit-boundary']],
    ['a sibling loaded lazily', 'src/nav/route/x.ts', "export const load = () => import('../cams/overpass');\n", ['local/unit-boundary']],
    ['a test loading a sibling unit’s internals', 'src/nav/ask/x.test.ts', "import { town } from '../route/places/town';\ntown('');\n", ['local/unit-boundary']],
    ['an import path with the .ts extension', 'src/actions/x.ts', "import { fold1 } from './fold.ts';\nfold1('');\n", ['no-restricted-syntax']],
    ['a type imported as a value', 'src/actions/x.ts', "import { Action } from './api';\nexport const a: Action | null = null;\n", ['@typescript-eslint/consistent-type-imports']],
    ['an unused import', 'src/actions/x.ts', "import { fold1 } from './fold';\n", ['@typescript-eslint/no-unused-vars']],
  ])('refuses %s', async (_what, file, code, rules) => {
    expect(await rulesHit(code, file)).toEqual(rules);
  });

  // These are the permitted counterparts of the rows above: a test may load a sibling through its
  // index, while reaching for an inner module such as town is refused.
  it.each([
    ['types from a sibling unit', 'src/rozkazy/x.ts', "import type { NavCmd } from '../nav/cmd/api';\nexport const c: NavCmd | null = null;\n"],
    ['type re-exports from a sibling unit', 'src/nav/nav/x.ts', "export type * from '../route/record';\n"],
    ['the shared toolkit and the settings', 'src/nav/route/x.ts', "import { own } from '../../shared/own';\nimport { config } from '../../config/settings';\nown({}, config());\n"],
    ['files of the same unit', 'src/nav/nav/model/x.ts', "import { KY } from '../../../shared/ruler';\nimport { clamp } from '../core/math';\nclamp(KY, 0, 1);\n"],
    ['a test loading a sibling unit whole', 'src/rozkazy/x.test.ts', "import { TolvoNavCmd } from '../nav/cmd/index';\nTolvoNavCmd.parse('');\n"],
    ['a test helper loading a sibling unit whole', 'src/rozkazy/testing/x.ts', "import '../../actions/index';\n"],
    ['the page entry loading every unit', 'src/main.ts', "import './nav/nav/index';\nimport './app/index';\n"],
  ])('accepts %s', async (_what, file, code) => {
    // Messages include warnings as well as errors, so an accepted sample must produce neither.
    expect(await rulesHit(code, file)).toEqual([]);
  });
});
