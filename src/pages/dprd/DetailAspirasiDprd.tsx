import { RoleDetail, ROLES } from '../../aspirasi/roles';

export default function DetailAspirasiDprd() {
  return <RoleDetail role={ROLES.dprd} />;
}
