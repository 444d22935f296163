import { RoleDetail } from '../../aspirasi/roleScreens';
import { ROLES } from '../../aspirasi/roles';
import { TapDetailPimpinan } from './TapDetailAspirasiPimpinan';
import TapPimpinanChat from './TapPimpinanChat';

export default function DetailAspirasiPimpinan() {
  return <RoleDetail role={ROLES.pimpinan} detail={TapDetailPimpinan} diskusi={TapPimpinanChat} />;
}
