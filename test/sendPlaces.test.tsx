import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { StackActions } from '@react-navigation/native';

import { obtainStore } from '../src/config/session';
import { aspirasiItem, detailBody } from './aspirasiFixtures';
import { Reply, startFakeServer } from './fakeServer';
import { currentRoute, navigation, renderApp, storeSession } from './renderApp';

const server = startFakeServer();

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

type User = ReturnType<typeof userEvent.setup>;

const SEND_FAILED = 'Gagal mengirim, silakan coba lagi';
const GAGAL_TERKIRIM = 'Pesan gagal terkirim';
const SESSION_ENDED = 'Sesi Anda telah berakhir, silakan masuk kembali';

const COMMISSION = { akses: 'dprd', id_user: 4, admin_komisi: 4, id_komisi: 2, pimpinan: 0 };
const LIST_2 = '/api_admin/dprd/aspirasi/2';

/** A reply that waits until the test lets it go. */
function held(reply: Reply) {
  let release = () => undefined as void;
  const hold = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { reply: { ...reply, hold }, release };
}

/** One of the seven sends: where it is made, how, and what its place is called. */
type Send = {
  name: string;
  session: Record<string, number | string>;
  /** Opens the place from the dashboard (the case from its list). */
  open: (user: User) => Promise<void>;
  /** The box that holds the text, and the text it holds. */
  box: string;
  /** Whether the place still offers its box once the send was accepted. */
  boxAfterAccepted?: false;
  /** Types `typed` and presses the send control. */
  send: (user: User, typed: string) => Promise<void>;
  sendPath: string;
  failure: string;
  notice: string;
  /** Where the place is left to (the screen in front once it has gone). */
  leave: (user: User) => Promise<void>;
};

const items = [aspirasiItem(3, { isi_posisi_tanggapan: 0 }), aspirasiItem(4)];

function serveCases(listPath: string) {
  server.on('GET', listPath, { body: items });
  for (const n of [3, 4]) server.on('GET', `/api_admin/admin/detail/${n}`, { body: detailBody() });
  server.on('GET', '/api_admin//admin/komisi', { body: [{ id: 2, komisi: 'Komisi II' }] });
  server.on('GET', '/api_admin//dprd/chat/203', { body: [] });
}

const openCase = (screenName: string, params: object, listPath: string) => async (user: User) => {
  serveCases(listPath);
  act(() => navigation.dispatch(StackActions.push(screenName, params)));
  await user.press(await screen.findByRole('button', { name: /ASP-0003/ }));
  // Let the session read land, so the form is the one of the entitled user.
  await act(async () => undefined);
};

const answer = (label: string) => async (user: User, typed: string) => {
  await user.type(await screen.findByLabelText('Jawaban'), typed);
  await user.press(screen.getByRole('button', { name: label }));
};

const message = async (user: User, typed: string) => {
  await user.type(await screen.findByLabelText('Ketik Pesan'), typed);
  await user.press(screen.getByRole('button', { name: 'Kirim' }));
};

const pressBack = (user: User) => user.press(screen.getByRole('button', { name: 'Kembali' }));

