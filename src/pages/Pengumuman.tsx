import { BoardScreen, PENGUMUMAN } from './boardScreens';

export default function PengumumanPage() {
  return <BoardScreen board={PENGUMUMAN} />;
}
