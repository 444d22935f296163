import { Platform, TextStyle, useWindowDimensions } from 'react-native';

/** On a wide web window the app lays out in a centred column of this width. */
const COLUMN_MAX_WIDTH = 720;

/** The column for a window: the window itself on phones and narrow windows. */
export function columnSize(
  window: { width: number; height: number },
  os: string = Platform.OS,
): { width: number; height: number } {
  const width = os === 'web' ? Math.min(window.width, COLUMN_MAX_WIDTH) : window.width;
  return { width, height: window.height };
}

/**
 * The size every layout rule reads in place of the window's: the column's width and the
 * window's height. Changes with the window, so views keyed on it rebuild on a resize.
 */
export function useColumnSize(): { width: number; height: number } {
  return columnSize(useWindowDimensions());
}

/**
 * The tallest a growing text box may become: half the window. Past it the box scrolls inside
 * itself, so what sits above it (a thread, the rest of a form) stays in view.
 */
export function growLimit(windowHeight: number): number {
  return Math.round(windowHeight / 2);
}

/**
 * For every text a user wrote (a bubble, a card, a detail value, a result): a word longer
 * than its line (an address or a link without spaces) breaks anywhere instead of widening
 * its box past the screen. The web must be told, and must let the break shrink the box's
 * minimum width too ("anywhere"); the phones already break such a word between characters.
 */
export const wrapAnywhere = (
  Platform.OS === 'web' ? { overflowWrap: 'anywhere', wordBreak: 'break-word' } : {}
) as TextStyle;
