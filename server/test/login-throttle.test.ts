import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { clientAddress, trustedProxies } from '../client-address';
import { openDb } from '../db';
import { DeviceTokens } from '../device-tokens';
import { LoginThrottle, type Ticket } from '../throttle';
import {
  PASSWORD,
  post,
  postFrom,
  startServer,
  tempDir,
  type DemoUser,
  type TestServer,
} from './helpers';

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

describe('the client address', () => {
  const trusted = trustedProxies(['10.0.0.1', '::ffff:10.0.0.2', '2001:db8::1']);
  const cases = [
    ['no proxy: the connection', '198.51.100.7', undefined, '198.51.100.7'],
    ['no proxy: its header is ignored', '198.51.100.7', '203.0.113.9', '198.51.100.7'],
    ['a trusted proxy: the address it was reached from', '10.0.0.1', '203.0.113.9', '203.0.113.9'],
    [
      'what the client wrote itself counts for nothing',
      '10.0.0.1',
      '198.51.100.7, 203.0.113.9',
      '203.0.113.9',
    ],
    [
      'two trusted proxies in a row',
      '10.0.0.1',
      '198.51.100.7, 203.0.113.9, 10.0.0.2',
      '203.0.113.9',
    ],
    ['IPv4 written as IPv6', '::ffff:10.0.0.2', ' 203.0.113.9 ', '203.0.113.9'],
    ['an IPv6 proxy', '2001:DB8::1', '2001:db8::77', '2001:db8::77'],
    ['a trusted proxy without the header', '10.0.0.1', undefined, '10.0.0.1'],
    ['only trusted hops: the first', '10.0.0.1', '10.0.0.2', '10.0.0.2'],
  ] as const;
  test('the connection, or the last address before the trusted proxies', () => {
    for (const [what, socket, header, expected] of cases) {
      assert.equal(clientAddress(socket, header, trusted), expected, what);
    }
  });

  test('a proxy that is not an address is refused at start', () => {
    assert.throws(() => trustedProxies(['proxy.example']), /PELITRA_TRUSTED_PROXIES/);
  });
});

