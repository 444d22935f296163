/**
 * Keys for the rows of a list the server sent: each element's content, and for a repeated
 * element its occurrence too. A row keeps its instance (and its memo) while its element is
 * unchanged, even when the element moves; an element whose content changed is a new row,
 * so nothing drawn for the old one, an error box included, stays.
 */
export function rowKeys(list: readonly unknown[]): string[] {
  const seen = new Map<string, number>();
  return list.map((element) => {
    const content = JSON.stringify(element) ?? String(element);
    const n = seen.get(content) ?? 0;
    seen.set(content, n + 1);
    // JSON never has a '#' outside a string, so a suffixed key cannot equal a content key.
    return n === 0 ? content : `${content}#${n}`;
  });
}
