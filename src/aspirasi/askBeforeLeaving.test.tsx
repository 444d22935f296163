import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { aspirasiItem, detailBody } from '../../test/aspirasiFixtures';
import { Reply, startFakeServer } from '../../test/fakeServer';
import {
  currentRoute,
  MEMBER_SESSION,
  navigation,
  renderApp,
  storeSession,
} from '../../test/renderApp';
import { renderAspirasi } from '../../test/renderAspirasi';
import type { ListScreen } from './roles';

const server = startFakeServer();

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

type User = ReturnType<typeof userEvent.setup>;

const TITLE = 'Tinggalkan halaman ini?';
const MESSAGE = 'Isian yang belum dikirim akan hilang.';
const asked = () => screen.queryByText(TITLE) !== null;

/** A detail screen opened from its list, on the first of two aspirations. */
type Screen = {
  list: ListScreen;
  params?: object;
  listPath: string;
  sendPath: string;
  session: Record<string, number>;
  /** What the two list entries carry besides the defaults (an earlier answer). */
  item?: Record<string, unknown>;
};

const commission: Screen = {
  list: 'AspirasiPageDprd',
  params: { id_komisi: '2' },
  listPath: '/api_admin/dprd/aspirasi/2',
  sendPath: '/api_admin/dprd/kesimpulan',
  session: { id_user: 4, admin_komisi: 4 },
};
const leadership: Screen = {
  list: 'AspirasiPimpinan',
  listPath: '/api_admin/pimpinan/aspirasi',
  sendPath: '/api_admin/pimpinan/kesimpulan',
  session: { id_user: 8, ketua: 1 },
};
const EARLIER = 'Sudah dijawab dinas';
const secretariatAnswered: Screen = {
  list: 'AspirasiSekwan',
  listPath: '/api_admin/sekwan/aspirasi',
  sendPath: '/api_admin/sekwan/kesimpulan',
  session: {},
  item: { hasil_sekwan: EARLIER },
};
const administrator: Screen = {
  list: 'AspirasiPageAdmin',
  listPath: '/api_admin/admin/aspirasi',
  sendPath: '/api_admin//admin/aksi-aspirasi',
  session: {},
};

async function openFirst(on: Screen) {
  await storeSession(on.session);
  const items = [3, 4].map((n) => aspirasiItem(n, { isi_posisi_tanggapan: 0, ...on.item }));
  server.on('GET', on.listPath, { body: items });
  for (const n of [3, 4]) server.on('GET', `/api_admin/admin/detail/${n}`, { body: detailBody() });
  server.on('GET', '/api_admin//admin/komisi', { body: [{ id: 2, komisi: 'Komisi II' }] });
  await renderAspirasi(on.list, on.params);
  const user = userEvent.setup();
  await user.press(await screen.findByRole('button', { name: /ASP-0003/ }));
  // Let the session read land, so the form is the one of the entitled user.
  await act(async () => undefined);
  return user;
}

const answerBox = () => screen.findByLabelText('Jawaban');
const chosenAction = async () =>
  (await screen.findByRole('combobox', { name: 'Pilih tindakan' })).props.accessibilityValue
    ?.text as string | undefined;

async function choose(user: User, tindakan: string) {
  await user.press(await screen.findByRole('combobox', { name: 'Pilih tindakan' }));
  await user.press(screen.getByRole('menuitem', { name: tindakan }));
}

/** Input that counts: how to give it, and whether the form shows it. */
type Input = {
  name: string;
  on: Screen;
  give: (user: User) => Promise<void>;
  shown: () => Promise<boolean>;
};

const typedAnswer = (on: Screen): Pick<Input, 'on' | 'give' | 'shown'> => ({
  on,
  give: async (user) => user.type(await answerBox(), 'Akan dibahas'),
  shown: async () => (await answerBox()).props.value === 'Akan dibahas',
});