test('device tokens are signed with a key kept in the database, so they outlive a restart', () => {
  const dir = tempDir();
  const db = openDb(path.join(dir, 'a.sqlite'));
  const other = openDb(path.join(dir, 'b.sqlite'));
  try {
    const token = new DeviceTokens(db).issue(2);
    assert.notEqual(new DeviceTokens(db).deviceOf(token, 2), null, 'after a restart');
    assert.equal(new DeviceTokens(db).deviceOf(token, 3), null, 'for another user');
    assert.equal(new DeviceTokens(other).deviceOf(token, 2), null, "another server's");
  } finally {
    db.close();
    other.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

/** A login through `postFrom`: whether it succeeded, and the device token it gave. */
function loginOn(s: () => TestServer) {
  return async (
    from: string,
    username: string,
    password: string,
    device?: string,
    headers: Record<string, string> = {},
  ) => {
    const fields: Record<string, string> = { username, password };
    if (device !== undefined) fields.device_token = device;
    const a = await postFrom(from, `${s().api}/admin/login`, fields, headers);
    const body = a.body as { sukses: boolean; data?: { device_token?: string } };
    return { sukses: body.sukses, device: body.data?.device_token };
  };
}

const STAFF: DemoUser[] = [
  'admin',
  'sekwan',
  'komisi1',
  'komisi2',
  'komisi3',
  'komisi4',
  'anggota1',
  'ketua',
];
const LIMITS = { freeFailures: 5, baseDelayMs: 500, maxDelayMs: 8000 };

describe('behind a proxy that every client shares', () => {
  const PROXY = '127.0.0.20';
  let clock = Date.now();
  let s: TestServer;
  const login = loginOn(() => s);
  const devices = new Map<DemoUser, string>();
  before(async () => {
    s = await startServer({ now: () => clock, throttle: LIMITS });
    // Each has signed in on their own phone or browser before.
    for (const user of STAFF) {
      const first = await login(PROXY, user, PASSWORD);
      assert.equal(first.sukses, true, user);
      devices.set(user, first.device as string);
    }
  });
  after(() => s.close());

  test('random unknown names at 10 a second from that address keep no real user out', async () => {
    const real: boolean[] = [];
    for (let tick = 0; tick < 200; tick++) {
      clock += 100;
      const guess = await login(
        PROXY,
        `tamu${tick}-${Math.random().toString(36).slice(2)}`,
        'tebakan',
      );
      assert.equal(guess.sukses, false);
      if (tick % 4 === 0) {
        const user = STAFF[(tick / 4) % STAFF.length];
        const answer = await login(PROXY, user, PASSWORD, devices.get(user));
        real.push(answer.sukses);
        assert.equal(answer.device, devices.get(user), 'the device keeps its token');
      }
    }
    assert.deepEqual(
      real,
      real.map(() => true),
    );
    // A first sign-in on a new device behind this (unlisted) proxy is what the address limit holds.
    assert.equal((await login(PROXY, 'wakil', PASSWORD)).sukses, false);
  });

  test('afterwards one typo by one user keeps none of the others out', async () => {
    clock += 100;
    assert.equal(
      (await login(PROXY, 'komisi1', 'salah-ketik', devices.get('komisi1'))).sukses,
      false,
    );
    for (const user of STAFF.filter((u) => u !== 'komisi1')) {
      assert.equal((await login(PROXY, user, PASSWORD, devices.get(user))).sukses, true, user);
    }
    assert.equal((await login(PROXY, 'komisi1', PASSWORD, devices.get('komisi1'))).sukses, true);
  });

  test('no unexpected server error was reported', () => assert.deepEqual(s.errors, []));
});

describe('behind a trusted proxy', () => {
  const PROXY = '127.0.0.1';
  let clock = Date.now();
  let s: TestServer;
  const login = loginOn(() => s);
  const via = (address: string) => ({ 'X-Forwarded-For': address });
  before(async () => {
    s = await startServer({ now: () => clock, throttle: LIMITS, trustedProxies: [PROXY] });
  });
  after(() => s.close());

  test('each client is limited by its own address, whatever it writes in the header itself', async () => {
    for (let i = 0; i < 20; i++) {
      clock += 100;
      assert.equal(
        (await login(PROXY, `tamu${i}`, 'tebakan', undefined, via('203.0.113.9'))).sukses,
        false,
      );
    }
    assert.equal(
      (await login(PROXY, 'wakil', PASSWORD, undefined, via('198.51.100.7'))).sukses,
      true,
      'a new device of a real user, behind the same proxy',
    );
    assert.equal(
      (await login(PROXY, 'ketua', PASSWORD, undefined, via('198.51.100.7, 203.0.113.9'))).sukses,
      false,
      "the attacker, naming the user's address before its own",
    );
  });

  test('the header of a client that is not a listed proxy is ignored', async () => {
    const direct = '127.0.0.2';
    for (let i = 0; i < 20; i++) {
      clock += 100;
      await login(direct, `tamu${i}`, 'tebakan', undefined, via(`198.51.100.${i + 10}`));
    }
    assert.equal(
      (await login(direct, 'ketua', PASSWORD, undefined, via('198.51.100.99'))).sukses,
      false,
    );
    assert.equal((await login('127.0.0.3', 'ketua', PASSWORD)).sukses, true);
  });
});

describe('one account under attack from elsewhere', () => {
  let clock = Date.now();
  let s: TestServer;
  const login = loginOn(() => s);
  let owner = '';
  let otherUsers = '';
  before(async () => {
    s = await startServer({ now: () => clock, throttle: LIMITS });
    owner = (await login('127.0.0.31', 'sekwan', PASSWORD)).device as string;
    otherUsers = (await login('127.0.0.33', 'komisi1', PASSWORD)).device as string;
  });
  after(() => s.close());

  test('a wrong guess every 100 ms keeps the owner with a device token in', async () => {
    const owners: boolean[] = [];
    for (let round = 0; round < 45; round++) {
      clock += 100;
      assert.equal((await login('127.0.0.30', 'sekwan', `tebakan-${round}`)).sukses, false);
      owners.push((await login('127.0.0.31', 'sekwan', PASSWORD, owner)).sukses);
    }
    assert.deepEqual(
      owners,
      owners.map(() => true),
    );
    assert.equal(
      (await login('127.0.0.32', 'sekwan', PASSWORD)).sukses,
      false,
      'without a device token the account limit holds',
    );
  });

  test('a forged device token, or another user’s, gives no exemption', async () => {
    const [id, device, sig] = owner.split('.');
    const flipped = sig.slice(0, -1) + (sig.endsWith('A') ? 'B' : 'A');
    const komisi1Id = otherUsers.split('.')[0];
    for (const [what, token] of [
      ["komisi1's device token", otherUsers],
      ['a changed signature', `${id}.${device}.${flipped}`],
      ["another user's id on this device", `${komisi1Id}.${device}.${sig}`],
      ['a made-up token', `${id}.${'A'.repeat(22)}.${'B'.repeat(43)}`],
      ['not a token at all', 'x'],
      ['too long', owner.repeat(4)],
    ]) {
      assert.equal((await login('127.0.0.34', 'sekwan', PASSWORD, token)).sukses, false, what);
    }
    assert.equal(
      (await login('127.0.0.34', 'sekwan', PASSWORD, owner)).sukses,
      true,
      'the real one',
    );
  });

  test('the owner’s own typos count on the device only', async () => {
    const phone = (await login('127.0.0.35', 'komisi1', PASSWORD, otherUsers)).device as string;
    for (let i = 0; i < 5; i++) {
      assert.equal((await login('127.0.0.35', 'komisi1', `salah-${i}`, phone)).sukses, false);
    }
    assert.equal(
      (await login('127.0.0.35', 'komisi1', PASSWORD, phone)).sukses,
      false,
      'that device waits',
    );
    assert.equal(
      (await login('127.0.0.36', 'komisi1', PASSWORD)).sukses,
      true,
      'the account does not',
    );
  });
});
