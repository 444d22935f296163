/** Side of a dashboard tile: a fifth of the height, but never more than a third of the width. */
export function tileSide(width: number, height: number): number {
  const a = 0.2 * height;
  return a > width / 3 ? width / 3 - 5 : a - 5;
}