const inputs: Input[] = [
  { name: "the commission's typed answer", ...typedAnswer(commission) },
  { name: "the leadership's typed answer", ...typedAnswer(leadership) },
  {
    name: "the secretariat's earlier answer, changed",
    on: secretariatAnswered,
    give: async (user) => user.type(await answerBox(), ' dan diterima'),
    shown: async () => (await answerBox()).props.value === `${EARLIER} dan diterima`,
  },
  {
    name: "the administrator's chosen action",
    on: administrator,
    give: (user) => choose(user, 'Teruskan'),
    shown: async () => (await chosenAction()) === 'Teruskan',
  },
  {
    name: "the administrator's chosen commission",
    on: administrator,
    give: async (user) => {
      await choose(user, 'Teruskan');
      await user.press(await screen.findByRole('button', { name: /^Teruskan Ke Komisi/ }));
      await user.press(await screen.findByRole('checkbox', { name: 'Komisi II' }));
      await user.press(screen.getByRole('button', { name: 'OK' }));
    },
    shown: async () =>
      screen.queryByRole('button', { name: 'Teruskan Ke Komisi Komisi II' }) !== null,
  },
];

const hardwareBack = async () => {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
};

/** A way out of the detail screen, and where it leads once taken. */
type Way = { name: string; take: (user: User) => Promise<void>; toNext: boolean };

const ways: Way[] = [
  {
    name: 'the title bar\'s "Kembali"',
    take: (user) => user.press(screen.getByRole('button', { name: 'Kembali' })),
    toNext: false,
  },
  { name: 'the hardware Back', take: hardwareBack, toNext: false },
  {
    name: '"Berikutnya"',
    take: (user) => user.press(screen.getByRole('button', { name: 'Berikutnya' })),
    toNext: true,
  },
];

test.each(inputs.flatMap((input) => ways.map((way) => ({ input, way }))))(
  '$input.name, then $way.name: asked; "Batal" keeps it all, "Tinggalkan" leaves',
  async ({ input, way }) => {
    const user = await openFirst(input.on);
    await input.give(user);
    await way.take(user);
    expect(screen.getByText(TITLE)).toBeTruthy();
    expect(screen.getByText(MESSAGE)).toBeTruthy();

    await user.press(screen.getByRole('button', { name: 'Batal' }));
    expect(asked()).toBe(false);
    expect(currentRoute().params).toMatchObject({ index: 0 });
    expect(await input.shown()).toBe(true);

    // Asked again the next time, and this time left.
    await way.take(user);
    expect(asked()).toBe(true);
    await user.press(screen.getByRole('button', { name: 'Tinggalkan' }));
    await waitFor(() => expect(asked()).toBe(false));
    if (way.toNext) {
      expect(currentRoute().params).toMatchObject({ index: 1 });
      await waitFor(() =>
        expect(server.requestsTo('/api_admin/admin/detail/4').length).toBeGreaterThan(0),
      );
      expect(await input.shown()).toBe(false);
      // Only the screen left goes: the stack is the list and the next record's detail.
      expect(navigation.getRootState()?.routes.map((r) => r.name)).toHaveLength(2);
    } else {
      expect(currentRoute().name).toBe(input.on.list);
    }
  },
);

test.each([
  { name: 'nothing touched', on: commission, touch: async () => undefined },
  {
    name: 'an answer typed and then cleared',
    on: commission,
    touch: async (user: User) => {
      await user.type(await answerBox(), 'Sementara');
      await user.clear(await answerBox());
    },
  },
  {
    name: 'an answer of spaces only',
    on: leadership,
    touch: async (user: User) => user.type(await answerBox(), '   '),
  },
  { name: 'the earlier answer as it was', on: secretariatAnswered, touch: async () => undefined },
  {
    name: 'the earlier answer changed and put back',
    on: secretariatAnswered,
    touch: async () => {
      fireEvent.changeText(await answerBox(), `${EARLIER} lagi`);
      fireEvent.changeText(await answerBox(), EARLIER);
    },
  },
  {
    name: 'the earlier answer cleared',
    on: secretariatAnswered,
    touch: async (user: User) => user.clear(await answerBox()),
  },
])('$name: Back leaves at once', async ({ on, touch }) => {
  const user = await openFirst(on);
  await touch(user);
  await user.press(screen.getByRole('button', { name: 'Kembali' }));
  expect(asked()).toBe(false);
  expect(currentRoute().name).toBe(on.list);
});

