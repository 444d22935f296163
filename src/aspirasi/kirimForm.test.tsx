import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { aspirasiItem, detailBody } from '../../test/aspirasiFixtures';
import { Reply, startFakeServer } from '../../test/fakeServer';
import { currentRoute, storeSession } from '../../test/renderApp';
import { renderAspirasi } from '../../test/renderAspirasi';

const server = startFakeServer();

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

type User = ReturnType<typeof userEvent.setup>;

/** One of the four sends of a detail screen, from its list to the pressed button. */
type Send = {
  name: string;
  list: 'AspirasiPageAdmin' | 'AspirasiPageDprd' | 'AspirasiPimpinan' | 'AspirasiSekwan';
  params?: object;
  listPath: string;
  sendPath: string;
  session: Record<string, number>;
  /** Fills the form with `typed` and presses the send button, whose name it gives back. */
  fill: (user: User, typed: string) => Promise<string>;
  notice: string | null;
};

const answer = async (user: User, typed: string) => {
  await user.type(await screen.findByLabelText('Jawaban'), typed);
  await user.press(screen.getByRole('button', { name: 'Berikan Jawaban' }));
  return 'Berikan Jawaban';
};

const sends: Send[] = [
  {
    name: 'the commission',
    list: 'AspirasiPageDprd',
    params: { id_komisi: '2' },
    listPath: '/api_admin/dprd/aspirasi/2',
    sendPath: '/api_admin/dprd/kesimpulan',
    session: { id_user: 4, admin_komisi: 4 },
    fill: answer,
    notice: 'Aspirasi telah diberi jawaban',
  },
  {
    name: 'the leadership',
    list: 'AspirasiPimpinan',
    listPath: '/api_admin/pimpinan/aspirasi',
    sendPath: '/api_admin/pimpinan/kesimpulan',
    session: { id_user: 8, ketua: 1 },
    fill: answer,
    notice: 'Aspirasi telah diberi jawaban',
  },
  {
    name: 'the secretariat',
    list: 'AspirasiSekwan',
    listPath: '/api_admin/sekwan/aspirasi',
    sendPath: '/api_admin/sekwan/kesimpulan',
    session: {},
    fill: answer,
    notice: 'Aspirasi telah diberi jawaban',
  },
  {
    name: "the administrator's action",
    list: 'AspirasiPageAdmin',
    listPath: '/api_admin/admin/aspirasi',
    sendPath: '/api_admin//admin/aksi-aspirasi',
    session: {},
    fill: async (user, typed) => {
      await user.press(await screen.findByRole('combobox', { name: 'Pilih tindakan' }));
      await user.press(screen.getByRole('menuitem', { name: 'Selesai' }));
      await user.type(screen.getByLabelText('Jawaban'), typed);
      await user.press(screen.getByRole('button', { name: 'Selesai' }));
      await user.press(await screen.findByRole('button', { name: 'Ya, tutup' }));
      return 'Selesai';
    },
    notice: 'Aspirasi telah ditutup',
  },
];

const HISTORI_SHOWN = 'Dari : 05/03/2021 at 09:07';

/** A reply that waits until the test lets it go. */
function held(reply: Reply) {
  let release = () => undefined as void;
  const hold = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { reply: { ...reply, hold }, release };
}

/** Opens the third aspiration from `send`'s list and sends `typed`; the answer is held. */
async function sendHeld(send: Send, reply: Reply, typed = 'Sudah ditinjau', reloads: Reply[] = []) {
  await storeSession(send.session);
  const items = [aspirasiItem(3, { isi_posisi_tanggapan: 0 }), aspirasiItem(4)];
  server.on('GET', send.listPath, { body: items }, ...reloads);
  server.on('GET', '/api_admin/admin/detail/3', { body: detailBody() });
  server.on('GET', '/api_admin/admin/detail/4', { body: detailBody() });
  server.on('GET', '/api_admin//admin/komisi', { body: [] });
  const answerOf = held(reply);
  server.on('POST', send.sendPath, answerOf.reply);
  await renderAspirasi(send.list, send.params);
  const user = userEvent.setup();
  await user.press(await screen.findByRole('button', { name: /ASP-0003/ }));
  // Let the session read land, so the form is the one of the entitled user.
  await act(async () => undefined);
  const button = await send.fill(user, typed);
  await waitFor(() => expect(server.requestsTo(send.sendPath)).toHaveLength(1));
  const arrive = async () => {
    answerOf.release();
    if (reply.drop) {
      // A dropped connection leaves no answer to wait for: give the client time to meet it.
      await act(() => new Promise((r) => setTimeout(r, 100)));
    } else {
      await waitFor(() => expect(server.answered.map((r) => r.path)).toContain(send.sendPath));
    }
    await act(async () => undefined);
  };
  return { user, button, arrive };
}

const back = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

type Move = {
  name: string;
  run: (user: User) => Promise<void>;
  /** The aspiration whose detail is open at the end, if any. */
  openAtEnd: number | null;
};

const moves: Move[] = [
  {
    name: 'opened "Histori"',
    run: async (user) => {
      await user.press(screen.getByRole('tab', { name: 'Histori' }));
      await screen.findByText(HISTORI_SHOWN);
    },
    openAtEnd: null,
  },
  {
    name: 'went back to the list',
    run: async () => {
      await back();
      expect(currentRoute().name).not.toMatch(/^Detail/);
    },
    openAtEnd: null,
  },
  {
    name: 'went back and opened the next aspiration',
    run: async (user) => {
      await back();
      await user.press(await screen.findByRole('button', { name: /ASP-0004/ }));
      expect(currentRoute().params).toMatchObject({ index: 1 });
    },
    openAtEnd: 1,
  },
];