const SENDS: Send[] = [
  {
    name: "the commission's answer",
    session: COMMISSION,
    open: openCase('AspirasiPageDprd', { id_komisi: '2' }, LIST_2),
    box: 'Jawaban',
    send: answer('Berikan Jawaban'),
    sendPath: '/api_admin/dprd/kesimpulan',
    failure: SEND_FAILED,
    notice: 'Jawaban untuk ASP-0003 gagal terkirim',
    leave: pressBack,
  },
  {
    name: "the leadership's answer",
    session: { ...COMMISSION, pimpinan: 1, ketua: 1 },
    open: openCase('AspirasiPimpinan', {}, '/api_admin/pimpinan/aspirasi'),
    box: 'Jawaban',
    send: answer('Berikan Jawaban'),
    sendPath: '/api_admin/pimpinan/kesimpulan',
    failure: SEND_FAILED,
    notice: 'Jawaban untuk ASP-0003 gagal terkirim',
    leave: pressBack,
  },
  {
    name: "the secretariat's answer",
    session: { akses: 'sekwan', id_user: 2 },
    open: openCase('AspirasiSekwan', {}, '/api_admin/sekwan/aspirasi'),
    box: 'Jawaban',
    send: answer('Berikan Jawaban'),
    sendPath: '/api_admin/sekwan/kesimpulan',
    failure: SEND_FAILED,
    notice: 'Jawaban untuk ASP-0003 gagal terkirim',
    leave: pressBack,
  },
  {
    name: "the administrator's action",
    session: { akses: 'administrator', id_user: 1 },
    open: openCase('AspirasiPageAdmin', {}, '/api_admin/admin/aspirasi'),
    box: 'Jawaban',
    send: async (user, typed) => {
      await user.press(await screen.findByRole('combobox', { name: 'Pilih tindakan' }));
      await user.press(screen.getByRole('menuitem', { name: 'Selesai' }));
      await user.type(screen.getByLabelText('Jawaban'), typed);
      await user.press(screen.getByRole('button', { name: 'Selesai' }));
      await user.press(await screen.findByRole('button', { name: 'Ya, tutup' }));
    },
    sendPath: '/api_admin//admin/aksi-aspirasi',
    failure: SEND_FAILED,
    notice: 'Tindakan untuk ASP-0003 gagal terkirim',
    leave: pressBack,
    // The case it closed offers no box again.
    boxAfterAccepted: false,
  },
  {
    name: 'a post in "Diskusi"',
    session: COMMISSION,
    open: async (user) => {
      await openCase('AspirasiPageDprd', { id_komisi: '2' }, LIST_2)(user);
      await user.press(screen.getByRole('tab', { name: 'Diskusi' }));
    },
    box: 'Ketik Pesan',
    send: message,
    sendPath: '/api_admin/dprd/chat',
    failure: GAGAL_TERKIRIM,
    notice: 'Pesan diskusi untuk ASP-0003 gagal terkirim',
    leave: pressBack,
  },
  {
    name: 'a message in Region Chat',
    session: COMMISSION,
    open: async () => {
      server.on('GET', '/api_admin/chat_room', { body: [] });
      act(() => navigation.navigate('ChatRoomPage'));
    },
    box: 'Ketik Pesan',
    send: message,
    sendPath: '/api_admin/chat_room',
    failure: GAGAL_TERKIRIM,
    notice: 'Pesan di Region Chat gagal terkirim',
    leave: pressBack,
  },
  {
    name: 'a private message',
    session: COMMISSION,
    open: async () => {
      server.on('GET', '/api_admin/private_chat/3_4', { body: [] });
      act(() => navigation.navigate('PrivateChatPage', { pair: '3_4', akses: 'dprd', idUser: 4 }));
    },
    box: 'Ketik Pesan',
    send: message,
    sendPath: '/api_admin/private_chat',
    failure: GAGAL_TERKIRIM,
    notice: 'Pesan pribadi gagal terkirim',
    leave: pressBack,
  },
];

/** Signs in as `session` with `token` and shows the dashboard. */
async function dashboard(session: Record<string, number | string>, token = 'sesi-a') {
  await storeSession({ status: true, ...session, token });
  server.json('GET', 'slide', []);
  await renderApp('SwitchPage');
}

const posts = (send: Send) => server.requestsTo(send.sendPath).filter((r) => r.method === 'POST');

/** Opens `send`'s place and sends `typed`; the answer waits for `arrive`. */
async function sendHeld(send: Send, reply: Reply, typed: string) {
  await dashboard(send.session);
  const user = userEvent.setup();
  await send.open(user);
  const answerOf = held(reply);
  server.on('POST', send.sendPath, answerOf.reply);
  await send.send(user, typed);
  await waitFor(() => expect(posts(send)).toHaveLength(1));
  const arrive = async () => {
    answerOf.release();
    await waitFor(() => expect(server.answered.map((r) => r.path)).toContain(send.sendPath));
    await act(async () => undefined);
  };
  return { user, arrive };
}

const failureShown = () => within(screen.getByTestId('send-failure'));

test.each(
  SENDS.flatMap((send) => [
    { send, how: 'refused', reply: { body: { sukses: false } } as Reply },
    { send, how: 'answered 500', reply: { status: 500, body: {} } as Reply },
  ]),
)(
  '$send.name $how after the user left: a notice names it, and "Buka" brings the text back with the failure',
  async ({ send, reply }) => {
    const { user, arrive } = await sendHeld(send, reply, 'Tidak boleh hilang');
    await send.leave(user);
    const left = currentRoute().name;
    await arrive();
    expect(await screen.findByText(send.notice)).toBeTruthy();
    // Said on the screen in front, which stays.
    expect(currentRoute().name).toBe(left);

    await user.press(screen.getByRole('button', { name: 'Buka' }));
    expect((await screen.findByLabelText(send.box)).props.value).toBe('Tidak boleh hilang');
    expect(failureShown().getByText(send.failure)).toBeTruthy();
    expect(screen.queryByText(send.notice)).toBeNull();
    // Sent again from there, with the same text.
    server.on('POST', send.sendPath, { body: { sukses: true } });
    await user.press(
      screen.getByRole('button', {
        name: send.box === 'Jawaban' ? /^(Berikan Jawaban|Selesai)$/ : 'Kirim',
      }),
    );
    if (send.name === "the administrator's action")
      await user.press(await screen.findByRole('button', { name: 'Ya, tutup' }));
    await waitFor(() => expect(posts(send)).toHaveLength(2));
    expect(posts(send)[1].fields).toEqual(posts(send)[0].fields);
  },
);

