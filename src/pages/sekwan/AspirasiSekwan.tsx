import { RoleList, ROLES } from '../../aspirasi/roles';

export default function AspirasiSekwan() {
  return <RoleList role={ROLES.sekwan} />;
}
