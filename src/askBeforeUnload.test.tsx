import { screen, userEvent } from '@testing-library/react-native';

import { aspirasiItem, detailBody } from '../test/aspirasiFixtures';
import { startFakeServer } from '../test/fakeServer';
import { MEMBER_SESSION, renderApp, storeSession } from '../test/renderApp';
import { renderAspirasi } from '../test/renderAspirasi';
import { holdsUnsentWork } from './askBeforeUnload';
import { obtainStore } from './config/session';

const server = startFakeServer();

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

const holds = holdsUnsentWork;

// The two kinds of input a page unload would lose: a detail's form and a chat's input.
const PLACES = [
  [
    "a commission's answer",
    'Jawaban',
    async () => {
      server.on('GET', '/api_admin/admin/detail/1', { body: detailBody() });
      server.on('GET', '/api_admin//dprd/chat/201', { body: [] });
      await renderAspirasi('DetailAspirasiDprd', {
        items: [aspirasiItem(1, { isi_posisi_tanggapan: 0, hasil_dprd: null })],
        index: 0,
      });
    },
  ],
  [
    'the chat room',
    'Ketik Pesan',
    async () => {
      server.json('GET', 'slide', []).json('GET', 'chat_room', []);
      await renderApp('ChatRoomPage');
    },
  ],
] as const;

describe.each(PLACES)('before the page unloads, %s', (_place, label, open) => {
  beforeEach(() => storeSession({ ...MEMBER_SESSION, token: 'tok-ratna' }));

  test('asks while it holds typed text, not for blanks or once it is emptied', async () => {
    await open();
    const user = userEvent.setup();
    const box = await screen.findByLabelText(label);
    expect(holds()).toBe(false);
    await user.type(box, '   ');
    expect(holds()).toBe(false);
    await user.type(box, 'Segera ditinjau');
    expect(holds()).toBe(true);
    await user.clear(box);
    expect(holds()).toBe(false);
  });
});

test("a chat's text typed by another user is not asked for", async () => {
  await storeSession({ ...MEMBER_SESSION, token: 'tok-ratna' });
  await PLACES[1][2]();
  await userEvent.setup().type(await screen.findByLabelText('Ketik Pesan'), 'Segera ditinjau');
  expect(holds()).toBe(true);
  // Another user signs in on this device: what the first typed is not theirs to lose.
  await storeSession({ ...MEMBER_SESSION, id_user: 99, token: 'tok-lain' });
  await obtainStore();
  expect(holds()).toBe(false);
});
