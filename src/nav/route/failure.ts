/**
 * Why route planning gave nothing, in a form the shell can read without
 * importing this unit: every failure of `route` and `geocode` carries a
 * `kind`. "noRoute" is the service's own word that no way exists;
 * "unavailable" is a service that could not be asked or answered nothing
 * usable (no network, a time-out, a 5xx, a body that is no JSON, an answer
 * whose routes cannot be driven).
 */
import { RequestError } from '../../shared/net';
import type { RouteFailureKind } from './api';

export class RouteFailure extends RequestError {
  readonly kind: RouteFailureKind;
  constructor(kind: RouteFailureKind, message: string, status?: number) {
    super(message, status);
    this.name = 'RouteFailure';
    this.kind = kind;
  }
}

export function noRoute(message = 'brak trasy', status?: number): RouteFailure {
  return new RouteFailure('noRoute', message, status);
}

/** The kind of any failure: one of ours keeps its kind, anything else is an unreachable service. */
export function failureKind(e: unknown): RouteFailureKind {
  const kind = (e as { kind?: unknown } | null)?.kind;
  return kind === 'noRoute' || kind === 'unavailable' ? kind : 'unavailable';
}

/** The failure as one of ours, its text and status kept. */
export function asFailure(e: unknown): RouteFailure {
  if (e instanceof RouteFailure) return e;
  const message = e instanceof Error && e.message ? e.message : 'network';
  return new RouteFailure('unavailable', message, e instanceof RequestError ? e.status : undefined);
}
