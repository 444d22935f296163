import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { readSettings } from '../config';
import { syncDemoPassword } from '../seed';
import { get, post, PASSWORD, signIn, snapshot, startServer, type TestServer } from './helpers';

const DAY = 24 * 3600 * 1000;
const HOUR = 3600 * 1000;

let clock = Date.now();
let s: TestServer;
before(async () => {
  s = await startServer({ now: () => clock });
});
after(() => s.close());

const works = async (token: string, on: TestServer = s) =>
  (await get(`${on.api}slide`, token)).status === 200;
const lastUsed = (token: string) =>
  s.db
    .prepare(`SELECT last_used FROM sessions WHERE token_hash = ?`)
    .pluck()
    .get(crypto.createHash('sha256').update(token).digest('hex')) as number | undefined;
const changePassword = (token: string, lama: string, baru: string) =>
  post(`${s.api}/admin/password`, { password_lama: lama, password_baru: baru }, token).then(
    (a) => a.body as { sukses: boolean; pesan?: string },
  );

describe('a password change', () => {
  test('ends every other session of that user, keeps this one, and only the new password signs in', async () => {
    const here = await signIn(s.api, 'komisi2');
    const phone = await signIn(s.api, 'komisi2');
    const someoneElse = await signIn(s.api, 'komisi3');
    assert.deepEqual(await changePassword(here, PASSWORD, 'Sidang-Paripurna-9'), { sukses: true });
    assert.equal(await works(here), true, 'the session that changed it');
    assert.equal(await works(phone), false, 'the other session of the user');
    assert.equal(await works(someoneElse), true, "another user's session");
    await assert.rejects(signIn(s.api, 'komisi2'), /could not sign in/, 'the old password');
    assert.equal(await works(await signIn(s.api, 'komisi2', 'Sidang-Paripurna-9')), true);
  });

  test('is refused with its reason, and a refusal writes nothing, the session’s last use neither', async () => {
    const token = await signIn(s.api, 'komisi4');
    clock += 2 * HOUR;
    for (const [lama, baru, pesan] of [
      ['salah-sekali', 'Sidang-Paripurna-9', 'Password lama salah'],
      [PASSWORD, 'pendek-9', 'Password baru minimal 10 karakter'],
      [PASSWORD, '', 'Password baru minimal 10 karakter'],
    ]) {
      const before = snapshot(s.db);
      assert.deepEqual(await changePassword(token, lama, baru), { sukses: false, pesan }, baru);
      assert.equal(snapshot(s.db), before, `${baru}: the database changed`);
    }
    assert.equal(await works(token), true);
  });

  test('to the user name itself is refused, whatever its case', async () => {
    // "anggota1" is 8 letters: a padded name is what reaches 10.
    const token = await signIn(s.api, 'anggota1');
    s.db.prepare(`UPDATE users SET username = 'anggotasatu' WHERE username = 'anggota1'`).run();
    try {
      for (const baru of ['anggotasatu', 'AnggotaSatu', '  ANGGOTASATU ']) {
        assert.deepEqual(await changePassword(token, PASSWORD, baru), {
          sukses: false,
          pesan: 'Password baru tidak boleh sama dengan username',
        });
      }
    } finally {
      s.db.prepare(`UPDATE users SET username = 'anggota1' WHERE username = 'anggotasatu'`).run();
    }
  });

  test('of the demo setting at a start ends the sessions made under the old one; a password set in the app stays', async () => {
    const admin = await signIn(s.api, 'admin');
    const wakil = await signIn(s.api, 'wakil');
    assert.deepEqual(await changePassword(wakil, PASSWORD, 'Milik-Wakil-Sendiri'), {
      sukses: true,
    });
    assert.equal(await syncDemoPassword(s.db, 'demo-baru-2027'), true);
    assert.equal(await works(admin), false, 'made under the old demo password');
    assert.equal(await works(wakil), true, "the app's own password did not change");
    await signIn(s.api, 'admin', 'demo-baru-2027');
    await signIn(s.api, 'wakil', 'Milik-Wakil-Sendiri');
    await assert.rejects(signIn(s.api, 'wakil', 'demo-baru-2027'));
    assert.equal(
      await syncDemoPassword(s.db, 'demo-baru-2027'),
      false,
      'a second start changes nothing',
    );
    await syncDemoPassword(s.db, PASSWORD);
  });
});

