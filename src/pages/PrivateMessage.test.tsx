import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { startFakeServer } from '../../test/fakeServer';
import { currentRoute, navigation } from '../../test/renderApp';
import type { RootStackParamList } from '../routes';
import PrivateChatPage from './PrivateChat';
import PrivateMessagePage, { pairKey } from './PrivateMessage';

const server = startFakeServer();
const Stack = createNativeStackNavigator<RootStackParamList>();

function open(idUser: number | null, akses = 'dprd') {
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen
          name="PrivateMessagePage"
          component={PrivateMessagePage}
          initialParams={{ idUser, akses }}
        />
        <Stack.Screen name="PrivateChatPage" component={PrivateChatPage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const contactNames = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel)
    .filter((l) => l !== 'Kembali');

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('pair key', () => {
  test.each([
    [9, 10, '9_10'],
    [10, 9, '9_10'],
    [7, 1, '1_7'],
    [7, 2, '2_7'],
    [7, 7, '7_7'],
    [1, 1, '1_1'],
    [3, 25, '3_25'],
  ])('viewer %i and contact %i talk under %s', (viewer, contact, key) => {
    expect(pairKey(viewer, contact)).toBe(key);
  });
});

describe('the contact list', () => {
  test('an empty list from the server still offers the two fixed contacts, in order', async () => {
    server.json('GET', 'data_user', []);
    open(7);
    await waitFor(() => expect(contactNames()).toEqual(['Admin Pelitra', 'Sekretaris Dewan']));
  });

  test("the server's users come first, in its order, the viewer and repeats included", async () => {
    server.json('GET', 'data_user', [
      { id: 10, nama: 'Wirawan', akses: 'dprd', komisi: 1 },
      { id: 9, nama: 'Saya Sendiri', akses: 'dprd', komisi: 1 },
      { id: 1, nama: 'Admin Pelitra', akses: 'administrator', komisi: 0 },
    ]);
    open(9);
    await waitFor(() =>
      expect(contactNames()).toEqual([
        'Wirawan',
        'Saya Sendiri',
        'Admin Pelitra',
        'Admin Pelitra',
        'Sekretaris Dewan',
      ]),
    );
    expect(server.requestsTo('/api_admin/data_user')).toHaveLength(1);
  });

  test.each([
    ['Wirawan', '9_10'],
    ['Saya Sendiri', '9_9'],
    ['Sekretaris Dewan', '2_9'],
  ])('tapping %s opens the conversation %s', async (nama, pair) => {
    server.json('GET', 'data_user', [
      { id: 10, nama: 'Wirawan' },
      { id: 9, nama: 'Saya Sendiri' },
    ]);
    server.json('GET', `private_chat/${pair}`, []);
    open(9, 'dprd');
    fireEvent.press(await screen.findByRole('button', { name: nama }));
    expect(currentRoute()).toEqual({
      name: 'PrivateChatPage',
      params: { pair, akses: 'dprd', idUser: 9 },
    });
    await waitFor(() =>
      expect(server.requestsTo(`/api_admin/private_chat/${pair}`)).not.toHaveLength(0),
    );
    // Back shows the list as it was, without asking again.
    act(() => navigation.goBack());
    expect(await screen.findByRole('button', { name: nama })).toBeTruthy();
    expect(server.requestsTo('/api_admin/data_user')).toHaveLength(1);
  });

  test('a contact without a numeric id leaves an empty row; the others stay tappable', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    server.json('GET', 'data_user', [
      { id: '10', nama: 'Teks' },
      { nama: 'Tanpa id' },
      { id: 4, nama: 'Benar' },
    ]);
    open(7);
    await waitFor(() =>
      expect(contactNames()).toEqual(['Benar', 'Admin Pelitra', 'Sekretaris Dewan']),
    );
    expect(screen.getAllByTestId('contact-placeholder')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Benar' }));
    expect(currentRoute().params).toMatchObject({ pair: '4_7' });
  });

  test.each([
    ['fails', { status: 500, body: { error: 'rusak' } }],
    ['answers an object', { body: { data: [] } }],
  ])(
    'when the server %s the failure and "Coba lagi" show and nothing is asked by itself',
    async (_case, reply) => {
      server.on('GET', '/api_admin/data_user', reply);
      open(7);
      await waitFor(() => expect(server.requestsTo('/api_admin/data_user')).toHaveLength(1));
      await act(() => new Promise<void>((r) => setTimeout(r, 100)));
      expect(screen.getByText('Gagal memuat, silakan coba lagi')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Coba lagi' })).toBeTruthy();
      expect(screen.queryByTestId('spinner')).toBeNull();
      expect(contactNames()).toEqual(['Coba lagi']);
      expect(server.requestsTo('/api_admin/data_user')).toHaveLength(1);
    },
  );
});
