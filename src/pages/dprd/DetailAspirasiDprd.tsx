import { RoleDetail } from '../../aspirasi/roleScreens';
import { ROLES } from '../../aspirasi/roles';
import { TapDetailDprd } from './TapDetailAspirasiDprd';
import TapKomisiChat from './TapKomisiChat';

export default function DetailAspirasiDprd() {
  return <RoleDetail role={ROLES.dprd} detail={TapDetailDprd} diskusi={TapKomisiChat} />;
}
