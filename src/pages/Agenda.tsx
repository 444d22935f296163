import PendingScreen from '../components/PendingScreen';

export default function AgendaPage() {
  return <PendingScreen title="Agenda" />;
}
