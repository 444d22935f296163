import { RoleDetail } from '../../aspirasi/roleScreens';
import { ROLES } from '../../aspirasi/roles';
import TapDetail from './TapDetailAspirasiAdmin';

export default function DetailAspirasiAdmin() {
  return <RoleDetail role={ROLES.administrator} detail={TapDetail} />;
}
