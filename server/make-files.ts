// Regenerates the sample slide images and attachments in server/files/ (committed output).
// Run with: npx tsx server/make-files.ts
import fs from 'node:fs';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';

const out = path.join(__dirname, 'files');

function escapeXml(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function jpegOf(svg: string): Buffer {
  const image = new Resvg(svg, {
    font: { loadSystemFonts: true, defaultFontFamily: 'DejaVu Sans' },
  }).render();
  return jpeg.encode({ data: image.pixels, width: image.width, height: image.height }, 82).data;
}

function slide(title: string, subtitle: string, from: string, to: string): Buffer {
  return jpegOf(`<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="540">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect width="1200" height="540" fill="url(#g)"/>
    <circle cx="1050" cy="90" r="220" fill="#ffffff" fill-opacity="0.08"/>
    <circle cx="160" cy="520" r="180" fill="#ffffff" fill-opacity="0.06"/>
    <text x="80" y="250" font-family="DejaVu Sans" font-weight="bold" font-size="64" fill="#ffffff">${escapeXml(title)}</text>
    <text x="80" y="320" font-family="DejaVu Sans" font-size="34" fill="#ffffff" fill-opacity="0.9">${escapeXml(subtitle)}</text>
    <text x="80" y="470" font-family="DejaVu Sans" font-size="24" fill="#ffffff" fill-opacity="0.7">DPRD Provinsi Lembara</text>
  </svg>`);
}

function photo(caption: string, sky: string, ground: string): Buffer {
  return jpegOf(`<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600">
    <rect width="800" height="360" fill="${sky}"/>
    <rect y="360" width="800" height="240" fill="${ground}"/>
    <polygon points="0,360 220,180 420,360" fill="#5d7a4a"/>
    <polygon points="300,360 560,140 800,360" fill="#4b6a3c"/>
    <rect x="0" y="540" width="800" height="60" fill="#000000" fill-opacity="0.55"/>
    <text x="24" y="580" font-family="DejaVu Sans" font-size="26" fill="#ffffff">${escapeXml(caption)}</text>
  </svg>`);
}

/** A one-page PDF with plain text lines, built by hand; byte offsets must be exact. */
function pdf(lines: string[]): Buffer {
  const esc = (s: string) => s.replace(/[\\()]/g, (ch) => '\\' + ch);
  const text = lines
    .map((l, i) => `BT /F1 ${i === 0 ? 16 : 11} Tf 56 ${780 - i * 22} Td (${esc(l)}) Tj ET`)
    .join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

export const SAMPLE_FILES: Record<string, () => Buffer> = {
  'slide-aspirasi.jpg': () =>
    slide('Sampaikan Aspirasi Anda', 'Layanan aspirasi masyarakat Pelitra', '#1a237e', '#3949ab'),
  'slide-reses.jpg': () =>
    slide('Masa Reses 2026', 'Anggota dewan turun ke daerah pemilihan', '#004d40', '#26a69a'),
  'slide-paripurna.jpg': () =>
    slide('Rapat Paripurna', 'Penetapan Propemperda Tahun 2027', '#4a148c', '#8e24aa'),
  'slide-layanan.jpg': () =>
    slide('Transparan dan Terbuka', 'Pantau tindak lanjut aspirasi Anda', '#bf360c', '#fb8c00'),
  'foto-jalan-rusak.jpg': () =>
    photo('Kondisi jalan provinsi ruas Selong Baru - Kirana Timur', '#9ec5e8', '#8d7b68'),
  'foto-banjir.jpg': () => photo('Genangan banjir di permukiman warga', '#8fa3b5', '#6d8aa0'),
  'foto-sekolah.jpg': () => photo('Ruang kelas SMA yang atapnya rusak', '#b3d4f0', '#a1887f'),
  'foto-puskesmas.jpg': () => photo('Antrean pasien di puskesmas kecamatan', '#cfe3f3', '#90a4ae'),
  'surat-permohonan.pdf': () =>
    pdf([
      'Surat Permohonan Tindak Lanjut Aspirasi',
      'Kepada Yth. Ketua DPRD Provinsi Lembara',
      'Dengan hormat, bersama surat ini kami mohon perhatian atas keluhan warga.',
      'Atas perhatian Bapak/Ibu kami ucapkan terima kasih.',
    ]),
  'surat-pemberitahuan-aksi.pdf': () =>
    pdf([
      'Surat Pemberitahuan Penyampaian Pendapat di Muka Umum',
      'Kepada Yth. Sekretariat DPRD Provinsi Lembara',
      'Kami memberitahukan rencana aksi damai di halaman gedung DPRD.',
      'Penanggung jawab aksi: koordinator lapangan.',
    ]),
  'daftar-peserta-aksi.pdf': () =>
    pdf([
      'Daftar Peserta Aksi',
      '1. Perwakilan mahasiswa',
      '2. Perwakilan petani',
      '3. Perwakilan nelayan',
    ]),
  'proposal-bantuan.pdf': () =>
    pdf(['Proposal Bantuan Sarana', 'Latar belakang', 'Rincian kebutuhan anggaran', 'Penutup']),
};

if (require.main === module) {
  fs.mkdirSync(out, { recursive: true });
  for (const [name, make] of Object.entries(SAMPLE_FILES)) {
    fs.writeFileSync(path.join(out, name), make());
    // eslint-disable-next-line no-console -- a command-line tool's report of what it wrote
    console.log('wrote', name);
  }
}
