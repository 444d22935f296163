import { RoleDetail, ROLES } from '../../aspirasi/roles';
import TapDetail from './TapDetailAspirasiAdmin';

export default function DetailAspirasiAdmin() {
  return <RoleDetail role={ROLES.administrator} action={TapDetail} />;
}
