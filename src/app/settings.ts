/**
 * The settings record: the defaults with the stored record laid over them.
 * Stored fields win and unknown stored fields are carried along; a field of
 * the wrong type (a damaged store) falls back to its default so no caller
 * meets a number where it expects an address.
 */
export type NavAvoid = 'motorways' | 'tollRoads';

export interface Settings {
  home: string;
  work: string;
  navView: '' | '2d' | '3d';
  navLayout: '' | 'full' | 'radar';
  navTheme: 'auto' | 'day' | 'night';
  navVerb: 'full' | 'min';
  navAvoid: NavAvoid[];
  navCameras: boolean;
  navTraffic: boolean;
  navBg: boolean;
  navPick: boolean;
  navNew: boolean;
  readonly [extra: string]: unknown;
}

export const DEF: Readonly<Settings> = Object.freeze({
  home: '',
  work: '',
  navView: '',
  navLayout: '',
  navTheme: 'auto',
  navVerb: 'full',
  navAvoid: [],
  navCameras: true,
  navTraffic: true,
  navBg: true,
  navPick: true,
  navNew: true,
});

/** A boolean setting is on unless it is exactly false, so a missing one is on. */
export function isOn(v: unknown): boolean {
  return v !== false;
}

const CHOICES: Partial<Record<keyof Settings, readonly string[]>> = {
  navView: ['', '2d', '3d'],
  navLayout: ['', 'full', 'radar'],
  navTheme: ['auto', 'day', 'night'],
  navVerb: ['full', 'min'],
};
const AVOID: readonly string[] = ['motorways', 'tollRoads'];

function fieldOk(name: string, v: unknown): boolean {
  const def = (DEF as Record<string, unknown>)[name];
  if (def === undefined) return true;
  if (name === 'navAvoid') return Array.isArray(v);
  if (typeof def === 'boolean') return true; // read through isOn
  const choices = CHOICES[name as keyof Settings];
  return typeof v === 'string' && (!choices || choices.includes(v));
}

/** The settings over the defaults from what the store held (anything, or nothing). */
export function settingsOf(stored: unknown): Settings {
  const out: Record<string, unknown> = { ...DEF, navAvoid: [] };
  if (stored && typeof stored === 'object' && !Array.isArray(stored)) {
    for (const [name, v] of Object.entries(stored)) if (fieldOk(name, v)) out[name] = v;
  }
  out.navAvoid = (out.navAvoid as unknown[]).filter((a) => AVOID.includes(a as string));
  return out as Settings;
}
