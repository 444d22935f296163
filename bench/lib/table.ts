/** A figure and its ratio to the row that serves as the table's baseline. */
export type Row = { label: string; value: number; baseline?: number; note?: string };

/** Prints a titled table: each figure, then its ratio to its baseline (the first row's unless given). */
export function printTable(
  title: string,
  unit: string,
  rows: Row[],
  format = (v: number) => v.toFixed(0),
) {
  const base = rows[0]?.value ?? 1;
  const labelWidth = Math.max(...rows.map((r) => r.label.length), 10);
  const cells = rows.map((r) => {
    const ratio = r.value / (r.baseline ?? base);
    return {
      label: r.label.padEnd(labelWidth),
      value: `${format(r.value)} ${unit}`.padStart(14),
      ratio: `${ratio.toFixed(2)}×`.padStart(8),
      note: r.note ?? '',
    };
  });
  console.log(`\n${title}`);
  console.log('-'.repeat(title.length));
  for (const c of cells) console.log(`${c.label}  ${c.value}  ${c.ratio}  ${c.note}`.trimEnd());
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