const cases = sends.flatMap((send) => moves.map((move) => ({ send, move })));

test.each(cases)(
  '$send.name accepted after the user $move.name: the detail closes, the list asks again and says so',
  async ({ send, move }) => {
    const { user, arrive } = await sendHeld(send, { body: { sukses: true } });
    expect(server.requestsTo(send.listPath)).toHaveLength(1);
    await move.run(user);
    await arrive();
    await waitFor(() => expect(server.requestsTo(send.listPath)).toHaveLength(2));
    if (move.openAtEnd === null) {
      expect(currentRoute().name).toBe(send.list);
    } else {
      // The detail opened since stays: only the screen that sent closes.
      expect(currentRoute().name).toMatch(/^Detail/);
      expect(currentRoute().params).toMatchObject({ index: move.openAtEnd });
    }
    // The list says it; covered by the detail opened since, it cannot be read there.
    if (send.notice && move.openAtEnd === null) {
      expect(await screen.findByText(send.notice)).toBeTruthy();
    }
  },
);

test.each(
  sends.flatMap((send) => [
    { send, how: 'refused', reply: { body: { sukses: false } } as Reply },
    { send, how: 'lost', reply: { drop: true } as Reply },
  ]),
)(
  '$send.name $how while "Histori" is shown: back on "Detail" the text is there, the button at rest',
  async ({ send, reply }) => {
    const { user, button, arrive } = await sendHeld(send, reply, 'Masih ditinjau');
    await user.press(screen.getByRole('tab', { name: 'Histori' }));
    await screen.findByText(HISTORI_SHOWN);
    await arrive();
    await user.press(screen.getByRole('tab', { name: 'Detail' }));
    expect(await screen.findByDisplayValue('Masih ditinjau')).toBeTruthy();
    expect(screen.getByRole('button', { name: button })).not.toBeBusy();
    expect(currentRoute().name).toMatch(/^Detail/);
    expect(server.requestsTo(send.listPath)).toHaveLength(1);
  },
);

test.each(sends)(
  '$name refused with a reason, the form shown: the reason is said, the text stays',
  async (send) => {
    const { arrive } = await sendHeld(send, {
      body: { sukses: false, pesan: 'Aspirasi sudah ditutup' },
    });
    await arrive();
    expect(await screen.findByText('Aspirasi sudah ditutup')).toBeTruthy();
    expect(screen.queryByText('Gagal mengirim, silakan coba lagi')).toBeNull();
    expect(screen.getByDisplayValue('Sudah ditinjau')).toBeTruthy();
  },
);

test('what was typed and then left with "Tinggalkan" is gone: the same aspiration opened again starts afresh', async () => {
  const [commission] = sends;
  const { user, arrive } = await sendHeld(commission, { body: { sukses: false } }, 'Draf lama');
  await arrive();
  await screen.findByText('Gagal mengirim, silakan coba lagi');
  await back();
  await user.press(screen.getByRole('button', { name: 'Tinggalkan' }));
  await user.press(await screen.findByRole('button', { name: /ASP-0003/ }));
  const box = await screen.findByLabelText('Jawaban');
  expect(box.props.value).toBe('');
});

test.each(sends.filter((s) => s.notice !== null))(
  '$name accepted while the list cannot be reloaded: the notice is read in full, then the failure',
  async (send) => {
    const { arrive } = await sendHeld(send, { body: { sukses: true } }, 'Selesai dibahas', [
      { status: 500 },
    ]);
    // The notice comes after this moment, so its two seconds end at least this long after it,
    // however late the test sees either.
    const beforeNotice = Date.now();
    await arrive();
    await waitFor(() => expect(server.requestsTo(send.listPath)).toHaveLength(2));
    await screen.findByText(send.notice!);
    await waitFor(() =>
      expect(server.answered.filter((r) => r.path === send.listPath)).toHaveLength(2),
    );
    await act(async () => undefined);
    // The failure came back at once; it waits for the notice's two seconds.
    expect(screen.getByText(send.notice!)).toBeTruthy();
    expect(screen.queryByText('Gagal memuat, silakan coba lagi')).toBeNull();
    await screen.findByText('Gagal memuat, silakan coba lagi');
    expect(Date.now() - beforeNotice).toBeGreaterThanOrEqual(1900);
    expect(screen.queryByText(send.notice!)).toBeNull();
  },
);

test.each(sends)(
  '$name: back on "Detail" while the answer is on its way, the text is there and the button busy',
  async (send) => {
    const { user, button, arrive } = await sendHeld(
      send,
      { body: { sukses: true } },
      'Sedang dikirim',
    );
    await user.press(screen.getByRole('tab', { name: 'Histori' }));
    await screen.findByText(HISTORI_SHOWN);
    await user.press(screen.getByRole('tab', { name: 'Detail' }));
    expect(await screen.findByDisplayValue('Sedang dikirim')).toBeTruthy();
    expect(screen.getByRole('button', { name: button })).toBeBusy();
    await arrive();
    await waitFor(() => expect(currentRoute().name).toBe(send.list));
  },
);
