/**
 * Keys for the rows of a list the server sent: each element's content, and for a repeated
 * element its occurrence too. A row keeps its instance (and its memo) while its element is
 * unchanged, even when the element moves; an element whose content changed is a new row,
 * so nothing drawn for the old one, an error box included, stays.
 */
export function rowKeys(list: readonly unknown[]): string[] {
  const keyAt = rowKeyReader(list);
  return list.map((_, i) => keyAt(i));
}

/**
 * The same keys, each made when it is first asked for. A long list draws only its first rows,
 * and writing out ten thousand elements to key them would cost more than drawing those rows;
 * the keys up to the one asked for are made once, in order, so a repeat still counts the
 * occurrences before it.
 */
export function rowKeyReader(list: readonly unknown[]): (index: number) => string {
  const keys: string[] = [];
  const seen = new Map<string, number>();
  return (index) => {
    while (keys.length <= index && keys.length < list.length) {
      const element = list[keys.length];
      const content = JSON.stringify(element) ?? String(element);
      const n = seen.get(content) ?? 0;
      seen.set(content, n + 1);
      // JSON never has a '#' outside a string, so a suffixed key cannot equal a content key.
      keys.push(n === 0 ? content : `${content}#${n}`);
    }
    return keys[index];
  };
}
