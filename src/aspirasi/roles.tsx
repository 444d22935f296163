import type { ComponentType } from 'react';
import { useMemo } from 'react';

import { getArray } from '../config/api';
import { obtainStore } from '../config/session';
import { INDIGO, palette } from '../config/settting';
import type { Store } from '../config/session';
import { useRecords } from '../linking';
import AspirasiList, { DetailScreen, ListConfig } from './AspirasiList';
import ConclusionTab, { ConclusionConfig } from './Conclusion';
import DetailFrame, { FrameConfig, TabSpec } from './DetailFrame';
import Diskusi, { DiskusiVariant } from './Diskusi';
import { mayAct } from './mayAct';
import type { HasilKey, Tapped } from './record';
import { BELUM_DIJAWAB, BELUM_DITANGGAPI } from './stamps';
import { isSelesai, StatusRule } from './status';
import TapHistori from './TapHistori';

export type ListScreen =
  'AspirasiPageAdmin' | 'AspirasiPageDprd' | 'AspirasiPimpinan' | 'AspirasiSekwan';

/**
 * One role's aspiration screens: what its list asks and stamps, its detail frame, the
 * conclusion its "Detail" tab records (none: the administrator's action form, which its
 * binding hands in), its discussion (none: no "Diskusi" tab) and its status rules.
 */
export type Role = {
  list: {
    screen: ListScreen;
    title: string;
    /** Its name where a viewer with two lists chooses one ("Komisi 2", "Pimpinan"). */
    short: string;
    /** Asked with the text the opener hands in appended (the commission's id), if any. */
    path: string;
    stamp: typeof BELUM_DIJAWAB;
    detail: DetailScreen;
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

/** The role table: a new role is one more row, plus its screens' bindings. */
export const ROLES = {
  administrator: {
    list: {
      screen: 'AspirasiPageAdmin',
      title: 'Data Aspirasi Individu',
      short: 'Administrator',
      path: 'admin/aspirasi',
      stamp: BELUM_DITANGGAPI,
      detail: 'DetailAspirasiAdmin',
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

/** The rows in table order, for whatever walks every role. */
export const ROLE_NAMES = Object.keys(ROLES) as RoleName[];

/**
 * Whether the signed-in viewer may act on `role`'s list: the rule of its "Detail" tab's
 * answer box (the administrator's action form and the secretariat's answer are everyone's on
 * their list). What waits is counted for this viewer only.
 */
export function roleMayAct(role: Role, store: Store): boolean {
  return mayAct(role.conclusion?.entitled, store);
}

/** The list screen of `role`; `appended` is the text its opener handed in. */
export function listConfig(role: Role, appended?: string): ListConfig {
  const { screen, title, path, stamp, detail } = role.list;
  return {
    where: screen,
    title,
    getData: () => getArray(path, appended),
    stamp,
    detail,
    status: role.status,
    entitled: role.conclusion?.entitled,
  };
}

export function RoleList({ role, appended }: { role: Role; appended?: string }) {
  const config = useMemo(() => listConfig(role, appended), [role, appended]);
  return <AspirasiList config={config} />;
}

/** The administrator's "Detail" page: the action form. */
export type ActionPage = ComponentType<{
  id: number;
  isi_posisi_tanggapan: number;
  id_posisi: number;
  id_isi: number;
}>;

function detailTab(role: Role, Action?: ActionPage): TabSpec {
  const { conclusion } = role;
  const hasil = role.frame.hasil;
  return {
    key: 'detail',
    title: 'Detail',
    icon: 'list',
    sends: conclusion ? 'Jawaban' : 'Tindakan',
    render: (t: Tapped) => {
      const ids = {
        id: t.id,
        isi_posisi_tanggapan: t.isi_posisi_tanggapan,
        id_posisi: t.id_posisi,
        id_isi: t.id_isi,
      };
      if (conclusion) {
        return (
          <ConclusionTab
            config={conclusion}
            props={{
              ...ids,
              hasil: hasil ? t[hasil] : null,
              selesai: isSelesai(t.item, role.status),
            }}
          />
        );
      }
      if (!Action) throw new Error(`${role.list.detail}: no page for the "Detail" tab`);
      return <Action {...ids} />;
    },
  };
}

/** The detail screen of `role`: "Detail", then "Diskusi" when it discusses, then "Histori". */
export function frameConfig(role: Role, Action?: ActionPage): FrameConfig {
  const { diskusi } = role;
  const tabs: TabSpec[] = [detailTab(role, Action)];
  if (diskusi) {
    tabs.push({
      key: 'diskusi',
      title: 'Diskusi',
      icon: 'comment',
      sends: 'Pesan diskusi',
      render: (t, idUser) => <Diskusi variant={diskusi} id_isi={t.id_isi} id_anggota={idUser} />,
    });
  }
  tabs.push({
    key: 'histori',
    title: 'Histori',
    icon: 'history',
    render: (t) => <TapHistori id={t.id} />,
  });
  return {
    where: role.list.detail,
    title: role.frame.title,
    hasil: role.frame.hasil,
    readsIdUser: diskusi !== null,
    tabs,
    getList: async () => {
      // The commission's list is asked with the member's commission, as the dashboard asks it.
      const komisi = role.list.path === ROLES.dprd.list.path;
      const appended = komisi ? String((await obtainStore()).getInt('id_komisi')) : undefined;
      return getArray(role.list.path, appended);
    },
  };
}

export function RoleDetail({ role, action }: { role: Role; action?: ActionPage }) {
  const params = useRecords(role.list.detail);
  const config = useMemo(() => frameConfig(role, action), [role, action]);
  return params ? <DetailFrame config={config} params={params} /> : null;
}
