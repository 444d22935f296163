import * as fc from 'fast-check';
import type { ReactTestInstance } from 'react-test-renderer';

import { parseTimestamp } from '../../src/config/dates';
import { tanggal_doank } from '../../src/config/settting';
import { DEMO_FIELDS, INDIVIDU_FIELDS } from '../submissionFields';
import { allShown, isShown } from './harness';
import { decode, faultyRecord, GenReply, isRecord, Shape, small, valueAt } from './replies';

// What the "Detail" tabs read of the aspiration's full record, and what they draw from it.

const INDIVIDU: Shape = INDIVIDU_FIELDS;
const DEMO: Shape = DEMO_FIELDS;

/** Names and addresses are short; the title and the aspiration itself may be 100,000 characters. */
const short = fc.string({ unit: 'grapheme', maxLength: 24 });
const shortTexts = (shape: Shape) =>
  Object.fromEntries(
    Object.keys(shape)
      .filter((k) => shape[k] === 'text' && k !== 'judul' && k !== 'aspirasi')
      .map((k) => [k, short]),
  );

/** A "jenis" that is not the number 0: any other number, another kind, null or none. */
const notIndividu = fc.oneof(
  { weight: 4, arbitrary: fc.constant<unknown>(1) },
  { weight: 2, arbitrary: valueAt('int').filter((v) => v !== 0) },
  { weight: 1, arbitrary: fc.constantFrom<unknown>('0', false, null, undefined) },
);

const submission = fc.oneof(
  {
    weight: 8,
    arbitrary: faultyRecord(INDIVIDU, shortTexts(INDIVIDU)).map((o) => ({ jenis: 0, ...o })),
  },
  {
    weight: 8,
    arbitrary: fc
      .tuple(notIndividu, faultyRecord(DEMO, shortTexts(DEMO)))
      .map(([jenis, o]) => (jenis === undefined ? o : { jenis, ...o })),
  },
  { weight: 1, arbitrary: small },
);

const fileName = fc.oneof(
  { weight: 3, arbitrary: fc.string({ unit: 'grapheme', maxLength: 20 }) },
  { weight: 1, arbitrary: fc.constantFrom('surat.pdf', 'foto jalan.jpg', 'دليل.pdf', '😀.png') },
);

const dokumen = fc.oneof(
  { weight: 14, arbitrary: fc.array(fileName, { maxLength: 3 }) },
  { weight: 1, arbitrary: fc.array(valueAt('text'), { minLength: 1, maxLength: 3 }) },
  { weight: 1, arbitrary: fc.oneof(small, fc.constant(null)) },
);

/** The detail answer's body: the submission, its attachments and `histori`, any of them wrong. */
export function detailBody(histori: fc.Arbitrary<unknown> = small): fc.Arbitrary<unknown> {
  const model = { detail: submission, dokumen, histori };
  return fc.oneof(
    { weight: 20, arbitrary: fc.record(model) },
    { weight: 2, arbitrary: fc.record(model, { requiredKeys: [] }) },
    { weight: 1, arbitrary: small },
  );
}

/** What a reader meets on a detail page, in order. */
export type Item =
  | { text: string }
  | { link: string }
  | { button: string }
  | { input: string; value: string }
  | { combobox: string; value: string | null }
  | { menuitem: string }
  | 'spinner'
  | 'failed'
  | 'box';

const line = (label: string, value: string): Item[] => [
  { text: label },
  { text: ':' },
  { text: value },
];

/** A value shown in its text form: a text as is, a number as its digits, none as the empty line. */
function textForm(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  if (v === null || v === undefined) return '';
  return undefined;
}

function individu(d: Record<string, unknown>): Item[] | null {
  if (!Object.keys(INDIVIDU).every((k) => typeof d[k] === 'string')) return null;
  const t = (k: string) => String(d[k]);
  return [
    { text: 'Pembuat Aspirasi' },
    ...line('Nama', t('nama')),
    ...line('NIK', t('nik')),
    ...line('Pekerjaan', t('pekerjaan')),
    ...line('Alamat KTP', t('alamat_ktp')),
    ...line('Alamat Saat Ini', t('alamat_saat_ini')),
    ...line('Kecamatan', t('nama_kecamatan')),
    ...line('Kabupaten', t('nama_kabupaten')),
    { text: 'Judul Aspirasi' },
    { text: t('judul') },
    { text: 'Detail Aspirasi' },
    { text: t('aspirasi') },
  ];
}

