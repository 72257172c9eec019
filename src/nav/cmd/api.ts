/** An in-navigation command; the shell carries it out. */
export type NavCmd =
  | { cmd: 'repeat' }
  | { cmd: 'limit' }
  | { cmd: 'hazardDel' }
  | { cmd: 'hazard'; kind: HazardKind }
  | { cmd: 'detour' }
  | { cmd: 'resume' }
  | { cmd: 'less' }
  | { cmd: 'normal' }
  /** At least one of "motorways" and "tollRoads", in that order. */
  | { cmd: 'avoid'; what: AvoidKind[] }
  | { cmd: 'plain' }
  /** `name` is folded; empty when none was said. */
  | { cmd: 'favSave'; src: 'here' | 'dest'; name: string }
  | { cmd: 'favList' }
  /** `name` is folded. */
  | { cmd: 'favDel'; name: string }
  | { cmd: 'parkDest' }
  | { cmd: 'overview' }
  | { cmd: 'recenter' }
  /** 1 closer, -1 farther, 0 the usual zoom. */
  | { cmd: 'zoom'; d: 1 | -1 | 0 }
  | { cmd: 'theme'; t: 'night' | 'day' | 'auto' }
  | { cmd: 'fuel' }
  | { cmd: 'pendAdd' }
  | { cmd: 'pick' };

export type NavCmdKind = NavCmd['cmd'];
export type HazardKind = 'accident' | 'works' | 'jam';
export type AvoidKind = 'motorways' | 'tollRoads';

/** What `favFind` reads of a favourite: only its name. */
export interface NamedPlace {
  readonly name?: string | null;
}

/** The public object published as `TolvoNavCmd`. */
export interface TolvoNavCmdApi {
  /** Reads an in-navigation command from the folded sentence. */
  parse(folded: string): NavCmd | null;
  /** The first favourite of the list whose name the spoken query names, or null. */
  favFind<F extends NamedPlace>(list: readonly (F | null | undefined)[] | null | undefined, query: string): F | null;
  /** The display name of a favourite made from spoken words; possibly empty. */
  favName(text: string | null | undefined): string;
}
