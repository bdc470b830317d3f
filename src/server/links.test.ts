import {
  checkoutAddress,
  notificationAddress,
  roomAddress,
  trustedAbsoluteUrl,
} from '@/server/links';

const HTTPS = 'https://api.tavrelo.example';
const HTTP = 'http://127.0.0.1:8787';

describe('notificationAddress', () => {
  it.each([
    ['/faq', HTTPS, `${HTTPS}/faq`],
    ['/dashboard?tab=1#top', HTTPS, `${HTTPS}/dashboard?tab=1#top`],
    ['/@evil.example', HTTPS, `${HTTPS}/@evil.example`],
    ['https://pay.example/checkout?id=1', HTTPS, 'https://pay.example/checkout?id=1'],
    ['HTTPS://pay.example/x', HTTPS, 'https://pay.example/x'],
    ['http://127.0.0.1:8787/faq', HTTP, 'http://127.0.0.1:8787/faq'],
    ['/terms', HTTP, `${HTTP}/terms`],
  ])('opens %j under %s as %s', (href, base, expected) => {
    expect(notificationAddress(href, base)).toBe(expected);
  });

  it.each([
    ['another scheme', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['an app link', 'intent://scan#Intent;scheme=zxing;end'],
    ['a file', 'file:///etc/passwd'],
    ['plain http while the server is on https', 'http://evil.example/'],
    ['a protocol-relative host', '//evil.example/x'],
    ['a host after "@"', '@evil.example'],
    ['a bare host', 'evil.example'],
    ['a backslash', '/\\evil.example'],
    ['backslashes only', '\\\\evil.example'],
    ['a tab that parsers drop', '/\t/evil.example'],
    ['a newline', '/faq\nx'],
    ['a port or host suffix when appended', '.evil.example/x'],
    ['a colon that appends a port', ':8443/x'],
    ['an http-looking text that is no address', 'http//faq'],
    ['"http" with credentials and a backslash', 'https:\\\\evil.example'],
    ['an empty text', ''],
  ])('opens nothing for %s', (_case, href) => {
    expect(notificationAddress(href, HTTPS)).toBeNull();
  });

  it('treats a missing href as nothing to open', () => {
    expect(notificationAddress(undefined, HTTPS)).toBeNull();
    expect(notificationAddress(null, HTTPS)).toBeNull();
  });
});

describe('trustedAbsoluteUrl', () => {
  it.each([
    ['https://storage.example/up?sig=1', HTTPS, 'https://storage.example/up?sig=1'],
    ['http://127.0.0.1:8787/uploads/a', HTTP, 'http://127.0.0.1:8787/uploads/a'],
    ['http://storage.example/up', HTTPS, null],
    ['ftp://storage.example/up', HTTP, null],
    ['/uploads/a', HTTPS, null],
    ['https://', HTTPS, null],
  ])('%s under %s → %s', (url, base, expected) => {
    expect(trustedAbsoluteUrl(url, base)).toBe(expected);
  });
});

const PAY = 'pay.example';
const ROOMS = 'rooms.example';

/** Each gate, with the host it would trust under `base` (a hostile form hides behind that host). */
const GATES: [string, (value: string, base: string) => string | null, (base: string) => string][] =
  [
    ['notification', (v, base) => notificationAddress(v, base), (base) => new URL(base).host],
    ['upload', (v, base) => trustedAbsoluteUrl(v, base), (base) => new URL(base).host],
    ['checkout', (v, base) => checkoutAddress(v, base, PAY), () => PAY],
    ['room', (v) => roomAddress(v, ROOMS), () => ROOMS],
  ];

/** Hostile forms; "H" stands for the host the gate trusts. */
const HOSTILE: [string, string][] = [
  ['javascript', 'javascript:alert(1)'],
  ['javascript in capitals', 'JaVaScRiPt:alert(1)'],
  ['javascript split by a tab', 'java\tscript:alert(1)'],
  ['javascript after a blank', ' javascript:alert(1)'],
  ['javascript after a control', '\u0001javascript:alert(1)'],
  ['data', 'data:text/html,<script>alert(1)</script>'],
  ['vbscript', 'vbscript:msgbox(1)'],
  ['blob', 'blob:https://H/1'],
  ['about', 'about:blank'],
  ['mail', 'mailto:a@H'],
  ['intent', 'intent://scan#Intent;scheme=https;package=x;end'],
  ['file', 'file:///etc/passwd'],
  ['ftp', 'ftp://H/x'],
  ["the app's own scheme", 'tavrelo://sign-in'],
  ['protocol-relative', '//evil.example/x'],
  ['three slashes', '///evil.example/x'],
  ['backslashes only', '\\\\evil.example/x'],
  ['slash and backslash', '/\\evil.example/x'],
  ['https and backslashes', 'https:\\\\evil.example/x'],
  ['https, slash, backslash', 'https:/\\evil.example/x'],
  ['a backslash in the path', 'https://H\\@evil.example/x'],
  ['https without slashes', 'https:evil.example/x'],
  ['http without slashes', 'http:evil.example/x'],
  ['https with one slash', 'https:/evil.example/x'],
  ['user-info', 'https://user@H/x'],
  ['user and password', 'https://user:pass@H/x'],
  ['the trusted host as user-info', 'https://H@evil.example/x'],
  ['the trusted host as user-info over http', 'http://H@evil.example/x'],
  ['another host as user-info', 'https://evil.example@H/faq'],
  ['an empty password', 'https://H:@evil.example/x'],
  ['zero-width space in the host', 'https://H\u200b/x'],
  ['zero-width space in a look-alike', 'https://evil\u200b.example/x'],
  ['zero-width joiner', 'https://H/\u200dx'],
  ['zero-width non-joiner', 'https://H/\u200cx'],
  ['word joiner', 'https://H\u2060/x'],
  ['right-to-left override', 'https://H/\u202efdp.exe'],
  ['left-to-right isolate', 'https://H/\u2066x'],
  ['Arabic letter mark', 'https://H/\u061cx'],
  ['soft hyphen', 'https://H\u00ad/x'],
  ['byte-order mark', '\ufeffhttps://H/x'],
  ['no-break space', 'https://H/\u00a0x'],
  ['ideographic space', 'https://H/\u3000x'],
  ['line separator', 'https://H/\u2028x'],
  ['Mongolian vowel separator', 'https://H/\u180ex'],
  ['a tag character', 'https://H/\u{e0041}x'],
  ['a space inside', 'https://H/a b'],
  ['a leading space', ' https://H/x'],
  ['a trailing space', 'https://H/x '],
  ['a tab', 'https://H/\tx'],
  ['a newline', 'https://H/x\ny'],
  ['a carriage return', 'https://H/\rx'],
  ['a NUL', 'https://H/\u0000x'],
  ['a DEL', 'https://H/\u007fx'],
  ['no host', 'https://'],
  ['empty', ''],
  ['a bare host', 'evil.example'],
  ['a host after "@"', '@evil.example'],
];

describe('every gate refuses every hostile form', () => {
  const cases = GATES.flatMap(([gate, open, host]) =>
    [HTTPS, HTTP].flatMap((base) =>
      HOSTILE.map(
        ([name, form]) => [gate, name, base, form.replaceAll('H', host(base)), open] as const,
      ),
    ),
  );
  it.each(cases)('%s refuses %s (server %s)', (_gate, _name, base, form, open) => {
    expect(open(form, base)).toBeNull();
  });
});

describe('each gate keeps its good forms', () => {
  it.each([
    ['notification', notificationAddress('/faq', HTTPS), `${HTTPS}/faq`],
    [
      'notification',
      notificationAddress('https://pay.example/x?a=1', HTTPS),
      'https://pay.example/x?a=1',
    ],
    ['notification', notificationAddress('http://127.0.0.1:8787/faq', HTTP), `${HTTP}/faq`],
    [
      'notification',
      notificationAddress('/services/حقن', HTTPS),
      `${HTTPS}/services/%D8%AD%D9%82%D9%86`,
    ],
    [
      'upload',
      trustedAbsoluteUrl('https://storage.example/up?sig=a%2Fb', HTTPS),
      'https://storage.example/up?sig=a%2Fb',
    ],
    [
      'checkout on the payment host',
      checkoutAddress('https://pay.example/c/1?sig=a%2Fb', HTTPS, PAY),
      'https://pay.example/c/1?sig=a%2Fb',
    ],
    [
      'checkout in capitals',
      checkoutAddress('HTTPS://PAY.example/c/1', HTTPS, PAY),
      'https://pay.example/c/1',
    ],
    [
      'checkout on the server',
      checkoutAddress(`${HTTPS}/checkout/apt_1`, HTTPS, PAY),
      `${HTTPS}/checkout/apt_1`,
    ],
    [
      'checkout on the dev server',
      checkoutAddress(`${HTTP}/checkout/apt_1?sig=x`, HTTP, ''),
      `${HTTP}/checkout/apt_1?sig=x`,
    ],
    [
      'checkout on the payment host in development',
      checkoutAddress('https://pay.example/c/1', HTTP, PAY),
      'https://pay.example/c/1',
    ],
    ['room', roomAddress('https://rooms.example/qa-1', ROOMS), 'https://rooms.example/qa-1'],
    [
      'room in capitals',
      roomAddress('https://ROOMS.example/qa-1?t=1', ROOMS),
      'https://rooms.example/qa-1?t=1',
    ],
  ])('%s', (_name, got, expected) => {
    expect(got).toBe(expected);
  });
});

describe('gate rules of their own', () => {
  it.each([
    ['checkout on another https host', checkoutAddress('https://evil.example/pay', HTTPS, PAY)],
    [
      'checkout on a payment look-alike',
      checkoutAddress('https://pay.example.evil.test/c', HTTPS, PAY),
    ],
    ['checkout on a non-ASCII look-alike', checkoutAddress('https://pаy.example/c/1', HTTPS, PAY)],
    [
      'checkout on a port of the payment host',
      checkoutAddress('https://pay.example:8443/c', HTTPS, PAY),
    ],
    ['checkout with no payment host named', checkoutAddress('https://pay.example/c/1', HTTPS, '')],
    [
      'checkout over http in production',
      checkoutAddress('http://api.tavrelo.example/checkout', HTTPS, PAY),
    ],
    [
      'checkout over http elsewhere in development',
      checkoutAddress('http://evil.example/checkout', HTTP, PAY),
    ],
    [
      'checkout on the server’s own host but another port',
      checkoutAddress('https://api.tavrelo.example:8443/checkout/apt_1', HTTPS, PAY),
    ],
    [
      'checkout on another port of the dev host',
      checkoutAddress('http://127.0.0.1:8788/checkout', HTTP, PAY),
    ],
    [
      'checkout on localhost for a 127.0.0.1 server',
      checkoutAddress('http://localhost:8787/checkout', HTTP, PAY),
    ],
    ['a relative checkout path', checkoutAddress('/checkout/apt_1', HTTP, PAY)],
    ['room over http', roomAddress('http://rooms.example/qa-1', ROOMS)],
    ['room on a look-alike', roomAddress('https://rooms.example.evil.test/qa-1', ROOMS)],
    ['room with the host in the path', roomAddress('https://evil.test/rooms.example', ROOMS)],
    ['room on a port', roomAddress('https://rooms.example:8443/qa-1', ROOMS)],
    ['room with no video host named', roomAddress('https://rooms.example/qa-1', '')],
    [
      'upload over http while the server is on https',
      trustedAbsoluteUrl('http://storage.example/up', HTTPS),
    ],
    [
      'notification over http while the server is on https',
      notificationAddress('http://evil.example/', HTTPS),
    ],
  ])('refuses %s', (_name, got) => {
    expect(got).toBeNull();
  });

  it.each([null, undefined, 42, {}, ['https://pay.example/c']])(
    'checkout and room refuse the value %p',
    (value) => {
      expect(checkoutAddress(value, HTTPS, PAY)).toBeNull();
      expect(roomAddress(value, ROOMS)).toBeNull();
    },
  );
});