test.each(SENDS)(
  '$name accepted after the user left: nothing is said to be lost, and the place opens empty',
  async (send) => {
    const { user, arrive } = await sendHeld(send, { body: { sukses: true } }, 'Sudah terkirim');
    await send.leave(user);
    await arrive();
    expect(screen.queryByRole('button', { name: 'Buka' })).toBeNull();
    await send.open(user);
    if (send.boxAfterAccepted === false) {
      // The record drawn, then no box under it.
      await screen.findByText('Baiq Nurul Aini');
      expect(screen.queryByLabelText(send.box)).toBeNull();
    } else {
      expect((await screen.findByLabelText(send.box)).props.value).toBe('');
    }
    expect(screen.queryByTestId('send-failure')).toBeNull();
  },
);

test('"Diskusi": a post pending across a tab switch keeps Kirim busy, and its failure is there on return', async () => {
  const [, , , , diskusi] = SENDS;
  const { user, arrive } = await sendHeld(diskusi, { body: { sukses: false } }, 'Rapat besok');
  await user.press(screen.getByRole('tab', { name: 'Histori' }));
  await user.press(screen.getByRole('tab', { name: 'Diskusi' }));
  expect(await screen.findByRole('button', { name: 'Kirim', busy: true })).toBeTruthy();
  await user.press(screen.getByRole('tab', { name: 'Histori' }));
  await arrive();
  // On another tab of the same screen, the notice's "Buka" shows the tab.
  expect(await screen.findByText(diskusi.notice)).toBeTruthy();
  await user.press(screen.getByRole('button', { name: 'Buka' }));
  expect(screen.getByLabelText('Ketik Pesan').props.value).toBe('Rapat besok');
  expect(failureShown().getByText(GAGAL_TERKIRIM)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Kirim' })).not.toBeBusy();
  expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual([
    'SwitchPage',
    'AspirasiPageDprd',
    'DetailAspirasiDprd',
  ]);
});

test('"Diskusi": an accepted post keeps the detail open and shows the thread again', async () => {
  const [, , , , diskusi] = SENDS;
  const { arrive } = await sendHeld(diskusi, { body: { sukses: true } }, 'Setuju');
  const fetched = server.requestsTo('/api_admin//dprd/chat/203').length;
  await arrive();
  await waitFor(() =>
    expect(server.requestsTo('/api_admin//dprd/chat/203').length).toBeGreaterThan(fetched),
  );
  expect(currentRoute().name).toBe('DetailAspirasiDprd');
  expect(screen.getByLabelText('Ketik Pesan').props.value).toBe('');
});

test.each([
  { edit: 'typing', act: (user: User) => user.type(screen.getByLabelText('Jawaban'), '!') },
  {
    edit: 'sending again',
    act: (user: User) => user.press(screen.getByRole('button', { name: 'Berikan Jawaban' })),
  },
])('a failure stays under its button, across a tab switch, until $edit', async ({ act: edit }) => {
  const [commission] = SENDS;
  const { user, arrive } = await sendHeld(commission, { body: { sukses: false } }, 'Coba');
  await arrive();
  expect(failureShown().getByText(SEND_FAILED)).toBeTruthy();
  await user.press(screen.getByRole('tab', { name: 'Histori' }));
  await user.press(screen.getByRole('tab', { name: 'Detail' }));
  expect(failureShown().getByText(SEND_FAILED)).toBeTruthy();
  const again = held({ body: { sukses: false } });
  server.on('POST', commission.sendPath, again.reply);
  await edit(user);
  expect(screen.queryByTestId('send-failure')).toBeNull();
  again.release();
});

describe('an answer accepted from a detail opened over "Laporan Aspirasi"', () => {
  test('the report asks again and says so', async () => {
    await dashboard(COMMISSION);
    server.on('GET', LIST_2, { body: items });
    server.on('GET', '/api_admin/admin/detail/3', { body: detailBody() });
    server.on('POST', '/api_admin/dprd/kesimpulan', { body: { sukses: true } });
    act(() => navigation.navigate('LaporanPage'));
    await screen.findByTestId('laporan');
    const asked = server.requestsTo(LIST_2).length;
    act(() => navigation.navigate('DetailAspirasiDprd', { items, index: 0 }));
    const user = userEvent.setup();
    await act(async () => undefined);
    await answer('Berikan Jawaban')(user, 'Dijadwalkan');
    await waitFor(() => expect(currentRoute().name).toBe('LaporanPage'));
    expect(await screen.findByText('Aspirasi telah diberi jawaban')).toBeTruthy();
    await waitFor(() => expect(server.requestsTo(LIST_2).length).toBeGreaterThan(asked));
  });
});

/** What a logout and another sign-in do to the session, in memory as on disk. */
async function signInAs(session: Record<string, number | string>, token: string) {
  const store = await obtainStore();
  store.clear();
  store.setBool('status', true);
  store.setText('token', token);
  for (const [key, value] of Object.entries(session)) {
    if (typeof value === 'number') store.setInt(key as never, value);
    else store.setText(key as never, value);
  }
  act(() => navigation.reset({ index: 0, routes: [{ name: 'SwitchPage' }] }));
  await act(async () => undefined);
}

const OTHER = { ...COMMISSION, id_user: 5, admin_komisi: 5 };

test.each([
  { outcome: 'accepted', reply: { body: { sukses: true } } as Reply },
  { outcome: 'refused', reply: { body: { sukses: false } } as Reply },
])(
  "one user's answer $outcome after another user signed in: nothing shows or reloads in the new session",
  async ({ reply }) => {
    const [commission] = SENDS;
    const { user, arrive } = await sendHeld(commission, reply, 'Milik pengguna A');
    await commission.leave(user);
    await signInAs(OTHER, 'sesi-b');
    await commission.open(user);
    const asked = server.requestsTo(LIST_2).length;
    await arrive();
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByText('Aspirasi telah diberi jawaban')).toBeNull();
    expect(screen.queryByText(commission.notice)).toBeNull();
    expect(screen.queryByTestId('send-failure')).toBeNull();
    expect(server.requestsTo(LIST_2)).toHaveLength(asked);
    expect(currentRoute().name).toBe('DetailAspirasiDprd');
    expect(screen.getByLabelText('Jawaban').props.value).toBe('');
  },
);

