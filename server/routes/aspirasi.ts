import { Hono } from 'hono';
import type { Context } from 'hono';
import { callerOf, forbidden, accessRules, mayCall, type AppEnv } from '../access';
import { timestamp, type Db } from '../db';
import {
  badRequest,
  gagal,
  jsonText,
  notFound,
  parseId,
  readForm,
  sukses,
  textProblem,
} from '../http';
import { PESAN } from '../pesan';
import { adminList, detail, komisiList, listHolders, pimpinanList, sekwanList } from '../queries';
import { waitingCounts } from '../waiting';
import { jawabanSekwan, kesimpulan, Refused, selesai, teruskan } from '../workflow';
import type { Deadlines } from '../deadlines';
import type { FileLinks } from '../file-links';
import { withRecord } from '../history-record';

const MAX_TEXT = 5000;
// "3,5," : every id followed by a comma, at least one.
const KOMISI_LIST = /^(?:[0-9]{1,9},){1,50}$/;

/** The three ids every action sends back, or null when any is missing or not an id. */
function actionIds(form: Map<string, string>) {
  const idIndividu = parseId(form.get('id_individu'));
  const idPosisi = parseId(form.get('id_posisi'));
  const idIsi = parseId(form.get('id_isi'));
  if (idIndividu === null || idPosisi === null || idIsi === null) return null;
  return { idIndividu, idPosisi, idIsi };
}

/** Runs a workflow step; a refusal by the workflow is an ordinary "sukses" false. */
function attempt(c: Context, step: () => void) {
  try {
    step();
  } catch (err) {
    if (err instanceof Refused) return gagal(c, err.message);
    throw err;
  }
  return sukses(c);
}

export function aspirasiRoutes(db: Db, links: FileLinks, deadlines: Deadlines): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const rules = accessRules(db);
  const komisiExists = db.prepare(`SELECT 1 FROM komisi WHERE id = ?`);

  app.get('/admin/aspirasi', (c) => jsonText(c, adminList(db, deadlines)));
  app.get('/pimpinan/aspirasi', (c) => jsonText(c, pimpinanList(db, deadlines)));
  app.get('/sekwan/aspirasi', (c) => jsonText(c, sekwanList(db, deadlines)));
  /** The commission a path names, or the answer that refuses it. */
  const komisiOf = (c: Context) => {
    const id = parseId(c.req.param('id'));
    if (id === null) return badRequest(c, 'id komisi tidak valid');
    if (!komisiExists.get(id)) return notFound(c, 'komisi tidak ditemukan');
    return id;
  };
  app.get('/dprd/aspirasi/:id', (c) => {
    const id = komisiOf(c);
    return typeof id === 'number' ? jsonText(c, komisiList(db, deadlines, id)) : id;
  });

  // Each list's holders' clocks, beside the list: the same cases, asked only by the report.
  for (const list of ['admin/aspirasi', 'pimpinan/aspirasi', 'sekwan/aspirasi'] as const)
    app.get(`/${list}/pemegang`, (c) => jsonText(c, listHolders(db, deadlines, list, 0)));
  app.get('/dprd/aspirasi/:id/pemegang', (c) => {
    const id = komisiOf(c);
    return typeof id === 'number'
      ? jsonText(c, listHolders(db, deadlines, 'dprd/aspirasi', id))
      : id;
  });

  // Per caller: never kept by the answer cache (see app.ts).
  const counts = waitingCounts(db, deadlines);
  app.get('/aspirasi/jumlah', (c) => {
    const caller = callerOf(c);
    return c.json(counts(caller, (path) => mayCall(caller, `/${path}`, rules)));
  });

  app.get('/admin/detail/:id', (c) => {
    const id = parseId(c.req.param('id'));
    if (id === null) return badRequest(c, 'id aspirasi tidak valid');
    const found = detail(db, id);
    if (!found) return notFound(c, 'aspirasi tidak ditemukan');
    const histori = withRecord(
      db,
      deadlines,
      found.detail as { id: number; jenis: number; tanggal_demo: string | null },
      found.histori as Parameters<typeof withRecord>[3],
    );
    // Attachments hold personal data: they open only through a link that expires.
    return c.json({ ...found, histori, dokumen: found.dokumen.map((name) => links.sign(name)) });
  });

  app.get('/admin/komisi', (c) =>
    c.json(
      db.prepare(`SELECT id, nama || ' - ' || bidang AS komisi FROM komisi ORDER BY id`).all(),
    ),
  );

  app.post('/admin/aksi-aspirasi', async (c) => {
    const form = await readForm(c);
    const ids = form && actionIds(form);
    if (!form || !ids) return gagal(c, PESAN.tidakValid);
    const alasan = form.get('alasan') ?? '';
    if (alasan.length > MAX_TEXT) return gagal(c, PESAN.alasanPanjang);
    const now = timestamp();
    switch (form.get('tindakan')) {
      case 'Teruskan': {
        const list = form.get('id_komisi') ?? '';
        if (list === '') return gagal(c, PESAN.pilihKomisi);
        if (!KOMISI_LIST.test(list)) return gagal(c, PESAN.komisiTidakValid);
        const komisi = [...new Set(list.slice(0, -1).split(',').map(Number))];
        if (komisi.some((k) => k <= 0)) return gagal(c, PESAN.komisiTidakValid);
        return attempt(c, () => teruskan(db, ids, komisi, alasan, now, callerOf(c).id));
      }
      case 'Selesai': {
        // Closing needs the answer the citizen will read.
        if (textProblem(alasan, MAX_TEXT)) return gagal(c, PESAN.alasanKosong);
        return attempt(c, () => selesai(db, ids, alasan, now, callerOf(c).id));
      }
      default:
        return gagal(c, PESAN.tindakan);
    }
  });

  /** The conclusion's text, or the refusal that says what is wrong with it. */
  const conclusion = (form: Map<string, string>) => {
    const text = form.get('kesimpulan');
    const problem = textProblem(text, MAX_TEXT);
    if (problem)
      return { pesan: problem === 'kosong' ? PESAN.jawabanKosong : PESAN.jawabanPanjang };
    return { text: text as string };
  };

  for (const [path, tabel] of [
    ['/dprd/kesimpulan', 'komisi'],
    ['/pimpinan/kesimpulan', 'pimpinan'],
  ] as const) {
    app.post(path, async (c) => {
      const form = await readForm(c);
      const ids = form && actionIds(form);
      if (!form || !ids) return gagal(c, PESAN.tidakValid);
      // A commission's answering member answers for their own commission only.
      if (tabel === 'komisi' && !rules.mayConclude(callerOf(c), ids.idIsi)) return forbidden(c);
      const answer = conclusion(form);
      if (answer.pesan !== undefined) return gagal(c, answer.pesan);
      return attempt(c, () => kesimpulan(db, tabel, ids, answer.text, timestamp(), callerOf(c).id));
    });
  }

  app.post('/sekwan/kesimpulan', async (c) => {
    const form = await readForm(c);
    const ids = form && actionIds(form);
    if (!form || !ids) return gagal(c, PESAN.tidakValid);
    const answer = conclusion(form);
    if (answer.pesan !== undefined) return gagal(c, answer.pesan);
    const mode = form.get('mode');
    if (mode !== 'add' && mode !== 'edit') return gagal(c, PESAN.mode);
    return attempt(c, () => jawabanSekwan(db, ids, answer.text, timestamp(), callerOf(c).id));
  });

  return app;
}
