/* eslint-disable @typescript-eslint/no-require-imports -- the module is loaded again under another environment */
import { API_URL, apiBaseUrl, perBaseUrl } from '@/device/config';
import { resetApiBaseUrl, setApiBaseUrl } from '@/test/apiBaseUrl';

afterEach(resetApiBaseUrl);

describe('settable base address', () => {
  it('starts at the built address and returns to it on reset', () => {
    expect(apiBaseUrl()).toBe(API_URL);
    setApiBaseUrl('http://127.0.0.1:9999');
    expect(apiBaseUrl()).toBe('http://127.0.0.1:9999');
    resetApiBaseUrl();
    expect(apiBaseUrl()).toBe(API_URL);
  });

  it.each([
    ['http://127.0.0.1:9999/', 'http://127.0.0.1:9999'],
    [' http://host:1//  ', 'http://host:1'],
  ])('keeps %j as %j, with no trailing slash', (given, kept) => {
    setApiBaseUrl(given);
    expect(apiBaseUrl()).toBe(kept);
  });

  it('makes a per-address value again only when the address changes', () => {
    const make = jest.fn((url: string) => ({ url }));
    const current = perBaseUrl(make);
    const first = current();
    expect(current()).toBe(first);
    setApiBaseUrl('http://127.0.0.1:9999');
    expect(current()).toEqual({ url: 'http://127.0.0.1:9999' });
    expect(make).toHaveBeenCalledTimes(2);
  });
});

describe('a build for the origin of its page', () => {
  const load = (value: string, origin?: string) => {
    const saved = process.env.EXPO_PUBLIC_API_URL;
    const location = Object.getOwnPropertyDescriptor(globalThis, 'location');
    process.env.EXPO_PUBLIC_API_URL = value;
    if (origin)
      Object.defineProperty(globalThis, 'location', { value: { origin }, configurable: true });
    try {
      let url = '';
      jest.isolateModules(() => {
        url = (require('@/device/config') as typeof import('@/device/config')).API_URL;
      });
      return url;
    } finally {
      process.env.EXPO_PUBLIC_API_URL = saved;
      if (location) Object.defineProperty(globalThis, 'location', location);
      else delete (globalThis as { location?: unknown }).location;
    }
  };

  it.each([
    ['the page origin', 'http://127.0.0.1:41234', 'http://127.0.0.1:41234'],
    ['no page', undefined, 'http://127.0.0.1:8787'],
    ['an opaque origin', 'null', 'http://127.0.0.1:8787'],
    ['a file page', 'file://', 'http://127.0.0.1:8787'],
  ])('with %s (%s) talks to %s', (_, origin, expected) => {
    expect(load('same-origin', origin)).toBe(expected);
  });
});
