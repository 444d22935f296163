import PendingScreen from '../components/PendingScreen';

export default function PengumumanPage() {
  return <PendingScreen title="Pengumuman" />;
}
