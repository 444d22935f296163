import Diskusi, { DiskusiProps } from '../../aspirasi/Diskusi';
import { ROLES } from '../../aspirasi/roles';

/** The commission member's "Diskusi" tab of an aspiration. */
export default function TapKomisiChat(props: DiskusiProps) {
  return <Diskusi variant={ROLES.dprd.diskusi} {...props} />;
}
