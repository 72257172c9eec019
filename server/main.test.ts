/*
 * Checks that parseArgs prefers --port over PORT and PORT over 8787, takes values after a space or
 * an equals sign, and answers bad input with a message string instead of options.
 */
import { describe, expect, it } from 'vitest';
import { parseArgs } from './main';

describe('command line', () => {
  it.each([
    [[], {}, { port: 8787, demo: false }],
    [[], { PORT: '0' }, { port: 0 }],
    [['--port', '9000'], { PORT: '1234' }, { port: 9000 }],
    [['--port=0', '--demo'], {}, { port: 0, demo: true }],
    [['--dist', '/tmp/x'], {}, { dist: '/tmp/x' }],
  ])('%j with %j', (argv, env, expected) => {
    expect(parseArgs(argv, env)).toMatchObject(expected);
  });

  it.each([[['--port', 'abc']], [['--port', '70000']], [['--nope']], [['--dist']]])('refuses %j', (argv) => {
    expect(typeof parseArgs(argv, {})).toBe('string');
  });
});
