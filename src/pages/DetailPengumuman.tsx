import { BoardDetail } from '../components/Board';
import { tanggalBiasa } from '../config/settting';
import type { ScreenProps } from '../routes';

export default function DetailPengumuman({ route }: ScreenProps<'DetailPengumuman'>) {
  const { tanggal, dari, judul, isi } = route.params;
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
