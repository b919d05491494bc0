/*
 * Checks the palette's text colours for readable contrast and one colour for its hue. Colour
 * strings are parsed to RGB channels, translucent ones are first blended over what lies beneath
 * them, and the ratio is then taken from the two luminances.
 */
import { palette } from './app_theme';

type Rgb = [number, number, number];

/**
 * Drops any alpha; use `over` for translucent colours. Hex must have six digits: '#6C8577' is cut
 * at 1, 3 and 5 into 108, 133, 119.
 */
function rgb(colour: string): Rgb {
  const rgba = colour.match(/^rgba\((\d+), (\d+), (\d+), [\d.]+\)$/);
  if (rgba) return [Number(rgba[1]), Number(rgba[2]), Number(rgba[3])];
  return [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16)) as Rgb;
}

function alphaOf(colour: string): number {
  return Number(colour.match(/, ([\d.]+)\)$/)?.[1] ?? 1);
}

/** `colour` (which may be translucent) laid over an opaque `base`. */
function over(colour: string, base: string): Rgb {
  const alpha = alphaOf(colour);
  const top = rgb(colour);
  // Green of `accentTint` over `background`: 0.141 * 197 + 0.859 * 26, about 50.1. Channels stay
  // unrounded.
  return rgb(base).map((channel, i) => alpha * top[i]! + (1 - alpha) * channel) as Rgb;
}

/** WCAG 2 relative luminance and contrast ratio. */
function luminance(colour: Rgb): number {
  const linear = colour.map((channel) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * linear[0]! + 0.7152 * linear[1]! + 0.0722 * linear[2]!;
}

function contrast(a: Rgb, b: Rgb): number {
  // Sorting puts the lighter colour on top, so argument order does not matter; black and white
  // give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

/**
 * Hue in degrees; a pure grey has d = 0 and gives NaN. For 108, 133, 119 green is the largest:
 * (119 - 108) / 25 + 2 = 2.44, times 60 is 146.4.
 */
function hue([r, g, b]: Rgb): number {
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  const h = max === r ? (g - b) / d : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return (h * 60 + 360) % 360;
}

describe('the palette', () => {
  // Every background `textDim` is drawn on: cards, raised fields and the dial's face, the
  // screen, the bottom bar, and the timetable's highlighted row of today.
  test.each([
    ['surface', rgb(palette.surface)],
    ['surfaceRaised', rgb(palette.surfaceRaised)],
    ['background', rgb(palette.background)],
    ['navBackground', rgb(palette.navBackground)],
    ['accentTint over background', over(palette.accentTint, palette.background)],
  ])('textDim reads at 4.5 : 1 or more on %s', (_name, background) => {
    expect(contrast(rgb(palette.textDim), background)).toBeGreaterThanOrEqual(4.5);
  });

  test.each([
    ['textPrimary', palette.textPrimary],
    ['textMuted', palette.textMuted],
    ['accent', palette.accent],
    ['gold', palette.gold],
    ['dangerText', palette.dangerText],
  ])('%s reads at 4.5 : 1 or more on every card and screen background', (_name, text) => {
    for (const background of [palette.surface, palette.surfaceRaised, palette.background]) {
      expect(contrast(rgb(text), rgb(background))).toBeGreaterThanOrEqual(4.5);
    }
  });

  test("textDim keeps the design's green-grey hue", () => {
    // Zero decimal places means the hues may differ by less than half a degree.
    expect(hue(rgb(palette.textDim))).toBeCloseTo(hue(rgb('#6C8577')), 0);
  });
});
