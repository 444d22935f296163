import * as fc from 'fast-check';

import { ArraySplitter } from './arraySplitter';

/** Feeds the pieces in turn: every element text found, and how the splitter ended. */
function split(pieces: string[]) {
  const splitter = new ArraySplitter();
  const texts = pieces.flatMap((p) => splitter.feed(p));
  return { texts, closed: splitter.closed, failed: splitter.failed };
}

describe('ArraySplitter', () => {
  test.each<[string, string[], unknown[]]>([
    ['one piece', ['[{"a":1},{"b":2}]'], [{ a: 1 }, { b: 2 }]],
    [
      'cut inside a string',
      ['[{"judul":"Jal', 'an rusak"},{"x":1}]'],
      [{ judul: 'Jalan rusak' }, { x: 1 }],
    ],
    [
      'a comma, brackets and braces inside strings',
      ['[{"t":"a,b]"', ',"u":"}{[,"', ',"v":1}]'],
      [{ t: 'a,b]', u: '}{[,', v: 1 }],
    ],
    [
      'escaped quotes and backslashes, cut after the backslash',
      ['[{"t":"say \\', '"hi\\", path C:\\\\"},', '"\\\\"]'],
      [{ t: 'say "hi", path C:\\' }, '\\'],
    ],
    [
      'nested objects and arrays',
      ['[{"a":[1,[2,{"b":[]}]],"c":{"d":{}}}', ',[[],[1]],{"pemegang":[{"x":1},{"y":[2]}]}]'],
      [{ a: [1, [2, { b: [] }]], c: { d: {} } }, [[], [1]], { pemegang: [{ x: 1 }, { y: [2] }] }],
    ],
    [
      'unicode: non-ASCII letters, a surrogate pair cut in two, an escaped one',
      ['[{"nama":"Wayan Sudarmâ ', '\ud83d', '\ude00"},{"u":"\\u00e9\\ud83d\\ude00"}]'],
      [{ nama: 'Wayan Sudarmâ 😀' }, { u: 'é😀' }],
    ],
    [
      'whitespace everywhere, cut at every place',
      [' \n[', ' \t{ "a" : 1 }', ' \r\n,', '  2  ', ',\n"x"  ', ']  \n'],
      [{ a: 1 }, 2, 'x'],
    ],
    [
      'scalars, one character at a time',
      [...'[1,-2.5e3,true,false,null,"s"]'],
      [1, -2500, true, false, null, 's'],
    ],
    ['the empty array', ['[', ' ', ']'], []],
  ])('%s: the elements JSON.parse reads, then closed', (_case, pieces, elements) => {
    const got = split(pieces);
    expect(got.texts.map((t) => JSON.parse(t) as unknown)).toEqual(elements);
    expect(got.texts.map((t) => JSON.parse(t) as unknown)).toEqual(JSON.parse(pieces.join('')));
    expect(got).toMatchObject({ closed: true, failed: false });
  });

  test.each<[string, string[], string[], { closed: boolean; failed: boolean }]>([
    [
      'truncated inside an element',
      ['[{"a":1},{"b":', '"tanpa akhir'],
      ['{"a":1}'],
      { closed: false, failed: false },
    ],
    ['truncated between elements', ['[{"a":1},'], ['{"a":1}'], { closed: false, failed: false }],
    ['an object at the top', ['{"data":[1,2]}'], [], { closed: false, failed: true }],
    ['a string at the top', ['  "[1,2]"'], [], { closed: false, failed: true }],
    ['nothing after the array counts', ['[1]', ',[2]'], ['1'], { closed: true, failed: false }],
    [
      'a broken element is cut as it is, for JSON.parse to refuse',
      ['[{"a":1 "b"},3]'],
      ['{"a":1 "b"}', '3'],
      { closed: true, failed: false },
    ],
  ])('%s', (_case, pieces, texts, end) => {
    expect(split(pieces)).toEqual({ texts, ...end });
  });

  test('any array of objects, cut anywhere, gives exactly what JSON.parse gives', () => {
    const element = fc.oneof(
      fc.object({ maxDepth: 3 }),
      fc.array(fc.jsonValue({ maxDepth: 2 }), { maxLength: 4 }),
    );
    fc.assert(
      fc.property(
        fc.array(element, { maxLength: 12 }),
        fc.array(fc.nat(), { maxLength: 12 }),
        fc.constantFrom('', ' ', '\n  '),
        (list, cuts, space) => {
          const text = space ? JSON.stringify(list, null, space) : JSON.stringify(list);
          const at = [...new Set(cuts.map((c) => c % (text.length + 1)))].sort((a, b) => a - b);
          const pieces = [0, ...at].map((from, n) => text.slice(from, [...at, text.length][n]));
          const got = split(pieces);
          expect(got.texts.map((t) => JSON.parse(t) as unknown)).toEqual(JSON.parse(text));
          expect(got.closed).toBe(true);
        },
      ),
    );
  });
});
