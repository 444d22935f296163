import { useMemo } from 'react';

import AspirasiList, { ListConfig } from '../../aspirasi/AspirasiList';
import { BELUM_DIJAWAB } from '../../aspirasi/stamps';
import { getArray } from '../../config/api';
import { useRecords } from '../../linking';

export default function AspirasiPageDprd() {
  // Without its commission (an address opened by hand) the screen gives way to the dashboard.
  const id_komisi = useRecords('AspirasiPageDprd')?.id_komisi;
  const config = useMemo<ListConfig>(
    () => ({
      where: 'AspirasiPageDprd',
      title: 'Data Aspirasi di Komisi',
      // The commission id goes in as the text it was given.
      getData: () => getArray('dprd/aspirasi/', id_komisi),
      flagKey: 'isi_posisi_tanggapan',
      stamp: BELUM_DIJAWAB,
      detail: 'DetailAspirasiDprd',
    }),
    [id_komisi],
  );
  return id_komisi === undefined ? null : <AspirasiList config={config} />;
}
