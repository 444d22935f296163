import { render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { createElement, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import AspirasiCard from '../aspirasi/AspirasiCard';
import { ROLES } from '../aspirasi/roles';
import SideMenu from '../pages/main/SideMenu';
import BtnWidget from './BtnWidget';
import {
  colorIcon,
  colourOf,
  CONTRAST_PAIRS,
  CYAN,
  gradient_1,
  gradient_2,
  gradient_3,
  INDIGO,
  palette,
  type Gradient,
} from './settting';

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
function along({ colors: [from, to] }: Pick<Gradient, 'colors'>): string[] {
  const channels = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const [a, b] = [channels(from), channels(to)];
  return Array.from({ length: 101 }, (_, step) => {
    const mix = a.map((c, k) => Math.round(c + ((b[k] - c) * step) / 100));
    return `#${mix.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  });
}

describe('WCAG AA contrast of the shared colours', () => {
  test.each([
    ['white on title bars and buttons', gradient_1, palette.onFill],
    ['white on aspiration and history cards', gradient_3, palette.onFill],
    ['the side menu entries on their gradient', gradient_2, palette.textMenu],
  ])('%s: 4.5:1 along the whole gradient', (_where, gradient, text) => {
    const weakest = Math.min(...along(gradient).map((bg) => contrast(text, bg)));
    expect(weakest).toBeGreaterThanOrEqual(4.5);
  });

  test('the field icons, among them the eye control, hold 3:1 on the white field', () => {
    expect(contrast(colorIcon, palette.surface)).toBeGreaterThanOrEqual(3);
  });

  test.each(CONTRAST_PAIRS)('%s on %s: at least %d:1', (foreground, ground, minimum) => {
    expect(contrast(colourOf(foreground), colourOf(ground))).toBeGreaterThanOrEqual(minimum);
  });

  test('the measure itself: the WCAG end points, and white on the original cyan falls short', () => {
    expect(contrast('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
    expect(contrast(INDIGO, INDIGO)).toBe(1);
    expect(contrast('#FFFFFF', CYAN)).toBeCloseTo(2.3, 1);
  });
});

/**
 * The text colour and what is painted under it, as the component draws them: the nearest
 * ancestor with an opaque background of its own (a label's ground), else the gradient.
 */
function drawnOn(text: ReactTestInstance): { color: string; colors: readonly string[] } {
  const { color } = StyleSheet.flatten(text.props.style) ?? {};
  let node: ReactTestInstance | null = text;
  while (node) {
    if (node.type === LinearGradient) break;
    const ground =
      typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (typeof ground === 'string' && /^#[0-9a-f]{6}$/i.test(ground)) {
      if (typeof color !== 'string') break;
      return { color, colors: [ground, ground] };
    }
    node = node.parent;
  }
  if (!node || typeof color !== 'string') throw new Error('text on no known ground');
  return { color, colors: node.props.colors };
}

const item = {
  kode_aspirasi: 'ASP-0001',
  kategori: 'Infrastruktur',
  nama: 'Warga',
  judul: 'Jalan rusak',
  created_at: '2021-03-05 09:07:00',
  jenis: 0,
  status: 'baru',
};

/** The administrator's card of `item`, with its deadline label when one is given. */
const card = (batas?: { text: string; tone: 'bahaya' | 'peringatan' | 'tenang' }) =>
  createElement(AspirasiCard, {
    item,
    index: 0,
    stamp: null,
    statusRule: ROLES.administrator.status,
    ...(batas ? { batas } : {}),
    onOpen: () => undefined,
  });

// The texts a person reads on each gradient face, drawn by the components themselves: a
// colour changed in a component or in the gradients is measured here.
describe('WCAG AA contrast of what the components draw', () => {
  test.each<[string, () => ReactElement, string | null]>([
    ['the button face', () => createElement(BtnWidget, { text: 'Masuk' }), null],
    ['an aspiration card', () => card(), null],
    ...(['bahaya', 'peringatan', 'tenang'] as const).map(
      (tone): [string, () => ReactElement, string | null] => [
        `an aspiration card with a deadline label (${tone})`,
        () => card({ text: 'Terlambat 2 hari kerja', tone }),
        null,
      ],
    ),
    [
      'the side menu entries',
      () =>
        createElement(SideMenu, {
          open: true,
          nama: 'Nama',
          akses: 'dprd',
          pimpinan: 1,
          onAspirasiPimpinan: () => undefined,
          onPrivateChat: () => undefined,
          onRegionChat: () => undefined,
          onProfil: () => undefined,
          onLogout: () => undefined,
        }),
      'side-menu',
    ],
  ])('%s: 4.5:1 along its gradient for every text', (_where, draw, within) => {
    render(draw());
    const root = within ? screen.getByTestId(within) : screen.root;
    const texts = root.findAll(
      (n) => String(n.type) === 'Text' && /\w/.test(String(n.props.children)),
    );
    expect(texts.length).toBeGreaterThan(0);
    const weak = texts
      .map((text) => {
        const { color, colors } = drawnOn(text);
        const [from, to] = colors;
        const bgs = along({ colors: [from, to] });
        return [String(text.props.children), Math.min(...bgs.map((bg) => contrast(color, bg)))];
      })
      .filter(([, weakest]) => Number(weakest) < 4.5);
    expect(weak).toEqual([]);
  });
});
