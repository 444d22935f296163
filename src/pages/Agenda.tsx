import { AGENDA, BoardScreen } from './boardScreens';

export default function AgendaPage() {
  return <BoardScreen board={AGENDA} />;
}
