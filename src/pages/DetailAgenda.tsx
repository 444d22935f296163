import { BoardDetail } from '../components/Board';
import { tanggalBiasa } from '../config/settting';
import { useRecords } from '../linking';

export default function DetailAgendaPage() {
  const params = useRecords('DetailAgendaPage');
  if (!params) return null;
  const { agenda, tanggal, waktu, lokasi, penyelenggara } = params;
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
