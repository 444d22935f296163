import { RoleList } from '../../aspirasi/roleScreens';
import { ROLES } from '../../aspirasi/roles';

export default function AspirasiSekwan() {
  return <RoleList role={ROLES.sekwan} />;
}
