// The theme's colours, apart from settting.ts only because they must load without the
// platform: status.ts reads them, and the server's tests run status.ts under plain Node.
// Screens import them through settting.ts, with the brand colours and the measured pairs.

/**
 * Every colour a screen paints, named by what it is for. Where two names hold nearly the same
 * value they serve different places and are kept apart until a design pass merges them; the
 * pairs a person must read are `CONTRAST_PAIRS` in settting.ts, measured by its test.
 */
export const palette = {
  // Grounds
  /** Cards, sheets, fields, rows and the app's column. */
  surface: '#FFFFFF',
  /** The screens' ground behind their cards. */
  ground: '#F4F6FB',
  /** A conversation's ground behind its bubbles. */
  groundChat: '#ECEFF6',
  /** The report's number tiles and oldest-waiting rows. */
  groundStat: '#F6F7FB',
  /** A pale indigo: icon circles, chosen sort, chips, an image still loading, a pressed tile. */
  wash: '#E8EAF6',
  /** A pressed row, and the tinted select and attachment fields. */
  tint: '#EEF0FA',
  /** A tinted field while pressed. */
  tintPressed: '#DDE1F5',
  /** The empty part of a report bar. */
  track: '#EEF0F6',
  divider: '#E6E8F0',
  /** A text field's and an option box's frame. */
  border: '#C5CAE0',
  /** The line under the commission select. */
  underline: '#9AA3C8',

  // Texts
  /** Text and icons on the gradients and on filled buttons and badges. */
  onFill: '#FFFFFF',
  text: '#1F2430',
  /** Titles and values on the report and the profile. */
  textReport: '#1F2433',
  /** The report's sub-titles and bar labels. */
  textLabel: '#333A4D',
  /** Sort options and the report's tile and column labels. */
  textSecondary: '#4A5068',
  /** Why a list could not load. */
  textLoad: '#4A5060',
  /** Field labels, hints, notes, empty lists. */
  textMuted: '#5F6578',
  /** The lines under the brand's name. */
  textBrand: '#37474F',
  /** "Closed" and "done" notes at the end of a detail. */
  textClosed: '#455A64',
  /** The history's "Hasil" label on its pale panel. */
  textEmphasis: '#000000',
  /** A dialog's and a notice's title. */
  textTitle: '#212121',
  /** A dialog's and a notice's message. */
  textDialog: '#616161',
  /** The side menu's entries on its white-to-cyan gradient. */
  textMenu: '#263238',
  placeholder: '#656B80',
  /** The sign-in fields' placeholder, on their translucent white box. */
  placeholderLogin: '#6E6E6E',

  // Icons
  /** The chevron of a row that opens something; the row's text carries the meaning. */
  iconChevron: '#9AA3B8',
  /** The cloud of a list that could not load. */
  iconIdle: '#9AA0B4',
  /** An attachment's "open" mark. */
  iconLink: '#8A90A2',
  /** Clear and unticked marks. */
  iconMuted: '#6B7080',
  /** A dialog's close mark. */
  iconClose: '#757575',

  // State labels, each on the label's white ground
  stateBaru: '#B71C1C',
  stateDiproses: '#8D4B00',
  stateSiapDitutup: '#1B5E20',
  stateSelesai: '#455A64',
  stateBelumDijawab: '#AD1457',
  stateSudahDijawab: '#00695C',
  /** The "Perlu tindakan" chip. */
  perluTindakan: '#6A1B9A',

  // The report's bars
  /** Waiting within the first age bucket. */
  ageFresh: '#00796B',
  ageMiddle: '#8D4B00',
  /** The oldest bucket, and the total that waits. */
  ageLate: '#B71C1C',
  /** The "Demo" kind of aspiration. */
  jenisDemo: '#6A1B9A',

  // Warning and danger
  /** The ground of an age that passed its deadline. */
  warning: '#FFC107',
  onWarning: '#4E2600',
  /** The mark above a question that asks to confirm. */
  warningMark: '#FFA000',
  /** Badges, a failed send, and the sign-out actions. */
  danger: '#C62828',
  /** An inline error's text, on its pale red box. */
  dangerText: '#B71C1C',
  dangerWash: '#FFEBEE',
  dangerBorder: '#EF9A9A',
  /** The frame of the sign-out actions, and their pressed ground. */
  dangerFrame: '#E3B4B4',
  dangerPressed: '#FCEBEB',
  /** A dialog's buttons: confirm and decline. */
  confirm: '#00796B',
  decline: '#616161',
  /** A notice's mark: done, or failed. */
  success: '#43A047',
  failure: '#E53935',

  // The send notices' dark bar
  noticeBar: '#263238',
  /** The bar's action ("Buka"). */
  noticeAction: '#FFD54F',
  /** The bar's mark of a failed send. */
  noticeError: '#FFCDD2',

  // Conversations
  /** A conversation's frame and send button. */
  chatAccent: '#4CAF50',
  /** The reader's own bubble. */
  bubbleOwn: '#DCF8C6',
  /** The sender's name above a bubble. */
  bubbleLabel: '#1A237E',
  bubbleTime: '#5F6B7A',

  /** The keyboard focus ring, drawn outside a white one. */
  focusRing: '#1A237E',
  // Deadlines, the detail's head, the history's record and the notices
  /** The detail head's lower rule. */
  headRule: '#E0E3EE',
  /** The history's record lines: who recorded, when, earlier texts. */
  textRecord: '#3A4152',
  /** The report's bar of the cases due in one or two working days. */
  barSoon: '#B26A00',
  /** An unread notice's row. */
  noticeUnread: '#EEF1FC',
  /** A notice's text, and an unread one's. */
  textNotice: '#2B3040',
  textNoticeUnread: '#1A1F2E',
} as const;
