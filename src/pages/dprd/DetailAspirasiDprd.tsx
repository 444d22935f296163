import DetailFrame, { FrameConfig } from '../../aspirasi/DetailFrame';
import { useRecords } from '../../linking';
import TapHistori from '../TapHistori';
import { TapDetailDprd } from './TapDetailAspirasiDprd';
import TapKomisiChat from './TapKomisiChat';

const dprd: FrameConfig = {
  where: 'DetailAspirasiDprd',
  title: 'Detail Aspirasi di Komisi',
  hasil: 'hasil_dprd',
  readsIdUser: true,
  tabs: [
    {
      key: 'detail',
      title: 'Detail',
      icon: 'list',
      render: (t) => (
        <TapDetailDprd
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
      render: (t, idUser) => <TapKomisiChat id_isi={t.id_isi} id_anggota={idUser} />,
    },
    { key: 'histori', title: 'Histori', icon: 'history', render: (t) => <TapHistori id={t.id} /> },
  ],
};

export default function DetailAspirasiDprd() {
  const params = useRecords('DetailAspirasiDprd');
  return params ? <DetailFrame config={dprd} params={params} /> : null;
}
