import AspirasiList, { ListConfig } from '../../aspirasi/AspirasiList';
import { BELUM_DIJAWAB } from '../../aspirasi/stamps';
import { getArray } from '../../config/api';

const pimpinan: ListConfig = {
  where: 'AspirasiPimpinan',
  title: 'Data Aspirasi di Pimpinan',
  getData: () => getArray('pimpinan/aspirasi'),
  flagKey: 'isi_posisi_tanggapan',
  stamp: BELUM_DIJAWAB,
  detail: 'DetailAspirasiPimpinan',
};

export default function AspirasiPimpinan() {
  return <AspirasiList config={pimpinan} />;
}
