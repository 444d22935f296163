import ConclusionTab, { ConclusionProps } from '../../aspirasi/Conclusion';
import { ROLES } from '../../aspirasi/roles';

/** The secretariat's "Detail" tab: anyone on this screen may write the answer. */
export function TapDetailSekwan(props: ConclusionProps) {
  return <ConclusionTab config={ROLES.sekwan.conclusion} props={props} />;
}
