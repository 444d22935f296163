import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { aspirasiItem, detailBody } from '../../test/aspirasiFixtures';
import { startFakeServer } from '../../test/fakeServer';
import { currentRoute, navigation } from '../../test/renderApp';
import { renderAspirasi } from '../../test/renderAspirasi';

const server = startFakeServer();

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

const items = [3, 4, 5].map((n) => aspirasiItem(n, { isi_posisi_tanggapan: 0 }));
const detailOf = (n: number) => `/api_admin/admin/detail/${n}`;
const disabled = (name: string) =>
  screen.getByRole('button', { name }).props.accessibilityState?.disabled === true;

beforeEach(() => {
  for (const n of [3, 4, 5]) server.on('GET', detailOf(n), { body: detailBody() });
  server.json('GET', 'admin/aspirasi', items);
});

test.each([
  [0, true, false],
  [1, false, false],
  [2, false, true],
])(
  'at position %i "Sebelumnya" disabled: %p, "Berikutnya" disabled: %p',
  async (index, first, last) => {
    await renderAspirasi('DetailAspirasiAdmin', { items, index });
    expect(disabled('Sebelumnya')).toBe(first);
    expect(disabled('Berikutnya')).toBe(last);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Berikutnya' }));
    // A disabled button does nothing.
    expect(currentRoute().params).toEqual({ items, index: last ? index : index + 1 });
  },
);

test('a move opens the next record anew, and Back returns to the list', async () => {
  await renderAspirasi('AspirasiPageAdmin');
  const user = userEvent.setup();
  await user.press(await screen.findByRole('button', { name: /ASP-0003/ }));
  await user.press(await screen.findByRole('combobox', { name: 'Pilih tindakan' }));
  await user.press(screen.getByRole('menuitem', { name: 'Selesai' }));
  await user.type(screen.getByLabelText('Jawaban'), 'setengah');
  await user.press(screen.getByRole('tab', { name: 'Histori' }));

  await user.press(screen.getByRole('button', { name: 'Berikutnya' }));
  // What was chosen and typed goes with the screen, once the user says so.
  await user.press(screen.getByRole('button', { name: 'Tinggalkan' }));
  expect(currentRoute()).toEqual({ name: 'DetailAspirasiAdmin', params: { items, index: 1 } });
  // The first tab again, its page fetching the new record, the form empty.
  await waitFor(() => expect(server.requestsTo(detailOf(4))).toHaveLength(1));
  const choice = await screen.findByRole('combobox', { name: 'Pilih tindakan' });
  expect(choice.props.accessibilityValue?.text).not.toBe('Selesai');
  expect(screen.queryByDisplayValue('setengah')).toBeNull();

  await user.press(screen.getByRole('button', { name: 'Berikutnya' }));
  await user.press(screen.getByRole('button', { name: 'Sebelumnya' }));
  expect(currentRoute().params).toEqual({ items, index: 1 });
  // Moves replace the screen: the stack is the list and one detail.
  expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual([
    'AspirasiPageAdmin',
    'DetailAspirasiAdmin',
  ]);
  await user.press(screen.getByRole('button', { name: 'Kembali' }));
  expect(currentRoute().name).toBe('AspirasiPageAdmin');
});
