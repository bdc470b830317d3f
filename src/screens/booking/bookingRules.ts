import type { SlotDay } from '@/server/records';

/** The chosen day when it is still among the days, else the first day (none when there are none). */
export function shownDay(days: readonly SlotDay[], chosenKey: string | null): SlotDay | undefined {
  return days.find((day) => day.key === chosenKey) ?? days[0];
}

// Visible ASCII only (no blank, control or invisible character, no backslash), and the scheme
// written out with its two slashes, so nothing rests on the parser's leniency.
const PLAIN_ADDRESS = /^https?:\/\/[\x21-\x5b\x5d-\x7e]+$/i;

/**
 * Whether a checkout address handed out by the server may be opened: an absolute https address
 * without credentials, or plain http only on the development server's own origin (the API's base
 * address when that is http itself). Anything else (other schemes, relative or malformed text)
 * is not opened at all.
 */
export function isOpenableCheckoutUrl(value: unknown, apiBase: string): value is string {
  if (typeof value !== 'string' || !PLAIN_ADDRESS.test(value)) return false;
  let url: URL;
  let base: URL;
  try {
    url = new URL(value);
    base = new URL(apiBase);
  } catch {
    return false;
  }
  if (!url.hostname || url.username || url.password) return false;
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && base.protocol === 'http:' && url.origin === base.origin;
}
