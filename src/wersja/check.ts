/**
 * One check. Inside the Android host: the update file, and the card when it
 * names a version newer than this one and the user has not put it off. In
 * an iPhone browser outside a home-screen page: once, how to add the page to
 * the home screen. Anywhere else nothing.
 */
import type { NawPlatApi } from '../platforma/api';
import type { StartOptions, UpdateInfo } from './api';
import type { Card } from './card';
import { fetchUpdate, type FetchEnv } from './fetch';
import { readCheck, writeCheck } from './store';
import { DOWNLOAD, HOME_STEPS, HOME_TITLE, NEW_TITLE, OPEN_IN_SAFARI } from './texts';
import { nowsza } from './version';

/** A version put off stays hidden this long. */
export const PUT_OFF_MS = 3 * 24 * 3600_000;

export interface CheckEnv extends FetchEnv {
  /** This application's version. */
  wersja: string;
  userAgent: string;
  card: Card;
}

const NOT_SAFARI = ['CriOS', 'FxiOS', 'EdgiOS', 'FBAN', 'FBAV', 'Instagram'];

export function isSafari(ua: string): boolean {
  return ua.includes('Safari/') && !NOT_SAFARI.some((w) => ua.includes(w));
}

function offerUpdate(env: CheckEnv, P: NawPlatApi, info: UpdateInfo): void {
  env.card.show({
    title: NEW_TITLE + info.wersja,
    lines: info.co,
    main: { label: DOWNLOAD, run: () => P.openUrl(env.strona) },
    putOff: () => writeCheck(env.store, { ...readCheck(env.store), pozniej: info.wersja, do: env.clock.now() + PUT_OFF_MS }),
  });
}

async function checkHost(env: CheckEnv, o: StartOptions): Promise<void> {
  if (o.P.car || !env.strona || !o.on() || o.jedzie()) return;
  const info = await fetchUpdate(env);
  if (!info || !nowsza(info.wersja, env.wersja)) {
    env.card.hide();
    return;
  }
  if (o.jedzie()) return;
  const check = readCheck(env.store);
  if (check.pozniej === info.wersja && (check.do ?? 0) > env.clock.now()) return;
  offerUpdate(env, o.P, info);
}

function offerHomeScreen(env: CheckEnv): void {
  if (readCheck(env.store).ikona === 1) return;
  env.card.show({
    title: HOME_TITLE,
    lines: isSafari(env.userAgent) ? HOME_STEPS : [OPEN_IN_SAFARI, ...HOME_STEPS],
    putOff: () => writeCheck(env.store, { ...readCheck(env.store), ikona: 1 }),
  });
}

export async function check(env: CheckEnv, o: StartOptions): Promise<void> {
  if (o.P.native) await checkHost(env, o);
  else if (o.P.ios && !o.P.standaloneIos) offerHomeScreen(env);
}
