const OPEN_BRACE = 0x7b; // {
const CLOSE_BRACE = 0x7d; // }
const OPEN_BRACKET = 0x5b; // [
const CLOSE_BRACKET = 0x5d; // ]
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;

const isJsonSpace = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

/**
 * Cuts the text of a top-level JSON array, as it arrives in pieces, into the texts of its
 * elements, so each can be parsed before the whole array is in. It only tracks strings,
 * escapes and nesting; whether the text is valid JSON is for `JSON.parse` to say, of each
 * element and of the whole. Text whose top level is no array ends it (`failed`).
 */
export class ArraySplitter {
  /** The array's closing bracket has been seen: no element follows. */
  closed = false;
  /** The top level is not an array. */
  failed = false;
  private opened = false;
  /** Inside an element: its text so far from earlier pieces, else null between elements. */
  private pending: string | null = null;
  private depth = 0;
  private inString = false;
  private escaped = false;

  /** The elements completed by `piece`, as texts, in order. */
  feed(piece: string): string[] {
    const found: string[] = [];
    let start = 0;
    for (let i = 0; i < piece.length && !this.closed && !this.failed; i++) {
      const c = piece.charCodeAt(i);
      if (!this.opened) {
        if (c === OPEN_BRACKET) this.opened = true;
        else if (!isJsonSpace(c)) this.failed = true;
        continue;
      }
      if (this.pending === null) {
        if (isJsonSpace(c) || c === COMMA) continue;
        if (c === CLOSE_BRACKET) {
          this.closed = true;
          continue;
        }
        this.pending = '';
        start = i;
      }
      if (this.inString) {
        if (this.escaped) this.escaped = false;
        else if (c === BACKSLASH) this.escaped = true;
        else if (c === QUOTE) this.inString = false;
      } else if (c === QUOTE) {
        this.inString = true;
      } else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
        this.depth++;
      } else if (this.depth > 0 && (c === CLOSE_BRACE || c === CLOSE_BRACKET)) {
        this.depth--;
      } else if (this.depth === 0 && (c === COMMA || c === CLOSE_BRACKET)) {
        found.push((this.pending + piece.slice(start, i)).trimEnd());
        this.pending = null;
        if (c === CLOSE_BRACKET) this.closed = true;
      }
    }
    if (this.pending !== null) this.pending += piece.slice(start);
    return found;
  }
}
