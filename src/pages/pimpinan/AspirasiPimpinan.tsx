import { RoleList } from '../../aspirasi/roleScreens';
import { ROLES } from '../../aspirasi/roles';

export default function AspirasiPimpinan() {
  return <RoleList role={ROLES.pimpinan} />;
}
