import { useMemo } from 'react';

import AspirasiList, { ListConfig } from '../../aspirasi/AspirasiList';
import { BELUM_DIJAWAB } from '../../aspirasi/stamps';
import { getArray } from '../../config/api';
import type { ScreenProps } from '../../routes';

export default function AspirasiPageDprd({ route }: ScreenProps<'AspirasiPageDprd'>) {
  const { id_komisi } = route.params;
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
  return <AspirasiList config={config} />;
}
