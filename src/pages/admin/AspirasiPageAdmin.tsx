import { RoleList } from '../../aspirasi/roleScreens';
import { ROLES } from '../../aspirasi/roles';

export default function AspirasiPageAdmin() {
  return <RoleList role={ROLES.administrator} />;
}
