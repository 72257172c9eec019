/**
 * `npm start`: the built page (dist-local/) and every service stand-in on
 * 127.0.0.1. Options: --port N (or PORT; 0 picks a free one, default 8787),
 * --dist DIR, --demo (a simulated drive feeds the page's position).
 */
import { fileURLToPath } from 'node:url';
import { existsSync } from 'node:fs';
import { loadDemoScript } from './core/demo';
import { startStandIn } from './core/server';
import { allServices } from './core/services';

export interface CliOptions {
  port: number;
  dist: string;
  demo: boolean;
}

const DEFAULT_PORT = 8787;
const DEFAULT_DIST = fileURLToPath(new URL('../dist-local', import.meta.url));

/**
 * Returns a message instead of throwing when the input is bad, so callers must check for a string
 * first. An empty PORT counts as unset.
 */
export function parseArgs(argv: readonly string[], env: Record<string, string | undefined>): CliOptions | string {
  const opts: CliOptions = { port: env.PORT !== undefined && env.PORT !== '' ? Number(env.PORT) : DEFAULT_PORT, dist: DEFAULT_DIST, demo: false };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    // Splits at the first "=" only, so "--dist=a=b" gives the folder "a=b".
    const [flag, inline] = arg.includes('=') ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)] : [arg, undefined];
    // Moves `i` on when the value is a separate argument, so it must be called just once per
    // option; a second call would swallow the next one.
    const value = () => inline ?? argv[++i];
    if (flag === '--port') opts.port = Number(value());
    else if (flag === '--dist') opts.dist = value() ?? '';
    else if (flag === '--demo') opts.demo = true;
    else return `unknown option ${arg}`;
  }
  // Number gives NaN for "abc" or a missing value, and isInteger refuses it here.
  if (!Number.isInteger(opts.port) || opts.port < 0 || opts.port > 65535) return 'port must be 0-65535';
  if (!opts.dist) return '--dist needs a folder';
  return opts;
}

async function main(): Promise<void> {
  const opts = parseArgs(process.argv.slice(2), process.env);
  if (typeof opts === 'string') {
    console.error(`stand-in: ${opts}`);
    // Exit code 2 means a wrong command line, 1 a server that could not start.
    process.exit(2);
  }
  // The server keeps answering whatever one request did.
  process.on('uncaughtException', (err) => console.warn('stand-in: uncaught', err));
  process.on('unhandledRejection', (err) => console.warn('stand-in: unhandled', err));
  if (!existsSync(opts.dist)) console.warn(`stand-in: ${opts.dist} is missing — run "npm run build:local" first`);
  // Loaded before the server starts, so every page it serves can already have the script.
  const demoScript = opts.demo ? await loadDemoScript() : undefined;
  if (opts.demo && !demoScript) console.warn('stand-in: no simulated drive is available (server/sim/demo-inject.ts); starting without it');
  const server = await startStandIn({ port: opts.port, distDir: opts.dist, services: allServices(), demoScript }).catch((err: NodeJS.ErrnoException) => {
    console.error(err.code === 'EADDRINUSE' ? `stand-in: port ${opts.port} is taken — try --port 0 for any free port` : `stand-in: ${err.message}`);
    process.exit(1);
  });
  console.log(`T.O.L.V.O Nawigacja (offline stand-ins): ${server.url}/`);
  // Waits for the port to be released before ending the process.
  const stop = () => server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Starts the server only when this module is the script being run, so a test can import parseArgs
// without opening a port.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) void main();
