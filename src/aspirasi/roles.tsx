import { StackActions } from '@react-navigation/native';

import { INDIGO, palette } from '../config/settting';
import type { Store } from '../config/session';
import type { ListParams } from '../routes';
import type { Saring } from './caseload';
import type { ConclusionConfig } from './Conclusion';
import type { DiskusiVariant } from './Diskusi';
import { mayAct } from './mayAct';
import type { HasilKey } from './record';
import { BELUM_DIJAWAB, BELUM_DITANGGAPI } from './stamps';
import type { StatusRule } from './status';

/**
 * One role's aspiration screens: what its list asks and stamps and who opens it, its detail
 * frame, the conclusion its "Detail" tab records (none: the administrator's, whose tab is its
 * action form), its discussion (none: no "Diskusi" tab) and its status rules.
 */
export type Role = {
  list: {
    /** The list screen's name, which its binding under `src/pages/` is known by. */
    screen: string;
    title: string;
    /** Its name where a viewer with two lists chooses one ("Komisi 2", "Pimpinan"). */
    short: string;
    /** Asked with the text the opener hands in appended (the commission's id), if any. */
    path: string;
    stamp: typeof BELUM_DIJAWAB;
    /** The detail screen's name. */
    detail: string;
    /**
     * The stored `akses` whose dashboard tile opens this list, compared exactly; a list
     * without one is opened from elsewhere (the leadership's, from the side menu).
     */
    akses?: string;
    /** Asked with the viewer's commission appended, which its route hands in as `id_komisi`. */
    perKomisi?: true;
  };
  frame: {
    title: string;
    /** The recorded conclusion handed to the "Detail" tab. */
    hasil?: HasilKey;
  };
  conclusion: ConclusionConfig | null;
  diskusi: DiskusiVariant | null;
  status: StatusRule;
};

const ADMIN_STATUS: StatusRule = {
  keys: ['baru', 'diproses', 'siap_ditutup', 'selesai'],
  menunggu: ['baru', 'siap_ditutup'],
  flagKey: 'isi_posisi_tanggapan',
};

const MEMBER_KEYS = ['belum_dijawab', 'sudah_dijawab', 'selesai'] as const;

/** The role table: a new role is one more row, plus its screens' bindings (README, "Adding a role"). */
export const ROLES = {
  administrator: {
    list: {
      screen: 'AspirasiPageAdmin',
      title: 'Data Aspirasi Individu',
      short: 'Administrator',
      path: 'admin/aspirasi',
      stamp: BELUM_DITANGGAPI,
      detail: 'DetailAspirasiAdmin',
      akses: 'administrator',
    },
    frame: { title: 'Detail Aspirasi' },
    conclusion: null,
    diskusi: null,
    status: ADMIN_STATUS,
  },
  dprd: {
    list: {
      screen: 'AspirasiPageDprd',
      title: 'Data Aspirasi di Komisi',
      short: 'Komisi',
      // The commission id goes in as the text it was given.
      path: 'dprd/aspirasi/',
      stamp: BELUM_DIJAWAB,
      detail: 'DetailAspirasiDprd',
      akses: 'dprd',
      perKomisi: true,
    },
    frame: { title: 'Detail Aspirasi di Komisi', hasil: 'hasil_dprd' },
    conclusion: {
      where: 'TapDetailDprd komisi',
      heading: 'Hasil Pembahasan Komisi Anda',
      endpoint: 'dprd/kesimpulan',
      // The member who answers for the commission; an absent value entitles nobody.
      entitled: (store) => {
        const idUser = store.getInt('id_user');
        return idUser !== null && idUser === store.getInt('admin_komisi');
      },
      sendsMode: false,
    },
    // The two discussion tabs read and write the same thread; only the paths' slashes and
    // the input's accent differ.
    diskusi: {
      where: 'TapKomisiChat',
      fetchPath: '/dprd/chat/',
      sendPath: 'dprd/chat',
      accent: INDIGO,
    },
    status: { keys: MEMBER_KEYS, menunggu: ['belum_dijawab'], flagKey: 'isi_posisi_tanggapan' },
  },
  pimpinan: {
    list: {
      screen: 'AspirasiPimpinan',
      title: 'Data Aspirasi di Pimpinan',
      short: 'Pimpinan',
      path: 'pimpinan/aspirasi',
      stamp: BELUM_DIJAWAB,
      detail: 'DetailAspirasiPimpinan',
    },
    frame: { title: 'Detail Aspirasi di Pimpinan', hasil: 'hasil_dprd' },
    conclusion: {
      where: 'TapDetailDprd pimpinan',
      heading: 'Hasil Pembahasan di Pimpinan',
      endpoint: 'pimpinan/kesimpulan',
      // The chair answers for the leadership.
      entitled: (store) => store.getInt('ketua') === 1,
      sendsMode: false,
    },
    diskusi: {
      where: 'TapPimpinanChat',
      fetchPath: 'dprd/chat/',
      sendPath: '/dprd/chat',
      accent: palette.chatAccent,
    },
    status: { keys: MEMBER_KEYS, menunggu: ['belum_dijawab'], flagKey: 'isi_posisi_tanggapan' },
  },
  sekwan: {
    list: {
      screen: 'AspirasiSekwan',
      title: 'Data Aspirasi di Sekwan',
      short: 'Sekwan',
      path: 'sekwan/aspirasi',
      stamp: BELUM_DIJAWAB,
      detail: 'DetailAspirasiSekwan',
      akses: 'sekwan',
    },
    frame: { title: 'Detail Aspirasi di Sekwan', hasil: 'hasil_sekwan' },
    // Anyone on the secretariat's screen may write its answer.
    conclusion: {
      where: 'TapDetailSekwan',
      heading: 'Jawaban dari Sekwan',
      endpoint: 'sekwan/kesimpulan',
      sendsMode: true,
    },
    diskusi: null,
    // The secretariat's stamp follows its own answer, not the position's.
    status: { keys: MEMBER_KEYS, menunggu: ['belum_dijawab'], flagKey: 'isi_tanggapan' },
  },
} as const satisfies Record<string, Role>;

