import { checkedLink, type LinkRules } from '@/core/domain';
import type { MobileContactChannel } from '@/features/bootstrap';

const NUMBER = /^\+?[0-9][0-9-]{2,20}$/;
// A conventional address whose domain ends in a dot and at least two letters.
const EMAIL = /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/;

const WEB: LinkRules = { schemes: ['https'], port: false, fragment: false };
const numberRules = (scheme: string): LinkRules => ({
  schemes: [scheme],
  host: 'none',
  query: false,
  fragment: false,
  path: NUMBER,
});

/** What a contact of each type may open; any other type opens nothing. */
const RULES_BY_TYPE: ReadonlyMap<string, LinkRules> = new Map([
  ['phone', numberRules('tel')],
  ['sms', numberRules('sms')],
  ['email', { schemes: ['mailto'], host: 'none', query: false, fragment: false, path: EMAIL }],
  ['website', WEB],
  ['messenger', WEB],
  ['telegram', WEB],
  ['eitaa', WEB],
  ['bale', WEB],
  ['whatsapp', WEB],
  ['custom', WEB],
]);

/**
 * The address a contact may be opened at, or null. The configuration's text is checked as
 * written (white space, backslashes, any "@" before a host) and then as parsed: the scheme its
 * type allows, no user information or fragment, a host without a port for https, and for
 * tel, sms and mailto no authority or query and a number or address alone.
 */
export function safeContactUri(channel: MobileContactChannel): string | null {
  const text = channel.actionUri?.trim() ?? '';
  if (text === '') return null;
  const rules = RULES_BY_TYPE.get(channel.type);
  if (rules === undefined) return null;
  return checkedLink(text, rules)?.href ?? null;
}
