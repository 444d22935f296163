import Diskusi, { DiskusiProps, PIMPINAN } from '../../aspirasi/Diskusi';

/** The leadership's "Diskusi" tab of an aspiration. */
export default function TapKomisiChat(props: DiskusiProps) {
  return <Diskusi variant={PIMPINAN} {...props} />;
}
