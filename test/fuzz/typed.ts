import * as fc from 'fast-check';

/** Control characters a keyboard or a paste can put into a text box. */
const controls = fc.constantFrom(
  '\u0000',
  '\u0001',
  '\u0007',
  '\b',
  '\t',
  '\u000B',
  '\f',
  '\u001B',
  '\u007F',
  '\u0085',
  '\u200B',
  '\u200E',
  '\u200F',
  '\u202E',
  '\uFEFF',
);

/**
 * What people type or paste: any Unicode text, emoji, right-to-left scripts, NUL and other
 * control characters, and now and then 100,000 characters. Line breaks are left to the
 * multi-line boxes' own tests: a form turns a lone CR or LF into CRLF on every platform.
 */
export const typedText: fc.Arbitrary<string> = fc.oneof(
  { weight: 4, arbitrary: fc.string({ unit: 'grapheme', maxLength: 30 }) },
  {
    weight: 2,
    arbitrary: fc
      .array(
        fc.oneof(
          fc.constantFrom('مرحبا', 'שלום עולם', 'سلام', '😀', '👍🏽', '👨‍👩‍👧', '🇮🇩', 'é', 'Ω'),
          controls,
          fc.string({ maxLength: 5 }),
        ),
        { maxLength: 12 },
      )
      .map((parts) => parts.join('')),
  },
  {
    weight: 1,
    arbitrary: fc
      .tuple(fc.string({ unit: 'grapheme', minLength: 1, maxLength: 8 }), controls)
      .map(([piece, c]) =>
        // Cut by code points, so no surrogate pair is split.
        Array.from((piece + c).repeat(Math.ceil(100_000 / (piece.length + 1))))
          .slice(0, 100_000)
          .join(''),
      ),
  },
);

/** What is typed into a multi-line box: any of the texts above, now and then on several lines. */
export const typedLines: fc.Arbitrary<string> = fc.oneof(
  typedText,
  fc.array(typedText, { minLength: 2, maxLength: 4 }).map((lines) => lines.join('\n')),
);

/**
 * A text as a form carries it: a lone CR or LF goes as CRLF (browsers and Node alike); every
 * other character arrives as typed.
 */
export const asFormSends = (s: string) => s.replace(/\r\n|\r|\n/g, '\r\n');
