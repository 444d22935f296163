import DetailFrame, { FrameConfig } from '../../aspirasi/DetailFrame';
import { useRecords } from '../../linking';
import TapHistori from '../TapHistori';
import TapDetail from './TapDetailAspirasiAdmin';

const admin: FrameConfig = {
  where: 'DetailAspirasiAdmin',
  title: 'Detail Aspirasi',
  readsIdUser: false,
  tabs: [
    {
      key: 'detail',
      title: 'Detail',
      icon: 'list',
      render: (t) => (
        <TapDetail
          id={t.id}
          isi_posisi_tanggapan={t.isi_posisi_tanggapan}
          id_posisi={t.id_posisi}
          id_isi={t.id_isi}
        />
      ),
    },
    { key: 'histori', title: 'Histori', icon: 'history', render: (t) => <TapHistori id={t.id} /> },
  ],
};

export default function DetailAspirasiAdmin() {
  const params = useRecords('DetailAspirasiAdmin');
  return params ? <DetailFrame config={admin} params={params} /> : null;
}