/** A reply that waits until the test lets it go. */
function held(reply: Reply) {
  let release = () => undefined as void;
  const hold = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { reply: { ...reply, hold }, release };
}

const sends = [
  {
    name: "the commission's answer",
    on: commission,
    fill: async (user: User) => {
      await user.type(await answerBox(), 'Akan dibahas');
      await user.press(screen.getByRole('button', { name: 'Berikan Jawaban' }));
    },
    pressAgain: (user: User) => user.press(screen.getByRole('button', { name: 'Berikan Jawaban' })),
    notice: 'Aspirasi telah diberi jawaban',
  },
  {
    name: "the administrator's action",
    on: administrator,
    fill: async (user: User) => {
      await choose(user, 'Selesai');
      await user.type(await answerBox(), 'Sudah ditangani');
      await user.press(screen.getByRole('button', { name: 'Selesai' }));
      await user.press(await screen.findByRole('button', { name: 'Ya, tutup' }));
    },
    pressAgain: async (user: User) => {
      await user.press(screen.getByRole('button', { name: 'Selesai' }));
      await user.press(await screen.findByRole('button', { name: 'Ya, tutup' }));
    },
    notice: 'Aspirasi telah ditutup',
  },
];

async function sendHeld(send: (typeof sends)[number], reply: Reply) {
  const answer = held(reply);
  const user = await openFirst(send.on);
  server.on('POST', send.on.sendPath, answer.reply);
  await send.fill(user);
  await waitFor(() => expect(server.requestsTo(send.on.sendPath)).toHaveLength(1));
  const arrive = async () => {
    answer.release();
    await waitFor(() => expect(server.answered.map((r) => r.path)).toContain(send.on.sendPath));
    await act(async () => undefined);
  };
  return { user, arrive };
}

