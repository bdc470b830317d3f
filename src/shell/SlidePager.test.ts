// The browser pager's arithmetic; the native pager relies on the list's own viewability.
import { pageInView } from '@/shell/SlidePager.web';

const W = 390;

describe('pageInView (browser pager)', () => {
  it.each([
    ['the start', 0, 0],
    ['one page on, right to left', 1, -W],
    ['one page on, left to right', 1, W],
    ['the last page, right to left', 3, -3 * W],
    ['40 % into the next page', 0, -0.4 * W],
    ['60 % into the next page', 1, -0.6 * W],
    ['half way', null, -0.5 * W],
  ])('at %s gives page %s', (_name, expected, offset) => {
    expect(pageInView(offset, W, 4)).toBe(expected);
  });
});
