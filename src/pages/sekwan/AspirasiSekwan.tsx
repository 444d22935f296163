import AspirasiList, { ListConfig } from '../../aspirasi/AspirasiList';
import { BELUM_DIJAWAB } from '../../aspirasi/stamps';
import { getArray } from '../../config/api';

const sekwan: ListConfig = {
  where: 'AspirasiSekwan',
  title: 'Data Aspirasi di Sekwan',
  getData: () => getArray('sekwan/aspirasi'),
  // The secretariat's stamp follows its own answer, not the position's.
  flagKey: 'isi_tanggapan',
  stamp: BELUM_DIJAWAB,
  detail: 'DetailAspirasiSekwan',
};

export default function AspirasiSekwan() {
  return <AspirasiList config={sekwan} />;
}
