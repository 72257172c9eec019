/**
 * One upload attempt: parts of 100 rows, oldest-first as the queue stands,
 * until the queue is empty, the consent is gone, the network fails or the
 * relay asks to wait. A part the relay refuses as bad (400, 413) is dropped
 * for good, since sending it again would be refused again.
 */
import type { ShareRow, ShareState } from './api';
import { NARAZ, STARE } from './constants';
import type { Outcome, Relay } from './relay';

const REFUSED = new Set([400, 413]);

/** Owner mode: the relay key and the sealing of a part. */
export interface OwnerSide {
  key(): Promise<string>;
  seal(rows: ShareRow[]): Promise<string>;
}

export interface Attempt {
  state: ShareState;
  save(): void;
  on(): boolean;
  /** Epoch ms. */
  now(): number;
  relay: Relay;
  owner: OwnerSide | null;
}

async function sendPart(a: Attempt, part: ShareRow[]): Promise<Outcome> {
  if (!a.owner) return a.relay.upload(part);
  return a.relay.uploadCopy(await a.owner.seal(part), await a.owner.key());
}

/** The pending deletion of the owner's copies; true when uploads may go on. */
async function deleteFirst(a: Attempt): Promise<boolean> {
  if (!a.owner || !a.state.kasuj) return true;
  const res = await a.relay.deleteCopies(await a.owner.key());
  if (!res.ok) {
    a.state.blad = res.status;
    a.save();
    return false;
  }
  a.state.kasuj = false;
  a.save();
  return true;
}

function dropStale(a: Attempt): void {
  const oldest = Math.floor(a.now() / 1000) - STARE;
  a.state.q = a.state.q.filter((row) => row[6]! > oldest);
}

/** Removes exactly the rows of a part, wherever a trip's end has moved them meanwhile. */
function removePart(s: ShareState, part: readonly ShareRow[]): void {
  const gone = new Set(part);
  s.q = s.q.filter((row) => !gone.has(row));
}

/** Runs until the attempt is over; a network failure or a failed sealing just ends it. */
export async function uploadAttempt(a: Attempt): Promise<void> {
  try {
    if (!(await deleteFirst(a))) return;
    dropStale(a);
    while (a.on() && a.state.q.length) {
      const part = a.state.q.slice(0, NARAZ);
      const res = await sendPart(a, part);
      if (!a.on()) break;
      a.state.blad = res.ok ? 0 : res.status;
      if (!res.ok && !REFUSED.has(res.status)) break;
      removePart(a.state, part);
      if (res.ok) a.state.wyslane += part.length;
      a.save();
    }
  } catch {
    /* the rows wait for the next attempt */
  } finally {
    a.save();
  }
}
