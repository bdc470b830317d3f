// the lint's resolver takes both names for the web twin; jest reads the phone's for './seal'
// eslint-disable-next-line import/no-duplicates
import * as phone from './seal';
// eslint-disable-next-line import/no-duplicates
import * as browser from './seal.web';

const key = (fill: number) => new Uint8Array(32).fill(fill);
const TEXT = JSON.stringify({ name: 'د. ريم القحطاني', note: 'café ✓' });

describe.each([
  ['phone', phone],
  ['browser', browser],
])('the %s seal', (_, { seal, unseal }) => {
  it.each(['', TEXT])('opens what it sealed with the same key: %j', (text) => {
    expect(unseal(key(1), seal(key(1), text))).toBe(text);
  });

  it('opens nothing under another key', () => {
    expect(() => unseal(key(2), seal(key(1), TEXT))).toThrow();
  });

  it('opens nothing that was not sealed', () => {
    expect(() => unseal(key(1), TEXT)).toThrow();
  });
});

it('keeps nothing readable on the phone', () => {
  const sealed = phone.seal(key(1), TEXT);
  expect(sealed).not.toContain('name');
  // a fresh nonce each time: the same text never seals the same way twice
  expect(phone.seal(key(1), TEXT)).not.toBe(sealed);
});
