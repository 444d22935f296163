import fs from 'node:fs';
import path from 'node:path';

import { glyphMap } from '../src/components/icons/glyphMap';
import { iconNamesIn, ROOT, sourceFiles, usedIconNames } from '../scripts/iconNames';

const FULL_MAP = JSON.parse(
  fs.readFileSync(
    path.join(
      ROOT,
      'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json',
    ),
    'utf8',
  ),
) as Record<string, number>;

/** The code points a TrueType font maps to a glyph, from its format 4 cmap subtable. */
function mappedCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    if (font.toString('latin1', 12 + i * 16, 16 + i * 16) === 'cmap') {
      cmap = font.readUInt32BE(20 + i * 16);
    }
  }
  if (cmap < 0) throw new Error('the font has no cmap');
  const codes = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    if (font.readUInt16BE(sub) !== 4) continue;
    const segments = font.readUInt16BE(sub + 6) / 2;
    const ends = sub + 14;
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const offsets = deltas + segments * 2;
    for (let s = 0; s < segments; s++) {
      const end = font.readUInt16BE(ends + s * 2);
      const start = font.readUInt16BE(starts + s * 2);
      const delta = font.readInt16BE(deltas + s * 2);
      const rangeOffset = font.readUInt16BE(offsets + s * 2);
      for (let c = start; c <= end && c !== 0xffff; c++) {
        const glyph =
          rangeOffset === 0
            ? (c + delta) & 0xffff
            : font.readUInt16BE(offsets + s * 2 + rangeOffset + (c - start) * 2);
        if (glyph !== 0) codes.add(c);
      }
    }
  }
  return codes;
}

describe('the icon names in the code', () => {
  test.each([
    ['a name prop', '<Icon name="close" size={20} />', ['close']],
    [
      'a name picked by a condition',
      "<Icon name={open ? 'expand-less' : 'expand-more'} />",
      ['expand-less', 'expand-more'],
    ],
    ['an icon prop of a component that draws one', '<Line icon="input">x</Line>', ['input']],
    [
      'a table field',
      "const rows = [{ label: 'Profil', icon: 'account-circle' }];",
      ['account-circle'],
    ],
    ['a field marked as const', "const a = { icon: 'navigate-next' as const };", ['navigate-next']],
    [
      'a props object in JSX',
      "<AppBar trailing={{ icon: 'refresh', label: 'Muat ulang' }} />",
      ['refresh'],
    ],
    ['a name on another element', '<Stack.Screen name="Splash" component={S} />', []],
    [
      'a style named icon',
      "const styles = { icon: { marginRight: 10, alignItems: 'center' } };",
      [],
    ],
    ['a name from a variable (left to the type check)', '<Icon name={tab.icon} />', []],
  ])('are read from %s', (_way, code, names) => {
    expect(iconNamesIn(code).map((n) => n.name)).toEqual(names);
  });

  test('are each in the glyph map, at their MaterialIcons code point, and the map holds no others', () => {
    const used = usedIconNames();
    const missing = [...used].filter(([name]) => !(name in glyphMap));
    expect(missing).toEqual([]); // run `npm run icons`
    expect(Object.keys(glyphMap).sort()).toEqual([...used.keys()].sort());
    for (const [name, code] of Object.entries(glyphMap))
      expect([name, code]).toEqual([name, FULL_MAP[name]]);
  });

  test('each have a glyph in the subset font', () => {
    const mapped = mappedCodePoints(
      fs.readFileSync(path.join(ROOT, 'src/components/icons/icons.ttf')),
    );
    expect(Object.entries(glyphMap).filter(([, code]) => !mapped.has(code))).toEqual([]);
    // The subset is the map's glyphs and nothing more.
    expect([...mapped].filter((c) => c >= 0xe000).sort()).toEqual(Object.values(glyphMap).sort());
  });

  test('reach the screen only through the subset font', () => {
    // Any other icon set would ship its whole font and glyph map again.
    const others = sourceFiles(path.join(ROOT, 'src'))
      .flatMap((file) =>
        [...fs.readFileSync(file, 'utf8').matchAll(/from '(@expo\/vector-icons[^']*)'/g)].map(
          (m) => `${path.relative(ROOT, file)}: ${m[1]}`,
        ),
      )
      .filter((use) => use !== 'src/components/Icon.tsx: @expo/vector-icons/createIconSet');
    expect(others).toEqual([]);
  });
});
