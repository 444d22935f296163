import { RoleList } from '../../aspirasi/roleScreens';
import { ROLES } from '../../aspirasi/roles';
import { useRecords } from '../../linking';

export default function AspirasiPageDprd() {
  // Without its commission (an address opened by hand) the screen gives way to the dashboard.
  const id_komisi = useRecords('AspirasiPageDprd')?.id_komisi;
  return id_komisi === undefined ? null : <RoleList role={ROLES.dprd} appended={id_komisi} />;
}
