/**
 * The stand-in server: one HTTP server on 127.0.0.1 that serves the built page
 * and, under one prefix per service, answers in each service's own protocol.
 * It records every request, obeys injected faults and never crashes: a failing
 * service answers 500, a path nobody owns answers 404.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { StandInReply, StandInService } from '../types';
import { CONTROL_PREFIX, handleControl, originAllowed, ownOrigins } from './control';
import { injectScript, type DemoScript } from './demo';
import { describeFault, FaultTable, underPrefix, type ActiveFault } from './faults';
import { readFixture } from './fixtures';
import { flatHeaders, notFound, readBody, sendReply, sleep } from './http';
import { RequestLog, type LoggedRequest } from './log';
import { serveStatic } from './static';

export interface StandInOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  /** The built page; requests no service owns are files from here. */
  distDir?: string;
  services: StandInService[];
  /** Puts this script into every served HTML page (the simulated drive of `--demo`). */
  demoScript?: DemoScript;
}

export interface StandIn {
  /** "http://127.0.0.1:PORT" */
  url: string;
  port: number;
  log: RequestLog;
  faults: FaultTable;
  server: Server;
  close(): Promise<void>;
}

/**
 * Lets pages from other origins read the service answers.
 */
const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'access-control-allow-headers': 'content-type, authorization',
};

function warn(...args: unknown[]): void {
  console.warn('stand-in:', ...args);
}

/**
 * Accepts a name or IPv4 address, or an IPv6 address in brackets, each with an optional port:
 * "localhost:8787" and "[::1]:8787" match. Anything with a slash, space or "@" does not, and the
 * server's own origin is used instead.
 */
const HOST_HEADER = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** The origin as the client addressed it (localhost or 127.0.0.1), so absolute addresses we hand out stay same-origin. */
function originFor(req: IncomingMessage, fallback: string): string {
  const host = req.headers.host;
  return host && HOST_HEADER.test(host) ? `http://${host}` : fallback;
}

/** The mounted service with the longest prefix that holds this path. */
export function routeFor(services: StandInService[], path: string): StandInService | undefined {
  let best: StandInService | undefined;
  for (const s of services) {
    // The strict comparison keeps the first of two services with equal prefixes. For
    // /osrm/special/x, both /osrm and /osrm/special match and the longer one wins.
    if (underPrefix(path, s.prefix) && (!best || s.prefix.length > best.prefix.length)) best = s;
  }
  return best;
}

/**
 * The result always starts with a slash: under /osrm, "/osrm/route" gives "/route" and "/osrm"
 * gives "/". For the prefix "/" the base is empty and the path stays whole.
 */
function pathBelow(prefix: string, path: string): string {
  const base = prefix.endsWith('/') ? prefix.slice(0, -1) : prefix;
  const rest = path.slice(base.length);
  return rest.startsWith('/') ? rest : '/' + rest;
}

/**
 * The reply's own headers are spread last, so a service can override a CORS default by using the
 * same key.
 */
function withCors(reply: StandInReply): StandInReply {
  return { ...reply, headers: { ...CORS, ...(reply.headers ?? {}) } };
}

/**
 * A fixture defaults to status 200, as it replays a real answer; other faults default to 500.
 * readFixture throws if the file has gone since the fault was set, and the request then ends in
 * the general 500.
 */
function faultReply(fault: ActiveFault): StandInReply {
  if (fault.fixture) {
    const { type, data } = readFixture(fault.fixture);
    return { status: fault.status ?? 200, headers: { 'content-type': type, ...CORS, ...fault.headers }, body: data };
  }
  return { status: fault.status ?? 500, headers: fault.headers, body: fault.body ?? '' };
}

async function askService(service: StandInService, req: IncomingMessage, url: URL, body: Buffer): Promise<StandInReply> {
  // Preflight requests are answered here, so services never have to handle them; the caller adds
  // the CORS headers.
  if (req.method === 'OPTIONS') return { status: 204 };
  try {
    const reply = await service.handle({
      method: req.method ?? 'GET',
      url,
      path: pathBelow(service.prefix, url.pathname),
      headers: req.headers,
      body,
    });
    // Thrown inside the try, so a missing reply takes the same path to 500 as a service that
    // throws or rejects.
    if (!reply || typeof reply.status !== 'number') throw new Error('service gave no reply');
    return reply;
  } catch (err) {
    warn(`${service.prefix} failed on ${url.pathname}:`, err instanceof Error ? err.message : err);
    return { status: 500, body: { error: 'Internal Server Error' } };
  }
}

