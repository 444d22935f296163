import { RoleDetail } from '../../aspirasi/roleScreens';
import { ROLES } from '../../aspirasi/roles';
import { TapDetailSekwan } from './TapDetailAspirasiSekwan';

export default function DetailAspirasiSekwan() {
  return <RoleDetail role={ROLES.sekwan} detail={TapDetailSekwan} />;
}
