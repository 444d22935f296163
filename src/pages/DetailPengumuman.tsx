import { BoardDetailScreen, PENGUMUMAN } from './boardScreens';

export default function DetailPengumuman() {
  return <BoardDetailScreen board={PENGUMUMAN} />;
}
