import PendingScreen from '../components/PendingScreen';

export default function DetailAgendaPage() {
  return <PendingScreen title="Pelitra DPRD Prov. LEMBARA" />;
}
