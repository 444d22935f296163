import { RoleList, ROLES } from '../../aspirasi/roles';

export default function AspirasiPimpinan() {
  return <RoleList role={ROLES.pimpinan} />;
}
