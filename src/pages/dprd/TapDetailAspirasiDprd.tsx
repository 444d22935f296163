import ConclusionTab, { ConclusionProps } from '../../aspirasi/Conclusion';
import { ROLES } from '../../aspirasi/roles';

/** The commission member's "Detail" tab. */
export function TapDetailDprd(props: ConclusionProps) {
  return <ConclusionTab config={ROLES.dprd.conclusion} props={props} />;
}