test.each([
  { who: 'the same user', session: COMMISSION, box: 'Belum tercatat' },
  { who: 'another user', session: OTHER, box: '' },
])(
  'a send that met the end of the session: signed in again, $who finds "$box" in the box',
  async ({ session, box }) => {
    const [commission] = SENDS;
    const { user, arrive } = await sendHeld(
      commission,
      { status: 401, body: { sukses: false } },
      'Belum tercatat',
    );
    await arrive();
    expect(await screen.findByText(SESSION_ENDED)).toBeTruthy();
    expect(screen.queryByText(commission.notice)).toBeNull();
    await signInAs(session, 'sesi-baru');
    await commission.open(user);
    expect((await screen.findByLabelText('Jawaban')).props.value).toBe(box);
    expect(screen.queryByTestId('send-failure')).toBeNull();
  },
);

describe('a refusal that says the case has moved on', () => {
  const [commission] = SENDS;

  test('"Aspirasi sudah ditutup": the case is fetched again and shown closed, the reason stays', async () => {
    const { arrive } = await sendHeld(
      commission,
      { body: { sukses: false, pesan: 'Aspirasi sudah ditutup' } },
      'Terlambat',
    );
    server.on('GET', LIST_2, { body: [{ ...items[0], status: 'selesai' }] });
    const details = server.requestsTo('/api_admin/admin/detail/3').length;
    await arrive();
    expect(await screen.findByText('Aspirasi ini sudah selesai')).toBeTruthy();
    expect(screen.queryByLabelText('Jawaban')).toBeNull();
    expect(failureShown().getByText('Aspirasi sudah ditutup')).toBeTruthy();
    expect(server.requestsTo('/api_admin/admin/detail/3').length).toBeGreaterThan(details);
    expect(screen.queryByText(commission.notice)).toBeNull();
  });

  test('"…berpindah posisi, silakan muat ulang": the case as it is now, and the text goes again to its new position', async () => {
    const moved = { ...items[0], id_posisi: 150 };
    const { arrive } = await sendHeld(
      commission,
      { body: { sukses: false, pesan: 'Aspirasi sudah berpindah posisi, silakan muat ulang' } },
      'Tetap dikirim',
    );
    server.on('GET', LIST_2, { body: [moved, items[1]] });
    await arrive();
    await waitFor(() => expect(currentRoute().params).toMatchObject({ items: [moved, items[1]] }));
    expect(
      failureShown().getByText('Aspirasi sudah berpindah posisi, silakan muat ulang'),
    ).toBeTruthy();
    expect(screen.getByLabelText('Jawaban').props.value).toBe('Tetap dikirim');
    server.on('POST', commission.sendPath, { body: { sukses: true } });
    fireEvent.press(screen.getByRole('button', { name: 'Berikan Jawaban' }));
    await waitFor(() => expect(server.requestsTo(commission.sendPath)).toHaveLength(2));
    expect(server.requestsTo(commission.sendPath)[1].fields).toContainEqual(['id_posisi', '150']);
    await waitFor(() => expect(currentRoute().name).toBe('AspirasiPageDprd'));
  });
});
