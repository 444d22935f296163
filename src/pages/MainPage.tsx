import PendingScreen from '../components/PendingScreen';

export default function MainPage() {
  return <PendingScreen title="Pelitra DPRD Prov. LEMBARA" />;
}
