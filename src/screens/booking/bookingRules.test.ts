import { groupSlotsByDay } from '@/server/records';

import { isOpenableCheckoutUrl, shownDay } from './bookingRules';

// Test dates are read in Asia/Riyadh (UTC+3, no daylight saving).
const slot = (startsAt: string) => ({ startsAt });

describe('slot days', () => {
  it('groups by local day in order of first appearance, slots in server order', () => {
    const days = groupSlotsByDay([
      slot('2030-05-02T09:00:00Z'),
      slot('2030-05-01T10:00:00Z'),
      slot('2030-05-02T07:00:00Z'),
      slot('2030-05-03T07:00:00Z'),
      slot('2030-05-01T06:00:00Z'),
    ]);
    expect(days.map((d) => d.key)).toEqual(['2030-05-02', '2030-05-01', '2030-05-03']);
    expect(days[0]?.list.map((s) => s.startsAt)).toEqual([
      '2030-05-02T09:00:00Z',
      '2030-05-02T07:00:00Z',
    ]);
  });

  it('splits 23:30 and 00:30 local time into two days, by the device zone', () => {
    const days = groupSlotsByDay([slot('2030-05-01T20:30:00Z'), slot('2030-05-01T21:30:00Z')]);
    expect(days.map((d) => d.key)).toEqual(['2030-05-01', '2030-05-02']);
  });

  it('shows the chosen day while it exists, else the first, else none', () => {
    const days = groupSlotsByDay([slot('2030-05-02T09:00:00Z'), slot('2030-05-01T09:00:00Z')]);
    expect(shownDay(days, '2030-05-01')?.key).toBe('2030-05-01');
    expect(shownDay(days, '2030-05-09')?.key).toBe('2030-05-02');
    expect(shownDay(days, null)?.key).toBe('2030-05-02');
    expect(shownDay([], '2030-05-01')).toBeUndefined();
  });
});

describe('checkout address', () => {
  const DEV = 'http://127.0.0.1:8787';
  const PROD = 'https://api.tavrelo.example';

  it.each([
    ['https address', 'https://pay.example/c/1?sig=a%2Fb', PROD],
    ['https with upper-case scheme', 'HTTPS://pay.example/c/1', PROD],
    ['https on the dev server', 'https://pay.example/c/1', DEV],
    ['http on the dev server’s own origin', 'http://127.0.0.1:8787/checkout/apt_1?sig=x', DEV],
  ])('opens %s', (_name, url, base) => {
    expect(isOpenableCheckoutUrl(url, base)).toBe(true);
  });

  it.each([
    ['javascript', 'javascript:alert(1)', DEV],
    ['javascript hidden by a tab', 'java\tscript:alert(1)', DEV],
    ['data', 'data:text/html,<script>alert(1)</script>', DEV],
    ['file', 'file:///etc/passwd', DEV],
    ['the app’s own scheme', 'tavrelo://sign-in', DEV],
    ['intent', 'intent://x#Intent;scheme=http;end', DEV],
    ['relative path', '/checkout/apt_1', DEV],
    ['protocol-relative', '//evil.example/pay', DEV],
    ['scheme without slashes', 'https:evil.example', PROD],
    ['backslashes', 'https:\\\\evil.example', PROD],
    ['empty', '', DEV],
    ['https without a host', 'https://', PROD],
    ['leading blank', ' https://pay.example/c/1', PROD],
    ['line break inside', 'https://pay.exa\nmple/c/1', PROD],
    ['credentials', 'https://user:pw@pay.example/c/1', PROD],
    ['user info posing as the dev host', 'http://127.0.0.1:8787@evil.example/', DEV],
    ['http elsewhere in development', 'http://evil.example/checkout', DEV],
    ['http on another port of the dev host', 'http://127.0.0.1:8788/checkout', DEV],
    ['http on localhost for a 127.0.0.1 server', 'http://localhost:8787/checkout', DEV],
    ['http to the API host in production', 'http://api.tavrelo.example/checkout', PROD],
    ['non-ASCII look-alike host', 'https://pаy.example/c/1', PROD],
  ])('refuses %s', (_name, url, base) => {
    expect(isOpenableCheckoutUrl(url, base)).toBe(false);
  });

  it.each([null, undefined, 42, {}, ['https://pay.example']])('refuses the value %p', (value) => {
    expect(isOpenableCheckoutUrl(value, DEV)).toBe(false);
  });
});
