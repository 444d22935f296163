import PendingScreen from '../components/PendingScreen';

export default function DetailPengumuman() {
  return <PendingScreen title="Detail Pengumuman" />;
}
