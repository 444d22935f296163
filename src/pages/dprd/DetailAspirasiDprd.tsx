import DetailFrame from '../../aspirasi/DetailFrame';
import { memberFrame } from '../../aspirasi/memberFrame';
import { useRecords } from '../../linking';
import TapHistori from '../TapHistori';
import { TapDetailDprd } from './TapDetailAspirasiDprd';
import TapKomisiChat from './TapKomisiChat';

const dprd = memberFrame('DetailAspirasiDprd', 'Detail Aspirasi di Komisi', {
  Detail: TapDetailDprd,
  Diskusi: TapKomisiChat,
  Histori: TapHistori,
});

export default function DetailAspirasiDprd() {
  const params = useRecords('DetailAspirasiDprd');
  return params ? <DetailFrame config={dprd} params={params} /> : null;
}
