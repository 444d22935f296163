import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { aspirasiItem, detailBody } from './aspirasiFixtures';
import { Reply, startFakeServer } from './fakeServer';
import { navigation, renderApp, storeSession } from './renderApp';
import { renderAspirasi } from './renderAspirasi';

const server = startFakeServer();

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

type User = ReturnType<typeof userEvent.setup>;

const MEMBER = {
  id_user: 4,
  nama: 'Budi',
  email: 'budi@dprd.test',
  hp: '0812',
  akses: 'dprd',
  id_komisi: 2,
  admin_komisi: 4,
  pimpinan: 0,
  ketua: 0,
};

/** A send button: how to reach it with something to send, and where its send goes. */
type Button = {
  name: string;
  sendPath: string;
  /** Opens its screen and fills in what it sends. */
  open: (user: User) => Promise<void>;
  /** Presses the button, and confirms where the button asks first. */
  press: (user: User) => Promise<void>;
  accepted: object;
};

const pressNamed = (name: string) => async (user: User) =>
  user.press(screen.getByRole('button', { name }));

const openDetail = async (
  screenName: 'DetailAspirasiDprd' | 'DetailAspirasiSekwan' | 'DetailAspirasiAdmin',
  item: Record<string, unknown>,
) => {
  server.on('GET', '/api_admin/admin/detail/3', { body: detailBody() });
  server.on('GET', '/api_admin//admin/komisi', { body: [{ id: 2, komisi: 'Komisi II' }] });
  // Opened over a list, so that an accepted send has a screen to go back to.
  await renderAspirasi('AspirasiSekwan');
  act(() => navigation.navigate(screenName, { items: [aspirasiItem(3, item)], index: 0 }));
  await act(async () => undefined);
};

const chooseAction = async (user: User, tindakan: string) => {
  await user.press(await screen.findByRole('combobox', { name: 'Pilih tindakan' }));
  await user.press(screen.getByRole('menuitem', { name: tindakan }));
};

const buttons: Button[] = [
  {
    name: 'Masuk',
    press: pressNamed('Masuk'),
    sendPath: '/api_admin//admin/login',
    open: async (user) => {
      await storeSession({});
      server.json('GET', 'slide', []);
      await renderApp();
      await user.type(screen.getByLabelText('Username'), 'budi');
      await user.type(screen.getByLabelText('Password'), 'rahasia');
    },
    accepted: { sukses: true, data: MEMBER },
  },
  {
    name: 'Berikan Jawaban',
    press: pressNamed('Berikan Jawaban'),
    sendPath: '/api_admin/dprd/kesimpulan',
    open: async (user) => {
      await storeSession({ id_user: 4, admin_komisi: 4 });
      await openDetail('DetailAspirasiDprd', {});
      await user.type(await screen.findByLabelText('Jawaban'), 'Dibahas');
    },
    accepted: { sukses: true },
  },
  {
    name: 'Perbarui Jawaban',
    press: pressNamed('Perbarui Jawaban'),
    sendPath: '/api_admin/sekwan/kesimpulan',
    open: async () => {
      await storeSession({});
      await openDetail('DetailAspirasiSekwan', { hasil_sekwan: 'Sudah dijawab.' });
      await screen.findByLabelText('Jawaban');
    },
    accepted: { sukses: true },
  },
  {
    name: 'Selesai',
    // Closing cannot be undone: the button asks first.
    press: async (user) => {
      await user.press(screen.getByRole('button', { name: 'Selesai' }));
      await user.press(await screen.findByRole('button', { name: 'Ya, tutup' }));
    },
    sendPath: '/api_admin//admin/aksi-aspirasi',
    open: async (user) => {
      await storeSession({});
      await openDetail('DetailAspirasiAdmin', { isi_posisi_tanggapan: 0 });
      await chooseAction(user, 'Selesai');
      await user.type(screen.getByLabelText('Jawaban'), 'Bukan kewenangan DPRD');
    },
    accepted: { sukses: true },
  },
  {
    name: 'Teruskan',
    press: pressNamed('Teruskan'),
    sendPath: '/api_admin//admin/aksi-aspirasi',
    open: async (user) => {
      await storeSession({});
      await openDetail('DetailAspirasiAdmin', { isi_posisi_tanggapan: 0 });
      await chooseAction(user, 'Teruskan');
      await user.press(await screen.findByRole('button', { name: /^Teruskan Ke Komisi / }));
      await user.press(screen.getByRole('checkbox', { name: 'Komisi II' }));
      await user.press(screen.getByRole('button', { name: 'OK' }));
    },
    accepted: { sukses: true },
  },
  {
    name: 'Kirim',
    press: pressNamed('Kirim'),
    sendPath: '/api_admin/chat_room',
    open: async (user) => {
      await storeSession({ id_user: 4, akses: 'dprd' });
      server.json('GET', 'chat_room', []);
      await renderApp('ChatRoomPage');
      await user.type(screen.getByLabelText('Ketik Pesan'), 'Selamat pagi');
    },
    accepted: { sukses: true },
  },
];

const outcomes: { name: string; reply: (b: Button) => Reply }[] = [
  { name: 'accepted', reply: (b) => ({ body: b.accepted }) },
  { name: 'refused', reply: () => ({ body: { sukses: false } }) },
  { name: 'failed', reply: () => ({ status: 500 }) },
];

const posts = (b: Button) => server.requestsTo(b.sendPath).filter((r) => r.method === 'POST');
const busyButton = (name: string) => screen.queryByRole('button', { name, busy: true });

test.each(buttons.flatMap((button) => outcomes.map((outcome) => ({ button, outcome }))))(
  '"$button.name": busy with its ring and still pressable while the send is on its way, at rest once $outcome.name',
  async ({ button, outcome }) => {
    const user = userEvent.setup();
    await button.open(user);
    let release = () => undefined as void;
    const hold = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.on('POST', button.sendPath, { ...outcome.reply(button), hold });
    expect(screen.getByRole('button', { name: button.name })).not.toBeBusy();
    await button.press(user);
    await waitFor(() => expect(posts(button)).toHaveLength(1));
    expect(busyButton(button.name)).toBeTruthy();
    expect(screen.getByTestId(/busy-ring$/)).toBeTruthy();
    // Enabled all along: a second press is a send of its own.
    await button.press(user);
    await waitFor(() => expect(posts(button)).toHaveLength(2));
    expect(busyButton(button.name)).toBeTruthy();
    release();
    await waitFor(() => expect(server.answered.filter((r) => r.method === 'POST')).toHaveLength(2));
    await waitFor(() => expect(busyButton(button.name)).toBeNull());
    expect(screen.queryByTestId(/busy-ring$/)).toBeNull();
    // A refused or failed send leaves the button where it was, to be pressed again.
    if (outcome.name !== 'accepted') {
      expect(screen.getByRole('button', { name: button.name })).not.toBeBusy();
    }
  },
);
