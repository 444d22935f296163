import DetailFrame, { FrameConfig } from '../../aspirasi/DetailFrame';
import { useRecords } from '../../linking';
import TapHistori from '../TapHistori';
import { TapDetailSekwan } from './TapDetailAspirasiSekwan';

const sekwan: FrameConfig = {
  where: 'DetailAspirasiSekwan',
  title: 'Detail Aspirasi di Sekwan',
  hasil: 'hasil_sekwan',
  readsIdUser: false,
  tabs: [
    {
      key: 'detail',
      title: 'Detail',
      icon: 'list',
      render: (t) => (
        <TapDetailSekwan
          id={t.id}
          isi_posisi_tanggapan={t.isi_posisi_tanggapan}
          id_posisi={t.id_posisi}
          id_isi={t.id_isi}
          hasil={t.hasil_sekwan}
        />
      ),
    },
    { key: 'histori', title: 'Histori', icon: 'history', render: (t) => <TapHistori id={t.id} /> },
  ],
};

export default function DetailAspirasiSekwan() {
  const params = useRecords('DetailAspirasiSekwan');
  return params ? <DetailFrame config={sekwan} params={params} /> : null;
}
