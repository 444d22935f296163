import { RoleDetail, ROLES } from '../../aspirasi/roles';

export default function DetailAspirasiPimpinan() {
  return <RoleDetail role={ROLES.pimpinan} />;
}