describe('a session’s lifetime', () => {
  test('a token used every day stops at 90 days; the setting can shorten it', async () => {
    const token = await signIn(s.api, 'ketua');
    const start = clock;
    for (let day = 1; day < 90; day++) {
      clock = start + day * DAY;
      assert.equal(await works(token), true, `day ${day}`);
    }
    clock = start + 90 * DAY;
    assert.equal(await works(token), false, 'day 90');
    assert.equal(readSettings({}).sessionMaxDays, 90);
    assert.equal(readSettings({ PELITRA_SESSION_MAX_DAYS: '7' }).sessionMaxDays, 7);
    assert.throws(
      () => readSettings({ PELITRA_SESSION_MAX_DAYS: '0' }),
      /PELITRA_SESSION_MAX_DAYS/,
    );
  });

  test('at most 20 live sessions per user: the oldest end first, nobody else’s', async () => {
    const other = await signIn(s.api, 'sekwan');
    const tokens: string[] = [];
    for (let i = 0; i < 25; i++) {
      clock += 1000;
      tokens.push(await signIn(s.api, 'komisi1'));
    }
    const live = await Promise.all(tokens.map((t) => works(t)));
    assert.deepEqual(live, [...Array(5).fill(false), ...Array(20).fill(true)]);
    assert.equal(s.db.prepare(`SELECT COUNT(*) FROM sessions WHERE user_id = 3`).pluck().get(), 20);
    assert.equal(await works(other), true);
  });

  test('a refused request leaves the last use as it was; an accepted one records it', async () => {
    const token = await signIn(s.api, 'komisi3');
    const made = lastUsed(token);
    clock += 2 * HOUR;
    const refused = await post(
      `${s.api}chat_room`,
      { id_user: '5', akses: 'dprd', chat: '   ' },
      token,
    );
    assert.equal(refused.status, 200);
    assert.equal((refused.body as { sukses: boolean }).sukses, false);
    assert.equal(lastUsed(token), made, 'a 200 with sukses false');
    assert.equal((await get(`${s.api}admin/aspirasi`, token)).status, 403);
    assert.equal(lastUsed(token), made, 'a 403');
    const taken = await post(
      `${s.api}chat_room`,
      { id_user: '5', akses: 'dprd', chat: 'hadir' },
      token,
    );
    assert.deepEqual(taken.body, { sukses: true });
    assert.equal(lastUsed(token), clock);
  });
});

test('"log out everywhere" ends every session of the user, this one included, nobody else’s', async () => {
  const phone = await signIn(s.api, 'komisi3');
  const browser = await signIn(s.api, 'komisi3');
  const other = await signIn(s.api, 'komisi4', PASSWORD);
  assert.deepEqual((await post(`${s.api}/admin/logout-semua`, {}, browser)).body, { sukses: true });
  assert.equal(await works(phone), false);
  assert.equal(await works(browser), false);
  assert.equal(await works(other), true);
  assert.equal(s.db.prepare(`SELECT COUNT(*) FROM sessions WHERE user_id = 5`).pluck().get(), 0);
  assert.equal((await post(`${s.api}/admin/logout-semua`, {}, browser)).status, 401);
});

test('no unexpected server error was reported', () => assert.deepEqual(s.errors, []));

test('guesses at the current password through a taken session are limited like logins', async () => {
  let now = Date.now();
  const limited = await startServer({
    now: () => now,
    throttle: { freeFailures: 2, baseDelayMs: 60_000, maxDelayMs: 60_000 },
  });
  try {
    const token = await signIn(limited.api, 'sekwan');
    const change = (lama: string) =>
      post(
        `${limited.api}/admin/password`,
        { password_lama: lama, password_baru: 'Sekretariat-2027' },
        token,
      ).then((a) => a.body);
    for (const guess of ['tebakan-1', 'tebakan-2'])
      assert.deepEqual(await change(guess), { sukses: false, pesan: 'Password lama salah' });
    const held = { sukses: false, pesan: 'Terlalu banyak percobaan, silakan coba lagi nanti' };
    assert.deepEqual(await change(PASSWORD), held, 'the right one too, within the wait');
    now += 61_000;
    assert.deepEqual(await change(PASSWORD), { sukses: true });
    // The account's logins were never held back by these guesses.
    assert.equal(
      await works(await signIn(limited.api, 'sekwan', 'Sekretariat-2027'), limited),
      true,
    );
  } finally {
    await limited.close();
  }
});
