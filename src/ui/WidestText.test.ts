import { fitFontSize } from './WidestText';

describe('fitting a one-line text', () => {
  it.each([
    ['keeps its size when it fits', 180, 200, 15],
    ['keeps its size on a field not yet measured', 0, 200, 15],
    ['shrinks in half points to fit', 225.7, 170, 11],
    ['never goes below the least size', 400, 170, 11],
  ])('%s', (_case, natural, room, expected) => {
    expect(fitFontSize(natural, room, 15, 11)).toBe(expected);
  });
});
