import { BoardDetail } from '../components/Board';
import { tanggalBiasa } from '../config/settting';
import { useRecords } from '../linking';

export default function DetailPengumuman() {
  const params = useRecords('DetailPengumuman');
  if (!params) return null;
  const { tanggal, dari, judul, isi } = params;
  return (
    <BoardDetail
      title="Detail Pengumuman"
      fields={[
        ['Tanggal Pengumuman', tanggalBiasa(tanggal)],
        ['Pengumuman Dari', dari],
        ['Judul', judul],
        ['Isi Pengumuman', isi],
      ]}
    />
  );
}
