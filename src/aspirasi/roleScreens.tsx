import type { ComponentType } from 'react';
import { useMemo } from 'react';

import { getArray } from '../config/api';
import { obtainStore } from '../config/session';
import { useRecords } from '../linking';
import { firstFromHand, useHandedAnswer } from '../place/handedAnswer';
import AspirasiList, { ListConfig } from './AspirasiList';
import type { ConclusionProps } from './Conclusion';
import DetailFrame, { FrameConfig, TabSpec } from './DetailFrame';
import type { DiskusiProps } from './Diskusi';
import { pemegangPath } from './pemegang';
import type { Tapped } from './record';
import type { DetailScreen, Role } from './roles';
import { isSelesai } from './status';
import TapHistori from './TapHistori';

// The screens every row of the role table (roles.tsx) makes; the bindings under src/pages/
// hand each its row.

/** The list screen of `role`; `appended` is the text its opener handed in. */
function listConfig(role: Role, appended?: string, handed?: unknown[]): ListConfig {
  const { screen, title, path, stamp, detail } = role.list;
  return {
    where: screen,
    title,
    getData: firstFromHand(handed, (firstPart?: (first: unknown[]) => void) =>
      getArray(path, appended, firstPart),
    ),
    getPemegang: () => getArray(pemegangPath(path, appended)),
    stamp,
    // Every row's detail is one of the detail screens.
    detail: detail as DetailScreen,
    status: role.status,
    entitled: role.conclusion?.entitled,
  };
}

export function RoleList({ role, appended }: { role: Role; appended?: string }) {
  const handed = useHandedAnswer();
  const config = useMemo(() => listConfig(role, appended, handed), [role, appended, handed]);
  return <AspirasiList config={config} />;
}

/**
 * The pages a detail screen's binding hands in: its "Detail" tab (the role's conclusion, or
 * the administrator's action form) and, when the row discusses, its "Diskusi" tab.
 */
export type DetailPages = {
  detail: ComponentType<ConclusionProps>;
  diskusi?: ComponentType<DiskusiProps>;
};

function detailTab(role: Role, Detail: DetailPages['detail']): TabSpec {
  const hasil = role.frame.hasil;
  return {
    key: 'detail',
    title: 'Detail',
    icon: 'list',
    sends: role.conclusion ? 'Jawaban' : 'Tindakan',
    render: (t: Tapped) => (
      <Detail
        id={t.id}
        isi_posisi_tanggapan={t.isi_posisi_tanggapan}
        id_posisi={t.id_posisi}
        id_isi={t.id_isi}
        hasil={hasil ? t[hasil] : null}
        selesai={isSelesai(t.item, role.status)}
      />
    ),
  };
}

/** The detail screen of `role`: "Detail", then "Diskusi" when it discusses, then "Histori". */
function frameConfig(role: Role, pages: DetailPages): FrameConfig {
  const { diskusi } = role;
  const tabs: TabSpec[] = [detailTab(role, pages.detail)];
  if (diskusi) {
    const Chat = pages.diskusi;
    if (!Chat) throw new Error(`${role.list.detail}: no page for the "Diskusi" tab`);
    tabs.push({
      key: 'diskusi',
      title: 'Diskusi',
      icon: 'comment',
      sends: 'Pesan diskusi',
      render: (t, idUser) => <Chat id_isi={t.id_isi} id_anggota={idUser} />,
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
    status: role.status,
    getList: async () => {
      // The commission's list is asked with the member's commission, as the dashboard asks it.
      const appended = role.list.perKomisi
        ? String((await obtainStore()).getInt('id_komisi'))
        : undefined;
      return getArray(role.list.path, appended);
    },
  };
}

export function RoleDetail({ role, detail, diskusi }: { role: Role } & DetailPages) {
  const params = useRecords(role.list.detail as DetailScreen);
  const config = useMemo(() => frameConfig(role, { detail, diskusi }), [role, detail, diskusi]);
  return params ? <DetailFrame config={config} params={params} /> : null;
}
