import Diskusi, { DiskusiProps, KOMISI } from '../../aspirasi/Diskusi';

/** The commission member's "Diskusi" tab of an aspiration. */
export default function TapKomisiChat(props: DiskusiProps) {
  return <Diskusi variant={KOMISI} {...props} />;
}
