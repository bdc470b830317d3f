import { colors, lineHeightFor, loadingBar, onFill, type } from './theme';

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

type Rgba = [number, number, number, number];

function parse(colour: string): Rgba {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  if (hex?.[1]) {
    const value = hex[1];
    return [0, 2, 4].map((i) => parseInt(value.slice(i, i + 2), 16)).concat(1) as Rgba;
  }
  const rgba = /^rgba?\(([^)]+)\)$/.exec(colour);
  if (!rgba?.[1]) throw new Error(`not a colour: ${colour}`);
  const [r = 0, g = 0, b = 0, a = 1] = rgba[1].split(',').map(Number);
  return [r, g, b, a];
}

/** A colour laid over an opaque one. */
function over(top: string, under: Rgba): Rgba {
  const [r, g, b, a] = parse(top);
  return [r * a + under[0] * (1 - a), g * a + under[1] * (1 - a), b * a + under[2] * (1 - a), 1];
}

const luminance = ([r, g, b]: Rgba) => {
  const [lr = 0, lg = 0, lb = 0] = [r, g, b].map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
};

/** The contrast of a text on a fill; a translucent fill is taken over white, its worst case for light text. */
function contrast(text: string, fill: string): number {
  const behind = over(fill, [255, 255, 255, 1]);
  const [a, b] = [luminance(over(text, behind)), luminance(behind)];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

describe('contrast', () => {
  it('measures known pairs as the usual formula does', () => {
    expect(contrast('#FFFFFF', '#000000')).toBeCloseTo(21, 5);
    // the pair that read badly: white on gold
    expect(contrast(colors.onPrimary, colors.gold)).toBeCloseTo(2.4, 1);
  });

  it.each(Object.entries(onFill))('text on the %s fill reads at 4.5:1 at least', (fill, text) => {
    expect(contrast(text, colors[fill as keyof typeof onFill])).toBeGreaterThanOrEqual(4.5);
  });

  // the lighter lines of the brand surfaces
  it.each([
    ['onPrimaryBody', 'primary'],
    ['onPrimarySub', 'primary'],
    ['onPrimaryFaint', 'primary'],
    ['heroBody', 'primary'],
    ['onPrimaryBody', 'ink'],
    ['onPrimarySub', 'ink'],
    ['onPrimaryFaint', 'ink'],
  ] as const)('%s on %s reads at 4.5:1 at least', (text, fill) => {
    expect(contrast(colors[text], colors[fill])).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['primary', 'background'],
    ['textMuted', 'background'],
    ['textMuted', 'card'],
    ['danger', 'card'],
    ['success', 'card'],
  ] as const)('%s text on the %s reads at 4.5:1 at least', (text, fill) => {
    expect(contrast(colors[text], colors[fill])).toBeGreaterThanOrEqual(4.5);
  });

  it('gives the loading bar a track that stands out from the screen at 3:1', () => {
    expect(contrast(loadingBar.track, colors.background)).toBeGreaterThanOrEqual(3);
    expect(contrast(loadingBar.sweep, colors.background)).toBeGreaterThanOrEqual(3);
  });
});
