import { readUtcOffset } from './dates';
import { palette } from './palette';
import { currentServerHost } from './serverHost';

export { sort_tanggal, tanggal_doank, tanggalBiasa } from './dates';
export { palette } from './palette';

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
/**
 * The cyan end of the gradients that carry white text. White on CYAN is 2.3:1; on this
 * deeper cyan, and on every mix of it with INDIGO, it is at least 4.8:1 (WCAG AA: 4.5).
 */
const CYAN_DEEP = '#007C91';

/** A colour as the code names it: a palette entry, or one of the brand's own. */
export type ColourName = keyof typeof palette | 'INDIGO' | 'CYAN_DEEP' | 'colorInputText';

export function colourOf(name: ColourName): string {
  if (name === 'INDIGO') return INDIGO;
  if (name === 'CYAN_DEEP') return CYAN_DEEP;
  if (name === 'colorInputText') return colorInputText;
  return palette[name];
}

/**
 * What a person reads or must make out, on what it is painted, and the WCAG AA minimum
 * between them: 4.5 for text, 3 for a mark that carries meaning alone. The gradients' texts
 * are measured along the gradients in settting.test.ts. Left out on purpose: marks beside a
 * text that says the same (chevrons, the cloud of a failed list, the open mark, the dialog's
 * question mark), the fields' frames, and the white arrow of the send button, whose 2.8:1 on
 * chatAccent falls short.
 */
export const CONTRAST_PAIRS: readonly (readonly [ColourName, ColourName, number])[] = [
  // Cards, rows and fields
  ['text', 'surface', 4.5],
  ['textRecord', 'surface', 4.5],
  ['textNotice', 'surface', 4.5],
  ['textNotice', 'noticeUnread', 4.5],
  ['textNoticeUnread', 'noticeUnread', 4.5],
  ['text', 'ground', 4.5],
  ['text', 'tint', 4.5],
  ['textMuted', 'surface', 4.5],
  ['textMuted', 'ground', 4.5],
  ['textMuted', 'tint', 4.5],
  ['textSecondary', 'surface', 4.5],
  ['textSecondary', 'wash', 4.5],
  ['textLoad', 'ground', 4.5],
  ['textBrand', 'surface', 4.5],
  ['textClosed', 'ground', 4.5],
  ['textEmphasis', 'surface', 4.5],
  ['placeholder', 'surface', 4.5],
  ['placeholderLogin', 'surface', 4.5],
  ['colorInputText', 'surface', 4.5],
  ['CYAN_DEEP', 'surface', 3],
  ['iconMuted', 'surface', 3],
  ['iconClose', 'surface', 3],
  ['INDIGO', 'surface', 4.5],
  ['INDIGO', 'wash', 4.5],
  ['onFill', 'INDIGO', 4.5],
  ['focusRing', 'surface', 3],
  // The report
  ['textReport', 'surface', 4.5],
  ['textReport', 'groundStat', 4.5],
  ['textLabel', 'surface', 4.5],
  ['textSecondary', 'groundStat', 4.5],
  ['textMuted', 'groundStat', 4.5],
  ['ageLate', 'groundStat', 4.5],
  ['ageFresh', 'track', 3],
  ['ageMiddle', 'track', 3],
  ['ageLate', 'track', 3],
  ['jenisDemo', 'track', 3],
  ['INDIGO', 'track', 3],
  ['CYAN_DEEP', 'track', 3],
  // State chips: the state's colour on white, white on the chosen chip
  ['onFill', 'stateBaru', 4.5],
  ['onFill', 'stateDiproses', 4.5],
  ['onFill', 'stateSiapDitutup', 4.5],
  ['onFill', 'stateSelesai', 4.5],
  ['onFill', 'stateBelumDijawab', 4.5],
  ['onFill', 'stateSudahDijawab', 4.5],
  ['perluTindakan', 'surface', 4.5],
  ['onFill', 'perluTindakan', 4.5],
  // Warning, danger and dialogs
  ['onWarning', 'warning', 4.5],
  ['danger', 'surface', 4.5],
  ['danger', 'ground', 4.5],
  ['danger', 'groundChat', 4.5],
  ['danger', 'dangerPressed', 4.5],
  ['onFill', 'danger', 4.5],
  ['dangerText', 'dangerWash', 4.5],
  ['textTitle', 'surface', 4.5],
  ['textDialog', 'surface', 4.5],
  ['onFill', 'confirm', 4.5],
  ['onFill', 'decline', 4.5],
  ['success', 'surface', 3],
  ['failure', 'surface', 3],
  // The send notices' bar
  ['onFill', 'noticeBar', 4.5],
  ['noticeAction', 'noticeBar', 4.5],
  ['noticeError', 'noticeBar', 3],
  // Conversations
  ['text', 'bubbleOwn', 4.5],
  ['text', 'groundChat', 4.5],
  ['bubbleLabel', 'bubbleOwn', 4.5],
  ['bubbleLabel', 'surface', 4.5],
  ['bubbleTime', 'bubbleOwn', 4.5],
  ['bubbleTime', 'surface', 4.5],
];

/** Spacing steps for margins, paddings and gaps. */
export const space = { xxs: 2, xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

/** Type sizes, smallest to largest. */
export const typeSize = {
  tiny: 10,
  caption: 11,
  small: 12,
  label: 13,
  body: 14,
  lead: 15,
  title: 16,
  heading: 18,
  display: 20,
} as const;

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
