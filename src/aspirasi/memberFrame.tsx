import type { ComponentType } from 'react';

import type { ConclusionProps } from './Conclusion';
import type { FrameConfig } from './DetailFrame';
import type { DiskusiProps } from './Diskusi';

type MemberPages = {
  Detail: ComponentType<ConclusionProps>;
  Diskusi: ComponentType<DiskusiProps>;
  Histori: ComponentType<{ id: number }>;
};

/**
 * The commission's and the leadership's detail screens: the same three tabs, each with the
 * role's own conclusion and discussion pages.
 */
export function memberFrame(
  where: string,
  title: string,
  { Detail, Diskusi, Histori }: MemberPages,
): FrameConfig {
  return {
    where,
    title,
    hasil: 'hasil_dprd',
    readsIdUser: true,
    tabs: [
      {
        key: 'detail',
        title: 'Detail',
        icon: 'list',
        render: (t) => (
          <Detail
            id={t.id}
            isi_posisi_tanggapan={t.isi_posisi_tanggapan}
            id_posisi={t.id_posisi}
            id_isi={t.id_isi}
            hasil={t.hasil_dprd}
          />
        ),
      },
      {
        key: 'diskusi',
        title: 'Diskusi',
        icon: 'comment',
        render: (t, idUser) => <Diskusi id_isi={t.id_isi} id_anggota={idUser} />,
      },
      { key: 'histori', title: 'Histori', icon: 'history', render: (t) => <Histori id={t.id} /> },
    ],
  };
}
