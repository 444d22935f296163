import { colorIcon, gradient_1, gradient_2, gradient_3, type Gradient } from './settting';

// WCAG 2.x relative luminance and contrast ratio.
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The colours a gradient passes through, sampled at every hundredth of its length. */
function along({ colors: [from, to] }: Gradient): string[] {
  const channels = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const [a, b] = [channels(from), channels(to)];
  return Array.from({ length: 101 }, (_, step) => {
    const mix = a.map((c, k) => Math.round(c + ((b[k] - c) * step) / 100));
    return `#${mix.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  });
}

describe('WCAG AA contrast of the shared colours', () => {
  test.each([
    ['white on title bars and buttons', gradient_1, '#FFFFFF'],
    ['white on aspiration and history cards', gradient_3, '#FFFFFF'],
    ['the side menu entries on their gradient', gradient_2, '#263238'],
  ])('%s: 4.5:1 along the whole gradient', (_where, gradient, text) => {
    const weakest = Math.min(...along(gradient).map((bg) => contrast(text, bg)));
    expect(weakest).toBeGreaterThanOrEqual(4.5);
  });

  test('the field icons, among them the eye control, hold 3:1 on the white field', () => {
    expect(contrast(colorIcon, '#FFFFFF')).toBeGreaterThanOrEqual(3);
  });

  test('the measure itself: white on the original cyan falls short, on indigo it passes', () => {
    expect(contrast('#FFFFFF', '#00BCD4')).toBeCloseTo(2.3, 1);
    expect(contrast('#FFFFFF', '#3F51B5')).toBeCloseTo(6.87, 1);
  });
});
