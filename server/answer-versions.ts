import type { Db } from './db';

export interface AnswerVersion {
  aspirasiId: number;
  /** The holder's entry; null for the secretariat's answer. */
  isiId: number | null;
  hasil: string;
  /** Who recorded it, when known. */
  userId?: number | null;
  at: string;
}

/** Keeps one version of an answer; called in the transaction that writes the answer itself. */
export function recordVersion(db: Db, v: AnswerVersion): void {
  db.prepare(
    `INSERT INTO jawaban_versi (aspirasi_id, isi_id, hasil, user_id, created_at) VALUES (?, ?, ?, ?, ?)`,
  ).run(v.aspirasiId, v.isiId, v.hasil, v.userId ?? null, v.at);
}
