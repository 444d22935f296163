import { Hono } from 'hono';
import type { Db } from '../db';

export function boardRoutes(db: Db): Hono {
  const app = new Hono();
  app.get('/slide', (c) =>
    c.json(db.prepare(`SELECT id, file AS slide FROM slide ORDER BY urutan, id`).all()),
  );
  app.get('/agenda', (c) =>
    c.json(
      db
        .prepare(
          `SELECT id, agenda, tanggal, waktu, lokasi, penyelenggara FROM agenda ORDER BY tanggal DESC, id DESC`,
        )
        .all(),
    ),
  );
  // Capital P: the client asks for it so.
  app.get('/Pengumuman', (c) =>
    c.json(
      db
        .prepare(
          `SELECT id, judul, tanggal, dari, isi FROM pengumuman ORDER BY tanggal DESC, id DESC`,
        )
        .all(),
    ),
  );
  return app;
}
