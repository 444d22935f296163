import DetailFrame, { FrameConfig } from '../../aspirasi/DetailFrame';
import { useRecords } from '../../linking';
import TapHistori from '../TapHistori';
import { TapDetailDprd } from './TapDetailAspirasiPimpinan';
import TapKomisiChat from './TapPimpinanChat';

const pimpinan: FrameConfig = {
  where: 'DetailAspirasiPimpinan',
  title: 'Detail Aspirasi di Pimpinan',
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

export default function DetailAspirasiPimpinan() {
  const params = useRecords('DetailAspirasiPimpinan');
  return params ? <DetailFrame config={pimpinan} params={params} /> : null;
}
