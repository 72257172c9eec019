/** Calls and text messages: "zadzwoń do mamy", "napisz SMS do Zyrka, że się spóźnię". */
import type { Clause, Parsed } from './clause';
import { only } from './clause';
import { capitalise, clean, tidyTail } from './text';
import { anyOf, maybe, or, start, stems } from '../shared/words';

const PHONE_NUMBER_RE = /^[+0-9][0-9 -]{5,}$/;

/** The digits (with a leading plus) of a who that is a phone number, else undefined. */
export function phoneNumber(who: string): string | undefined {
  return PHONE_NUMBER_RE.test(who) ? who.replace(/[ -]/g, '') : undefined;
}

const RECIPIENT_PREP = `(?:do |na (?:numer )?)?`;

const CALL_RE = start(
  `${or(anyOf('zadzwon', 'zatelefonuj', 'dzwon'), 'wybierz numer', `polacz${maybe(' mnie')}${maybe(' sie')} z`)} ${RECIPIENT_PREP}(?=.)`,
);

export function callRule(c: Clause): Parsed | null {
  const m = CALL_RE.exec(c.f);
  if (!m) return null;
  const who = tidyTail(c.raw.slice(m[0].length));
  if (who === '') return null;
  const number = phoneNumber(who);
  return only(number === undefined ? { type: 'call', who } : { type: 'call', number, who });
}

/** "napisz SMS", "wyślij wiadomość": the whole sentence is then one message. */
const SMS_START = `${anyOf('napisz', 'wyslij', 'nadaj')} ${stems('sms', 'esemes', 'wiadomosc')}`;
export const SMS_START_RE = start(SMS_START);

const SMS_RE = start(`${SMS_START}(?: *- *\\w+)?(?: ${RECIPIENT_PREP}|$)`);
const MESSAGE_CUT_RE = new RegExp(
  `\\s*[,:]\\s*(?:ze )?| ${or(anyOf('ze', 'o tym ze', 'z tekstem'), 'tresci?')} `,
);

export function smsRule(c: Clause): Parsed | null {
  const m = SMS_RE.exec(c.f);
  if (!m) return null;
  const start = m[0].length;
  const cut = MESSAGE_CUT_RE.exec(c.f.slice(start));
  const recipient = cut ? c.raw.slice(start, start + cut.index) : c.raw.slice(start);
  const message = cut ? c.raw.slice(start + cut.index + cut[0].length) : '';
  const who = tidyTail(recipient);
  if (who === '') return null;
  const text = capitalise(clean(message));
  const number = phoneNumber(who);
  return only(number === undefined ? { type: 'sms', who, text } : { type: 'sms', number, who, text });
}