export type RoleName = keyof typeof ROLES;

type Row = (typeof ROLES)[RoleName];

/** The list screens' names, which the navigation registers one per row. */
export type ListScreen = Row['list']['screen'];
export type DetailScreen = Row['list']['detail'];
/** The list screen of the row that appends the commission (its route carries `id_komisi`). */
export type KomisiListScreen = Extract<Row, { list: { perKomisi: true } }>['list']['screen'];

/** The rows in table order, for whatever walks every role. */
export const ROLE_NAMES = Object.keys(ROLES) as RoleName[];

/**
 * Every row's two screens, which the navigation registers. This module is kept free of the
 * screens' code, so the web's first bundle can read it.
 */
export const ROLE_SCREENS: readonly (ListScreen | DetailScreen)[] = [
  ...ROLE_NAMES.map((n) => ROLES[n].list.screen),
  ...ROLE_NAMES.map((n) => ROLES[n].list.detail),
];

/** The keys of a role's detail tabs, in order: "Detail", "Diskusi" when it discusses, "Histori". */
export const tabKeysOf = (role: Role): string[] => [
  'detail',
  ...(role.diskusi ? ['diskusi'] : []),
  'histori',
];

/** One role's list as a viewer has it: the row, and the text appended to its path, if any. */
export type RoleListOf = { role: Role; appended?: string };

/**
 * The list the dashboard's "Aspirasi" tile opens for a session; the role is compared
 * exactly, anything else opens nothing. An absent commission id goes as the text "null".
 */
export function roleOfSession(akses: string | null, idKomisi: number | null): RoleListOf | null {
  const role = ROLE_NAMES.map((n): Role => ROLES[n]).find((r) => r.list.akses === akses);
  if (!role) return null;
  return role.list.perKomisi ? { role, appended: String(idKomisi) } : { role };
}

/**
 * The navigation action that opens `list`'s screen; `extra` is what it is handed besides
 * the commission (the report's filter). A commission's list without one asks for "null".
 */
export function openList(list: RoleListOf, extra?: { saring?: Saring }) {
  const params: ListParams | { id_komisi: string; saring?: Saring } = list.role.list.perKomisi
    ? { id_komisi: list.appended ?? 'null', ...extra }
    : extra;
  return StackActions.push(list.role.list.screen, params);
}

/** The navigation action that opens `role`'s detail at `index` of `items`. */
export function openDetail(role: Role, items: unknown[], index: number) {
  return StackActions.push(role.list.detail, { items, index });
}

/**
 * Whether the signed-in viewer may act on `role`'s list: the rule of its "Detail" tab's
 * answer box (the administrator's action form and the secretariat's answer are everyone's on
 * their list). What waits is counted for this viewer only.
 */
export function roleMayAct(role: Role, store: Store): boolean {
  return mayAct(role.conclusion?.entitled, store);
}
