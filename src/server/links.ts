import { apiBaseUrl, PAYMENT_HOST, VIDEO_HOST } from '@/device/config';

// Every address that comes from outside the app (a notification's link, an upload address, a
// checkout page, a video room) passes one of the gates below before it is opened, sent to or
// joined. Each gate gives the address to use, or null: nothing is done with a refused one.

// URL parsers drop, rewrite or hide these, which can move an address to another host or make it
// read as something it is not: controls, every kind of space, invisible and format characters
// (zero-width space and joiner, word joiner, bidi controls, soft hyphen, fillers, variation
// selectors, tags) and the backslash.
const REFUSED_CHARACTERS = new RegExp(
  '[' +
    '\\u0000-\\u0020\\u007f-\\u00a0\\u00ad\\u034f\\u061c\\u115f\\u1160\\u1680\\u17b4\\u17b5' +
    '\\u180b-\\u180f\\u2000-\\u200f\\u2028-\\u202f\\u205f-\\u206f\\u2800\\u3000\\u3164' +
    '\\ufe00-\\ufe0f\\ufeff\\uffa0\\ufff0-\\ufffb\\\\' +
    ']|[\\u{e0000}-\\u{e0fff}\\u{1d173}-\\u{1d17a}]',
  'u',
);

// A scheme must be followed by "//": "https:evil.example" is read differently by different parsers.
const SCHEME_WITHOUT_SLASHES = /^[a-z][a-z\d+.-]*:(?!\/\/)/i;

function parse(text: string, base?: string): URL | null {
  try {
    return new URL(text, base);
  } catch {
    return null;
  }
}

/**
 * The rule every gate starts from: the text parses as an absolute address (alone, or as a path
 * under `base`) with a host and no user-info, and holds none of the refused characters and no
 * scheme written without "//".
 */
function baseRule(value: unknown, base?: string): URL | null {
  if (typeof value !== 'string' || !value) return null;
  if (REFUSED_CHARACTERS.test(value) || SCHEME_WITHOUT_SLASHES.test(value)) return null;
  const url = parse(value, base);
  if (!url || !url.hostname || url.username || url.password) return null;
  return url;
}

const isHttpOrigin = (url: URL) => url.protocol === 'http:' || url.protocol === 'https:';

/** An absolute address to open or send to: https, or http while the server itself is on http. */
export function trustedAbsoluteUrl(value: unknown, base: string = apiBaseUrl()): string | null {
  const server = parse(base);
  if (typeof value !== 'string' || !/^https?:\/\//i.test(value) || !server) return null;
  const url = baseRule(value);
  if (!url) return null;
  if (url.protocol === 'https:') return url.href;
  if (url.protocol === 'http:' && server.protocol === 'http:') return url.href;
  return null;
}

/**
 * Where a notification's `href` may lead: an absolute address by the rule above, or a path of
 * the server ("/faq"), opened under the base address only when it stays on the server's origin.
 */
export function notificationAddress(
  href: string | null | undefined,
  base: string = apiBaseUrl(),
): string | null {
  if (!href) return null;
  if (/^http/i.test(href)) return trustedAbsoluteUrl(href, base);
  if (!href.startsWith('/') || href.startsWith('//')) return null;
  const server = parse(base);
  const joined = baseRule(base + href);
  if (!server || !joined || joined.origin !== server.origin) return null;
  // The path alone, resolved against the server, must land there too.
  const resolved = baseRule(href, server.href);
  if (resolved?.origin !== server.origin) return null;
  return joined.href;
}

/**
 * A checkout page handed out by the server: https on the server's host or on the payment
 * provider's host, or plain http only on the server's own origin while the server is on http.
 */
export function checkoutAddress(
  value: unknown,
  base: string = apiBaseUrl(),
  paymentHost: string = PAYMENT_HOST,
): string | null {
  const server = parse(base);
  const url = typeof value === 'string' && /^https?:\/\//i.test(value) ? baseRule(value) : null;
  if (!url || !server || !isHttpOrigin(url)) return null;
  if (url.protocol === 'http:') {
    return server.protocol === 'http:' && url.origin === server.origin ? url.href : null;
  }
  const host = url.hostname.toLowerCase();
  const onServer = host === server.hostname.toLowerCase() && url.port === server.port;
  const onProvider = paymentHost !== '' && host === paymentHost.toLowerCase() && url.port === '';
  return onServer || onProvider ? url.href : null;
}

/**
 * A hosted video room to join, from `videoJoin`'s answer or from the QA room's link: https on
 * the video host of this build, with no port of its own. With no video host named, none.
 */
export function roomAddress(value: unknown, videoHost: string = VIDEO_HOST): string | null {
  if (!videoHost || typeof value !== 'string' || !/^https:\/\//i.test(value)) return null;
  const url = baseRule(value);
  if (!url || url.protocol !== 'https:' || url.port !== '') return null;
  return url.hostname.toLowerCase() === videoHost.toLowerCase() ? url.href : null;
}
