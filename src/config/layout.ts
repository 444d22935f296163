import { Platform, useWindowDimensions } from 'react-native';

/** On a wide web window the app lays out in a centred column of this width. */
export const COLUMN_MAX_WIDTH = 720;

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
