import DetailFrame, { FrameConfig } from '../../aspirasi/DetailFrame';
import type { ScreenProps } from '../../routes';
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

export default function DetailAspirasiAdmin({ route }: ScreenProps<'DetailAspirasiAdmin'>) {
  return <DetailFrame config={admin} params={route.params} />;
}
