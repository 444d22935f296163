/**
 * Writes the app's icon font: MaterialIcons cut down to the glyphs the code names
 * (scripts/iconNames.ts), with its glyph map, into src/components/icons/. Run with
 * `npm run icons` after using a new icon; the outputs are committed, and a test fails while
 * the code names an icon they lack.
 */
import fs from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';

import { ROOT, usedIconNames } from './iconNames';

const VENDOR = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
const OUT = path.join(ROOT, 'src/components/icons');

/** A key as Prettier writes it: quoted only when it has to be. */
const key = (name: string) => (/^[A-Za-z_$][\w$]*$/.test(name) ? name : `'${name}'`);

async function main() {
  const full = JSON.parse(
    fs.readFileSync(path.join(VENDOR, 'glyphmaps/MaterialIcons.json'), 'utf8'),
  ) as Record<string, number>;
  const names = [...usedIconNames().entries()].sort(([a], [b]) => a.localeCompare(b));
  const unknown = names.filter(([name]) => !(name in full));
  if (unknown.length > 0) {
    throw new Error(
      `not in MaterialIcons: ${unknown.map(([name, where]) => `${name} (${where.join(', ')})`).join('; ')}`,
    );
  }
  const glyphs = names.map(([name]) => [name, full[name]] as const);
  const font = await subsetFont(
    fs.readFileSync(path.join(VENDOR, 'Fonts/MaterialIcons.ttf')),
    glyphs.map(([, code]) => String.fromCodePoint(code)).join(''),
    { targetFormat: 'truetype' },
  );
  fs.writeFileSync(path.join(OUT, 'icons.ttf'), font);
  fs.writeFileSync(
    path.join(OUT, 'glyphMap.ts'),
    [
      '// Written by scripts/icons.ts (npm run icons) from the icon names in the code.',
      'export const glyphMap = {',
      ...glyphs.map(([name, code]) => `  ${key(name)}: 0x${code.toString(16)},`),
      '} as const;',
      '',
    ].join('\n'),
  );
  console.log(`${glyphs.length} icons, font ${font.length} bytes`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
