import { AGENDA, BoardDetailScreen } from './boardScreens';

export default function DetailAgendaPage() {
  return <BoardDetailScreen board={AGENDA} />;
}
