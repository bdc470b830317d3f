// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS module of the bundler's config
const { cacheFolder } = require('./cacheFolder') as {
  cacheFolder: (env: Record<string, string>) => string;
};

describe('transform cache folder', () => {
  // PATH is here as a setting that must not count: only APP_VARIANT and names starting with
  // EXPO_PUBLIC_ enter the hash.
  const local = { EXPO_PUBLIC_API_URL: 'http://127.0.0.1:8787', PATH: '/bin' };

  it('is shared by builds with the same settings, whatever else the environment holds', () => {
    expect(cacheFolder({ ...local, PATH: '/usr/bin', HOME: '/x' })).toBe(cacheFolder(local));
  });

  // Rows without the spread also drop PATH, which changes nothing in the key; the difference comes
  // from the server address, an added setting or its absence.
  it.each([
    ['another server', { EXPO_PUBLIC_API_URL: 'http://127.0.0.1:8790' }],
    ['the page origin', { EXPO_PUBLIC_API_URL: 'same-origin' }],
    ['a video host', { ...local, EXPO_PUBLIC_VIDEO_HOST: 'rooms.example' }],
    ['a development variant', { ...local, APP_VARIANT: 'development' }],
    ['no server set', {}],
  ])('is another one for %s', (_, env) => {
    expect(cacheFolder(env)).not.toBe(cacheFolder(local));
  });
});