function demo(d: Record<string, unknown>): Item[] | null {
  const texts = [
    'nama_organisasi',
    'alamat_organisasi',
    'nama_koordinator',
    'hp_koordinator',
    'jam',
    'judul',
    'aspirasi',
  ];
  // A number is accepted in these, shown as its digits.
  const forms = ['jumlah_demonstran', 'nama_kecamatan', 'nama_kabupaten'];
  const tanggal = d.tanggal_demo;
  if (!texts.every((k) => typeof d[k] === 'string')) return null;
  if (!forms.every((k) => textForm(d[k]) !== undefined)) return null;
  if (typeof tanggal !== 'string' || parseTimestamp(tanggal) === null) return null;
  const t = (k: string) => String(d[k]);
  const f = (k: string) => textForm(d[k])!;
  return [
    { text: 'Aspirasi Demo' },
    ...line('Nama Organisasi', t('nama_organisasi')),
    ...line('Alamat Organisasi', t('alamat_organisasi')),
    ...line('Nama Koordinator', t('nama_koordinator')),
    ...line('Jumlah Demonstran', f('jumlah_demonstran')),
    ...line('HP Koordinator', t('hp_koordinator')),
    ...line('Tanggal Demo', tanggal_doank(tanggal)),
    ...line('Jam Demo', t('jam')),
    ...line('Kecamatan', f('nama_kecamatan')),
    ...line('Kabupaten', f('nama_kabupaten')),
    { text: 'Judul Aspirasi Demo' },
    { text: t('judul') },
    { text: 'Detail Aspirasi yang akan disampaikan' },
    { text: t('aspirasi') },
  ];
}

/** The submission block and the attachments drawn from `data`, or null where a value cannot be drawn. */
function submissionItems(data: Record<string, unknown>): Item[] | null {
  const { detail: d, dokumen: names } = data;
  if (!isRecord(d)) return null;
  if (!Array.isArray(names) || !names.every((n) => typeof n === 'string')) return null;
  // The submission's own "jenis" decides its layout: only the number 0 is an individual.
  const block = d.jenis === 0 ? individu(d) : demo(d);
  if (!block) return null;
  if (names.length === 0) return block;
  return [...block, { text: 'Lampiran' }, ...names.map((link) => ({ link }))];
}

/**
 * What a "Detail" tab shows for its detail answer: the failure with "Coba lagi" when there
 * is no object to read, the error box in place of the page where a value cannot be drawn, else
 * the submission, its attachments and what `rest` adds below them (or null: a box).
 */
export function expectedDetail(
  r: GenReply,
  rest: (data: Record<string, unknown>) => Item[] | null,
): { data: Record<string, unknown>; items: Item[] } | 'failed' | 'box' {
  const d = decode(r);
  if (!d.ok || !isRecord(d.value)) return 'failed';
  const block = submissionItems(d.value);
  const below = block && rest(d.value);
  return block && below ? { data: d.value, items: [...block, ...below] } : 'box';
}

type Node = ReactTestInstance;

const STOP: Record<string, (node: Node) => Item> = {
  link: (n) => ({ link: String(n.props.accessibilityLabel) }),
  button: (n) => ({ button: String(n.props.accessibilityLabel) }),
  combobox: (n) => ({
    combobox: String(n.props.accessibilityLabel),
    value: n.props.accessibilityValue?.text ?? null,
  }),
  menuitem: (n) => ({ menuitem: String(n.props.accessibilityLabel) }),
  progressbar: () => 'spinner',
  alert: () => 'box',
};

function textOf(node: Node): string {
  return node.children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('');
}

/** The items of a page in order: its texts, inputs and controls (not what is inside a control). */
function readItems(page: Node): Item[] {
  const items: Item[] = [];
  const walk = (node: Node) => {
    if (typeof node.type === 'string') {
      // A failed load inside the page (the commission choice) is one item.
      if (node.props.testID === 'load-failed') return void items.push('failed');
      // A send's failure under its button: the runs look for its text on their own.
      if (node.props.testID === 'send-failure') return;
      const role = node.props.accessibilityRole;
      if (role && STOP[role]) return void items.push(STOP[role](node));
      if (String(node.type) === 'TextInput') {
        const { accessibilityLabel, value } = node.props;
        return void items.push({ input: String(accessibilityLabel), value });
      }
      if (String(node.type) === 'Text') return void items.push({ text: textOf(node) });
    }
    for (const child of node.children) if (typeof child !== 'string') walk(child);
  };
  walk(page);
  return items;
}

/**
 * What the shown "Detail" tab holds: its page, the progress indicator, the failure with
 * "Coba lagi", or the error box in its place.
 */
export function shownDetail(): Item[] | 'spinner' | 'failed' | 'box' {
  const [page] = allShown({ testID: 'detail-page' });
  if (page) return readItems(page);
  if (isShown({ testID: 'spinner' })) return 'spinner';
  if (isShown({ testID: 'load-failed' })) return 'failed';
  if (isShown({ testID: 'error-view' })) return 'box';
  throw new Error(
    'the Detail tab shows neither its page, the progress indicator, a failure nor an error box',
  );
}
