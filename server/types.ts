/**
 * The contract between the stand-in server core and the service stand-ins.
 * Each service owns one path prefix and answers in its real protocol.
 */
import type { IncomingHttpHeaders } from 'node:http';

export interface StandInRequest {
  method: string;
  /** The full request URL, parsed against the server's own origin. */
  url: URL;
  /** The path below the service's prefix, starting with "/". */
  path: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface StandInReply {
  status: number;
  headers?: Record<string, string>;
  /** A string or Buffer is sent as is; any other value is sent as JSON. */
  body?: unknown;
}

export interface StandInService {
  /** The path prefix it owns, e.g. "/osrm"; requests below it reach `handle`. */
  prefix: string;
  /** The answer the real service gives to a request it does not understand. */
  handle(req: StandInRequest): StandInReply | Promise<StandInReply>;
}
