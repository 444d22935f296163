import ConclusionTab, { ConclusionProps } from '../../aspirasi/Conclusion';
import { ROLES } from '../../aspirasi/roles';

/** The leadership's "Detail" tab. */
export function TapDetailPimpinan(props: ConclusionProps) {
  return <ConclusionTab config={ROLES.pimpinan.conclusion} props={props} />;
}
