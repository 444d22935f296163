import { RoleDetail, ROLES } from '../../aspirasi/roles';

export default function DetailAspirasiSekwan() {
  return <RoleDetail role={ROLES.sekwan} />;
}