describe.each(sends)('$name', (send) => {
  test.each<[string, Reply]>([
    ['refused', { body: { sukses: false } }],
    ['accepted too', { body: { sukses: true } }],
  ])(
    'accepted: the screen closes by itself, asking nothing; a repeat pressed meanwhile and %s changes nothing',
    async (_case, repeat) => {
      const first = held({ body: { sukses: true } });
      const second = held(repeat);
      const user = await openFirst(send.on);
      server.on('POST', send.on.sendPath, first.reply, second.reply);
      await send.fill(user);
      await send.pressAgain(user);
      await waitFor(() => expect(server.requestsTo(send.on.sendPath)).toHaveLength(2));
      first.release();
      await waitFor(() => expect(currentRoute().name).toBe(send.on.list));
      expect(asked()).toBe(false);
      expect(await screen.findByText(send.notice)).toBeTruthy();
      second.release();
      await waitFor(() =>
        expect(server.answered.filter((r) => r.method === 'POST')).toHaveLength(2),
      );
      await act(async () => undefined);
      // The list asked again once, for the first acceptance alone.
      expect(server.requestsTo(send.on.listPath)).toHaveLength(2);
      expect(currentRoute().name).toBe(send.on.list);
      // Nothing of the repeat is kept with the case: it opens again as new.
      await user.press(await screen.findByRole('button', { name: /ASP-0003/ }));
      await act(async () => undefined);
      expect(screen.queryByTestId('send-failure')).toBeNull();
    },
  );

  test('Back pressed in the same moment as the send leaves unasked, and the acceptance still reaches the list', async () => {
    const answer = held({ body: { sukses: true } });
    const user = await openFirst(send.on);
    server.on('POST', send.on.sendPath, answer.reply);
    const last = send.name === "the commission's answer" ? 'Berikan Jawaban' : 'Ya, tutup';
    // Everything but the last press, which then goes with Back before the screen draws again.
    if (last === 'Ya, tutup') {
      await choose(user, 'Selesai');
      await user.type(await answerBox(), 'Sudah ditangani');
      await user.press(screen.getByRole('button', { name: 'Selesai' }));
    } else {
      await user.type(await answerBox(), 'Akan dibahas');
    }
    const press = await screen.findByRole('button', { name: last });
    act(() => {
      fireEvent.press(press);
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await act(async () => undefined);
    expect(asked()).toBe(false);
    expect(currentRoute().name).toBe(send.on.list);
    answer.release();
    await waitFor(() => expect(server.requestsTo(send.on.listPath)).toHaveLength(2));
    expect(await screen.findByText(send.notice)).toBeTruthy();
  });

  test('under way: Back leaves at once, and the acceptance still reaches the list', async () => {
    const { arrive } = await sendHeld(send, { body: { sukses: true } });
    await hardwareBack();
    expect(asked()).toBe(false);
    expect(currentRoute().name).toBe(send.on.list);
    expect(server.requestsTo(send.on.listPath)).toHaveLength(1);
    await arrive();
    await waitFor(() => expect(server.requestsTo(send.on.listPath)).toHaveLength(2));
    expect(await screen.findByText(send.notice)).toBeTruthy();
  });

  test('refused: the input is still unsent, and Back asks', async () => {
    const { user, arrive } = await sendHeld(send, { body: { sukses: false } });
    await arrive();
    await screen.findByText('Gagal mengirim, silakan coba lagi');
    await user.press(screen.getByRole('button', { name: 'Kembali' }));
    expect(asked()).toBe(true);
    expect(currentRoute().name).toMatch(/^Detail/);
  });
});

test('a session ended by the server shows the login over a detail holding input, unasked', async () => {
  await storeSession({ ...MEMBER_SESSION, token: 'tok-ratna' });
  server.json('GET', 'slide', []);
  server.on('GET', '/api_admin/admin/detail/3', { body: detailBody() });
  server.on('GET', '/api_admin//dprd/chat/203', { status: 401, body: { sukses: false } });
  await renderApp('SwitchPage');
  act(() => navigation.navigate('DetailAspirasiDprd', { items: [aspirasiItem(3)], index: 0 }));
  const user = userEvent.setup();
  await user.type(await answerBox(), 'Belum terkirim');
  // The discussion's first fetch meets the 401.
  await user.press(screen.getByRole('tab', { name: 'Diskusi' }));
  expect(await screen.findByText('Sesi Anda telah berakhir, silakan masuk kembali')).toBeTruthy();
  expect(asked()).toBe(false);
  expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['SwitchPage']);
});

test('a message typed in "Diskusi" is found again after a tab switch, and leaving over it asks', async () => {
  server.on('GET', '/api_admin//dprd/chat/203', { body: [] });
  const user = await openFirst(commission);
  await user.press(screen.getByRole('tab', { name: 'Diskusi' }));
  await user.type(await screen.findByLabelText('Ketik Pesan'), 'Rapat besok pagi');
  await user.press(screen.getByRole('tab', { name: 'Histori' }));
  await user.press(screen.getByRole('tab', { name: 'Diskusi' }));
  expect(screen.getByLabelText('Ketik Pesan').props.value).toBe('Rapat besok pagi');

  await user.press(screen.getByRole('button', { name: 'Kembali' }));
  expect(screen.getByText(MESSAGE)).toBeTruthy();
  await user.press(screen.getByRole('button', { name: 'Batal' }));
  expect(screen.getByLabelText('Ketik Pesan').props.value).toBe('Rapat besok pagi');
  expect(currentRoute().name).toBe('DetailAspirasiDprd');
});
