import { BoardDetail } from '../components/Board';
import { tanggalBiasa } from '../config/settting';
import type { ScreenProps } from '../routes';

export default function DetailAgendaPage({ route }: ScreenProps<'DetailAgendaPage'>) {
  const { agenda, tanggal, waktu, lokasi, penyelenggara } = route.params;
  return (
    <BoardDetail
      title="Pelitra DPRD Prov. LEMBARA"
      fields={[
        ['Tanggal Kegiatan', tanggalBiasa(tanggal)],
        ['Nama Kegiatan', agenda],
        ['Waktu Kegiatan', waktu],
        ['Lokasi', lokasi],
        ['Penyelenggara', penyelenggara],
      ]}
    />
  );
}
