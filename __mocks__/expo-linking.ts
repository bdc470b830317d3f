// jest's expo-constants has no app manifest, so the real createURL cannot find the app's scheme.
// Everything else is the real module.
const actual = jest.requireActual<typeof import('expo-linking')>('expo-linking');

function createURL(path = '', options: { scheme?: string } = {}): string {
  const scheme = options.scheme ?? 'tavrelo';
  return `${scheme}://${path.replace(/^\/+/, '')}`;
}

module.exports = { ...actual, createURL };
