import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { LoginThrottle, type Ticket } from '../throttle';
import { PASSWORD, post, postFrom, startServer, type TestServer } from './helpers';

const KEYS = ['alamat:127.0.0.1', 'akun:admin'];

/** Starts `count` guesses at once; resolves when every one of them is admitted or refused. */
function burst(throttle: LoginThrottle, count: number) {
  const admitted: Ticket[] = [];
  let refused = 0;
  const done = Promise.all(
    Array.from({ length: count }, () =>
      throttle.admit(KEYS).then((ticket) => (ticket ? admitted.push(ticket) : refused++)),
    ),
  );
  return { admitted, refused: () => refused, done };
}

describe('LoginThrottle', () => {
  test('a burst of parallel guesses gets no more than the free ones checked', async () => {
    const throttle = new LoginThrottle({
      freeFailures: 3,
      baseDelayMs: 60_000,
      maxDelayMs: 60_000,
      windowMs: 3_600_000,
    });
    const b = burst(throttle, 100);
    await sleep(0);
    assert.equal(b.admitted.length, 3, 'only the free guesses are in flight');
    for (const ticket of b.admitted.splice(0)) throttle.settle(ticket, false, 'akun:admin');
    await b.done;
    assert.equal(b.admitted.length, 0, 'once they failed, the waiting ones are refused');
    assert.equal(b.refused(), 97);
  });

  test('beyond the free failures one guess at a time, and only after the waiting time', async () => {
    const throttle = new LoginThrottle({
      freeFailures: 1,
      baseDelayMs: 50,
      maxDelayMs: 50,
      windowMs: 3_600_000,
    });
    const first = await throttle.admit(KEYS);
    throttle.settle(first as Ticket, false, 'akun:admin');
    assert.equal(await throttle.admit(KEYS), null, 'too early: refused at once');
    await sleep(80);
    const b = burst(throttle, 10);
    await sleep(0);
    assert.equal(b.admitted.length, 1);
    throttle.settle(b.admitted[0], false, 'akun:admin');
    await b.done;
    assert.equal(b.refused(), 9);
  });

  test('guesses that succeed do not hold back the others', async () => {
    const throttle = new LoginThrottle({
      freeFailures: 2,
      baseDelayMs: 60_000,
      maxDelayMs: 60_000,
      windowMs: 3_600_000,
    });
    const b = burst(throttle, 20);
    for (let round = 0; round < 10; round++) {
      await sleep(0);
      assert.equal(b.admitted.length, 2, `round ${round}`);
      for (const ticket of b.admitted.splice(0)) throttle.settle(ticket, true, 'akun:admin');
    }
    await b.done;
    assert.equal(b.refused(), 0);
  });
});

describe('the login endpoint', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer({ throttle: { freeFailures: 3, baseDelayMs: 2000, maxDelayMs: 2000 } });
  });
  after(() => s.close());

  const login = (from: string, username: string, password: string) =>
    postFrom(from, `${s.api}/admin/login`, { username, password }).then(
      (a) => (a.body as { sukses: boolean }).sukses,
    );

  test('parallel guesses beyond the limit are refused, the right password among them too', async () => {
    for (let i = 0; i < 3; i++)
      assert.equal(await login('127.0.0.2', 'sekwan', `salah-${i}`), false);
    const guesses = Array.from({ length: 30 }, (_, i) => (i === 15 ? PASSWORD : `tebakan-${i}`));
    const answers = await Promise.all(guesses.map((p) => login('127.0.0.2', 'sekwan', p)));
    assert.deepEqual(
      answers,
      guesses.map(() => false),
    );
    await sleep(2100);
    assert.equal(
      await login('127.0.0.2', 'sekwan', PASSWORD),
      true,
      'after the waiting time the account works',
    );
  });

  test('guesses at one account count for it from any address and survive other accounts’ logins', async () => {
    for (let i = 0; i < 3; i++)
      assert.equal(await login('127.0.0.3', 'admin', `salah-${i}`), false);
    assert.equal(
      await login('127.0.0.4', 'anggota1', PASSWORD),
      true,
      'another account from another address',
    );
    assert.equal(
      await login('127.0.0.4', 'admin', PASSWORD),
      false,
      'the guessed account is held back',
    );
  });

  test('a good login clears only its own account’s count', async () => {
    for (let i = 0; i < 2; i++)
      assert.equal(await login('127.0.0.5', 'komisi1', `salah-${i}`), false);
    assert.equal(await login('127.0.0.5', 'komisi2', PASSWORD), true);
    assert.equal(await login('127.0.0.6', 'komisi1', 'salah-2'), false);
    assert.equal(
      await login('127.0.0.6', 'komisi1', PASSWORD),
      false,
      "komisi2's login did not clear komisi1",
    );
    await sleep(2100);
    assert.equal(await login('127.0.0.6', 'komisi1', PASSWORD), true);
    for (let i = 0; i < 2; i++)
      assert.equal(await login('127.0.0.7', 'komisi1', `lagi-${i}`), false);
    assert.equal(
      await login('127.0.0.7', 'komisi1', PASSWORD),
      true,
      'its own login cleared the count',
    );
  });

  test('the address limit still holds for guesses spread over accounts', async () => {
    const names = ['komisi3', 'komisi4', 'ketua'];
    for (const name of names) assert.equal(await login('127.0.0.8', name, 'salah'), false);
    assert.equal(await login('127.0.0.8', 'wakil', PASSWORD), false);
    assert.equal(await login('127.0.0.9', 'wakil', PASSWORD), true);
  });

  test('no unexpected server error was reported', () => {
    assert.deepEqual(s.errors, []);
  });
});

test('the demo client on loopback signs in many times in parallel', async () => {
  const s = await startServer({ throttle: { freeFailures: 5 } });
  try {
    const answers = await Promise.all(
      Array.from({ length: 40 }, () =>
        post(`${s.api}/admin/login`, { username: 'admin', password: PASSWORD }),
      ),
    );
    assert.ok(answers.every((a) => (a.body as { sukses: boolean }).sukses === true));
  } finally {
    await s.close();
  }
});
