import Diskusi, { DiskusiProps } from '../../aspirasi/Diskusi';
import { ROLES } from '../../aspirasi/roles';

/** The leadership's "Diskusi" tab of an aspiration. */
export default function TapPimpinanChat(props: DiskusiProps) {
  return <Diskusi variant={ROLES.pimpinan.diskusi} {...props} />;
}
