import { readUtcOffset } from './dates';
import { currentServerHost } from './serverHost';

export { sort_tanggal, tanggal_doank, tanggalBiasa } from './dates';

const host = currentServerHost();

/** Base of every API request; paths are appended by plain concatenation. */
export const urlServer = `http://${host}/api_admin/`;
/** Base of every stored file (slides, attachments). */
export const urlDokumen = `http://${host}/dokumen/`;

/**
 * The server writes its timestamps on its own wall clock, without a zone; counting days
 * from them needs that clock's offset from UTC. A deployment setting like the host; the
 * house keeps Central Indonesian Time (WITA, UTC+8), as its agenda is written.
 */
export const serverUtcOffsetMinutes =
  readUtcOffset(process.env.EXPO_PUBLIC_SERVER_UTC_OFFSET) ?? 8 * 60;

export type Gradient = {
  colors: readonly [string, string];
  start: { x: number; y: number };
  end: { x: number; y: number };
};

export const INDIGO = '#3F51B5';
export const CYAN = '#00BCD4';
/** The chat input's accent: the region chat's, the private chat's and the leadership's discussion. */
export const GREEN = '#4CAF50';
/**
 * The cyan end of the gradients that carry white text. White on CYAN is 2.3:1; on this
 * deeper cyan, and on every mix of it with INDIGO, it is at least 4.8:1 (WCAG AA: 4.5).
 */
const CYAN_DEEP = '#007C91';

/** Title bars and BtnWidget: indigo at the left to cyan at the right. */
export const gradient_1: Gradient = {
  colors: [INDIGO, CYAN_DEEP],
  start: { x: 0, y: 0.5 },
  end: { x: 1, y: 0.5 },
};
/** The dashboard's side menu: white at the top to cyan at the bottom. */
export const gradient_2: Gradient = {
  colors: ['#FFFFFF', CYAN],
  start: { x: 0.5, y: 0 },
  end: { x: 0.5, y: 1 },
};
/** Aspiration and history cards: indigo top-right to cyan bottom-left. */
export const gradient_3: Gradient = {
  colors: [INDIGO, CYAN_DEEP],
  start: { x: 1, y: 0 },
  end: { x: 0, y: 1 },
};

/** Around the app's column on a wide web window: a pale wash of the two brand colours. */
export const backdrop: Gradient = {
  colors: ['#C5CAE9', '#B2EBF2'],
  start: { x: 0, y: 0 },
  end: { x: 1, y: 1 },
};

/**
 * A deadline near or due (warning) and one passed (danger): text on an opaque ground, each at
 * least 4.5:1 (settting.test.ts measures them as the card draws them).
 */
export const WARNING_GROUND = '#FFC107';
export const WARNING_TEXT = '#4E2600';
export const DANGER_GROUND = '#B71C1C';
export const DANGER_TEXT = '#FFFFFF';

export const colorInputText = '#424242';
// The password's eye is the only face of its control: it needs 3:1 on the white field,
// which CYAN (2.3:1) misses; the field icons beside it take the same colour.
export const colorIcon = CYAN_DEEP;

/** Grey at 50 %, 1 right and 1 down, blur 2, spread 1. */
export const shadowSoft = {
  boxShadow: '1px 1px 2px 1px rgba(158, 158, 158, 0.5)',
} as const;

/** The rounded, softly shadowed box behind the login fields. */
export const decorationContainerInput = {
  backgroundColor: 'rgba(255, 255, 255, 0.7)',
  borderRadius: 30,
  ...shadowSoft,
} as const;
