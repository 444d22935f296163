import DetailFrame from '../../aspirasi/DetailFrame';
import { memberFrame } from '../../aspirasi/memberFrame';
import { useRecords } from '../../linking';
import TapHistori from '../TapHistori';
import { TapDetailDprd } from './TapDetailAspirasiPimpinan';
import TapKomisiChat from './TapPimpinanChat';

const pimpinan = memberFrame('DetailAspirasiPimpinan', 'Detail Aspirasi di Pimpinan', {
  Detail: TapDetailDprd,
  Diskusi: TapKomisiChat,
  Histori: TapHistori,
});

export default function DetailAspirasiPimpinan() {
  const params = useRecords('DetailAspirasiPimpinan');
  return params ? <DetailFrame config={pimpinan} params={params} /> : null;
}
