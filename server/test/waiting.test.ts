import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { menunggu, type StatusRule } from '../../src/aspirasi/status';
import { WAITING_LISTS, type WaitingList } from '../queries';
import { DEMO_USERNAMES } from '../seed';
import { get, PASSWORD, post, startServer, type TestServer } from './helpers';

const DAY = 24 * 3600 * 1000;
let clock = Date.now();
let s: TestServer;

before(async () => {
  s = await startServer({ now: () => clock });
});
after(() => s.close());

type Session = {
  id_user: number;
  akses: string;
  id_komisi: number | null;
  admin_komisi: number | null;
  pimpinan: number;
  ketua: number;
  token: string;
};

async function login(username: string): Promise<Session> {
  const res = await post(`${s.api}/admin/login`, { username, password: PASSWORD });
  return (res.body as { data: Session }).data;
}

/**
 * The viewer's lists as the dashboard finds them (src/pages/main/viewerLists.ts): the tile's
 * and the leadership's, each with whether the viewer may act on it (the answer box's rule).
 */
function viewerLists(v: Session): [path: string, list: WaitingList, acts: boolean][] {
  const lists: [string, WaitingList, boolean][] = [];
  if (v.akses === 'administrator') lists.push(['admin/aspirasi', 'admin/aspirasi', true]);
  if (v.akses === 'sekwan') lists.push(['sekwan/aspirasi', 'sekwan/aspirasi', true]);
  if (v.akses === 'dprd' && v.id_komisi !== null) {
    const acts = v.admin_komisi !== null && v.admin_komisi === v.id_user;
    lists.push([`dprd/aspirasi/${v.id_komisi}`, 'dprd/aspirasi', acts]);
  }
  if (v.pimpinan === 1) lists.push(['pimpinan/aspirasi', 'pimpinan/aspirasi', v.ketua === 1]);
  return lists;
}

const late = (item: unknown) => {
  const sisa = (item as { sisa_hari_kerja?: unknown }).sisa_hari_kerja;
  return typeof sisa === 'number' && sisa < 0;
};

/** For every demo account: the counts answer against its own lists, read as the chip reads them. */
async function compareAll(): Promise<{ waiting: number; late: number }> {
  const seen = { waiting: 0, late: 0 };
  for (const username of DEMO_USERNAMES) {
    const viewer = await login(username);
    const res = await get(`${s.api}aspirasi/jumlah`, viewer.token);
    assert.equal(res.status, 200, username);
    const expected: Record<string, { perlu_tindakan: number; terlambat: number }> = {};
    for (const [path, list, acts] of viewerLists(viewer)) {
      const items = (await get(`${s.api}${path}`, viewer.token)).body as unknown[];
      const rule = WAITING_LISTS[list].rule as StatusRule;
      const waiting = acts ? items.filter((item) => menunggu(item, rule)) : [];
      expected[path] = { perlu_tindakan: waiting.length, terlambat: waiting.filter(late).length };
      seen.waiting += waiting.length;
      seen.late += waiting.filter(late).length;
    }
    assert.deepEqual(res.body, expected, username);
  }
  return seen;
}

describe('the counts of the lists (aspirasi/jumlah)', () => {
  test('each account gets its own lists only, each counted as the chip "Perlu tindakan" counts it', async () => {
    const today = await compareAll();
    assert.ok(today.waiting > 0, 'the demo has cards waiting');
  });

  test('the late ones are the waiting cards past their due working day; the count follows the clock', async () => {
    clock = Date.now() + 120 * DAY;
    try {
      const later = await compareAll();
      assert.ok(later.late > 0, 'four months on, some are late');
    } finally {
      clock = Date.now();
    }
  });

  test('a record written since is counted at once', async () => {
    const before = await compareAll();
    // Half of the aspirations closed: nothing waits on a closed one.
    s.db.prepare(`UPDATE posisi SET selesai = 1 WHERE id % 2 = 0`).run();
    const after = await compareAll();
    assert.ok(after.waiting < before.waiting, 'fewer wait once screened');
  });

  test('without a session: refused, as the lists are', async () => {
    assert.equal((await get(`${s.api}aspirasi/jumlah`)).status, 401);
  });
});