export async function startStandIn(options: StandInOptions): Promise<StandIn> {
  const log = new RequestLog();
  const faults = new FaultTable();
  const host = options.host ?? '127.0.0.1';
  const services = options.services;
  const demo = options.demoScript;
  const filterHtml = demo ? async (html: string) => injectScript(html, await demo()) : undefined;
  // Both are filled in after listening, because with port 0 the real port is unknown until then.
  // The request handlers read them at call time.
  let origin = '';
  let own: string[] = [];

  // The order matters: the fault is taken once per request, its delay comes before a drop or an
  // answer, and a fault with a status or fixture replaces the service entirely. A delay alone
  // falls through to the service or the page files.
  async function answer(req: IncomingMessage, res: ServerResponse, url: URL, body: Buffer, entry: LoggedRequest): Promise<void> {
    const service = routeFor(services, url.pathname);
    entry.prefix = service?.prefix ?? '';
    const fault = faults.take(url.pathname);
    if (fault) entry.fault = describeFault(fault);
    if (fault?.delayMs) await sleep(fault.delayMs);
    if (fault?.drop) {
      req.socket.destroy();
      return;
    }
    let reply: StandInReply | undefined;
    if (fault && (fault.status !== undefined || fault.fixture)) reply = faultReply(fault);
    else if (service) reply = withCors(await askService(service, req, url, body));
    else if (options.distDir && (req.method === 'GET' || req.method === 'HEAD')) reply = await serveStatic(options.distDir, url.pathname, filterHtml);
    reply ??= notFound();
    entry.status = reply.status;
    sendReply(res, reply, req.method);
  }

  async function onRequest(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = Date.now();
    let url: URL;
    try {
      url = new URL(req.url ?? '/', originFor(req, origin));
    } catch {
      sendReply(res, { status: 400, body: 'Bad Request' });
      return;
    }
    const body = await readBody(req);
    // Control requests return before the log entry is made and before faults are looked up, so a
    // fault on "/" cannot lock a test out of clearing it.
    if (underPrefix(url.pathname, CONTROL_PREFIX)) {
      const reply = originAllowed(req.headers.origin, own)
        ? handleControl(req.method ?? 'GET', url, body, log, faults)
        : { status: 403, body: { error: 'the control API answers its own pages only' } };
      sendReply(res, reply, req.method);
      return;
    }
    // The log keeps this same object, so the prefix, status, fault and time written to it later
    // show up in the log.
    const entry = log.add({
      at: started,
      method: req.method ?? 'GET',
      url: req.url ?? '/',
      path: url.pathname,
      prefix: '',
      headers: flatHeaders(req),
      body: body.toString('utf8'),
    });
    try {
      await answer(req, res, url, body, entry);
    } finally {
      // In a finally block so that dropped and failed requests get their duration too.
      entry.ms = Date.now() - started;
    }
  }

  const server = createServer((req, res) => {
    onRequest(req, res).catch((err: unknown) => {
      warn('request failed:', err instanceof Error ? err.message : err);
      // Once headers are out the status can no longer change, so a half-sent answer is cut off
      // instead.
      if (!res.headersSent && !res.destroyed) sendReply(res, { status: 500, body: 'Internal Server Error' });
      else res.destroy();
    });
  });
  // With a listener in place Node no longer closes the socket of a malformed request itself, so it
  // must be done here.
  server.on('clientError', (_err, socket) => socket.destroy());

  await new Promise<void>((resolve, reject) => {
    // Turns a failed listen, such as a port in use, into a rejection of startStandIn; the listener
    // is removed once listening works.
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  origin = `http://${host}:${port}`;
  own = ownOrigins(host, port);

  return {
    url: origin,
    port,
    log,
    faults,
    server,
    close: () =>
      new Promise<void>((resolve) => {
        // server.close waits for open connections to end, so a page that still has one open could
        // hold up the shutdown.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
