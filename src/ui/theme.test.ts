import { lineHeightFor, type } from './theme';

describe('type scale', () => {
  // odd sizes must keep their half point: rounding would make body text 23 high instead of 22.5
  it.each([
    ['hero', 42],
    ['title', 33],
    ['heading', 27],
    ['body', 22.5],
    ['sub', 19.5],
    ['caption', 16.5],
  ] as const)('%s has a line height of %s, 1.5 times its size', (variant, expected) => {
    expect(lineHeightFor(type[variant])).toBe(expected);
  });
});
