/**
 * Mounting an own screen and writing one frame into it. Every write goes
 * through the handle's cache, so an unchanged value touches nothing; the
 * template's slots are collected once per mount.
 */
import type { HookTools, LookData, LookHandle, LookHook } from './api';

/** What the registry knows of a look when it mounts or fills it. */
export interface OwnScreen {
  tpl?: () => string;
  x?: LookHook;
  /** The jam slot's word while there is no jam. */
  idleJam?: string;
}

export function mountScreen(host: HTMLElement, id: string, own: OwnScreen | undefined): LookHandle | null {
  const tpl = own?.tpl;
  host.className = tpl ? `tnav-hud hud-${id}` : 'tnav-hud';
  // A template is the look's own static markup, never outside text.
  host.innerHTML = tpl ? tpl() : '';
  if (!tpl) return null;
  const q: Record<string, HTMLElement[]> = {};
  host.querySelectorAll<HTMLElement>('[data-h]').forEach((el) => {
    const slot = el.getAttribute('data-h')!;
    (q[slot] ??= []).push(el);
  });
  return { id, host, q, c: {} };
}

export function hookTools(h: LookHandle): HookTools {
  return {
    tx(slot, text) {
      if (h.c[slot] === text) return false;
      h.c[slot] = text;
      for (const el of h.q[slot] ?? []) el.textContent = text;
      return true;
    },
    cl(cls, on) {
      const key = '.' + cls;
      if (h.c[key] === on) return;
      h.c[key] = on;
      h.host.classList.toggle(cls, on);
    },
    c: h.c,
    q: h.q,
  };
}

/** Writes markup the screen built from its own icon set, when its short key changed. */
function markup(h: LookHandle, slot: string, key: string, html: string): void {
  if (h.c[slot] === key) return;
  h.c[slot] = key;
  for (const el of h.q[slot] ?? []) el.innerHTML = html;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

const STEP_TEXTS = ['num', 'unit', 'exit', 'line', 'eta', 'time', 'left'] as const;

function writeStep(h: LookHandle, d: LookData, T: HookTools, idleJam: string): void {
  for (const slot of STEP_TEXTS) T.tx(slot, text(d[slot]));
  const jam = text(d.jam);
  T.tx('jam', jam || idleJam);
  markup(h, 'ico', text(d.ik), text(d.ico));
  markup(h, 'lanes', text(d.lk), text(d.lanes));
  T.cl('has-lanes', !!d.lk);
  T.cl('go', !!d.go);
  T.cl('jam', !!jam);
  T.cl('jamred', !!d.jamRed);
  T.cl('noexit', !d.exit);
  T.cl('word', !d.unit);
}

export function writeFrame(h: LookHandle, d: LookData, own: OwnScreen | undefined): void {
  const T = hookTools(h);
  const lim = Number(d.lim) > 0 ? Number(d.lim) : 0;
  T.tx('spd', text(Number.isFinite(d.spd) ? d.spd : 0));
  T.tx('lim', lim ? String(lim) : '');
  T.cl('nolim', !lim);
  T.cl('over', !!d.over);
  if (d.step) writeStep(h, d, T, own?.idleJam ?? '');
  if (!own?.x) return;
  try {
    own.x(h, d, T);
  } catch {
    // A failing hook costs its own part of this frame, never the screen's.
  }
}
