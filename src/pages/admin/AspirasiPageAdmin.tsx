import AspirasiList, { ListConfig } from '../../aspirasi/AspirasiList';
import { BELUM_DITANGGAPI } from '../../aspirasi/stamps';
import { getArray } from '../../config/api';

const admin: ListConfig = {
  where: 'AspirasiPageAdmin',
  title: 'Data Aspirasi Individu',
  getData: () => getArray('admin/aspirasi'),
  flagKey: 'isi_posisi_tanggapan',
  stamp: BELUM_DITANGGAPI,
  detail: 'DetailAspirasiAdmin',
};

export default function AspirasiPageAdmin() {
  return <AspirasiList config={admin} />;
}
