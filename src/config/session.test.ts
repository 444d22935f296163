import AsyncStorage from '@react-native-async-storage/async-storage';

import { resetSecureStore, secureItems, secureStoreMock } from '../../test/secureStoreMock';
import { forgetLoadedStore, loadedStore, obtainStore, SESSION_KEYS } from './session';
import { deviceVault, tokenVault } from './tokenVault.web';

beforeEach(async () => {
  await AsyncStorage.clear();
  resetSecureStore();
  forgetLoadedStore();
});

function writeFirstUser(store: Awaited<ReturnType<typeof obtainStore>>) {
  store.setInt('id_user', 7);
  store.setText('nama', 'Budi Santoso');
  store.setText('email', 'budi@dprd.test');
  store.setText('hp', '0812');
  store.setText('akses', 'dprd');
  store.setInt('id_komisi', 4);
  store.setInt('admin_komisi', 7);
  store.setInt('pimpinan', 1);
  store.setInt('ketua', 0);
  store.setText('token', 'tok-1');
  store.setBool('status', true);
}

describe('session record', () => {
  test('a value read right after its write comes back with its type', async () => {
    const store = await obtainStore();
    writeFirstUser(store);
    expect(store.getInt('id_user')).toBe(7);
    expect(store.getText('nama')).toBe('Budi Santoso');
    expect(store.getBool('status')).toBe(true);
    // Types are kept apart: an integer is no text, a boolean no integer.
    expect(store.getText('id_user')).toBeNull();
    expect(store.getInt('status')).toBeNull();
    expect(store.getBool('nama')).toBeNull();
  });

  test('values survive a restart with their types', async () => {
    const store = await obtainStore();
    writeFirstUser(store);
    store.setInt('ketua', 0);
    await store.flushed();
    forgetLoadedStore();
    const again = await obtainStore();
    expect(again).not.toBe(store);
    expect(again.getInt('id_komisi')).toBe(4);
    expect(again.getInt('ketua')).toBe(0);
    expect(again.getText('akses')).toBe('dprd');
    expect(again.getBool('status')).toBe(true);
  });

  test('clear removes all eleven keys, in memory, in the preference store and in the secure store', async () => {
    const store = await obtainStore();
    writeFirstUser(store);
    store.clear();
    for (const key of SESSION_KEYS) {
      expect([store.getInt(key), store.getText(key), store.getBool(key)]).toEqual([
        null,
        null,
        null,
      ]);
    }
    await store.flushed();
    expect((await AsyncStorage.getAllKeys()).filter((k) => k.startsWith('pelitra:'))).toEqual([]);
    expect([...secureItems.keys()]).toEqual([]);
  });

  test("a second login's null values leave no trace of the first user", async () => {
    const store = await obtainStore();
    writeFirstUser(store);
    store.clear();
    store.setInt('id_user', 1);
    store.setText('nama', 'Admin Pelitra');
    store.setText('email', 'admin@dprd.test');
    store.setText('hp', '0811');
    store.setText('akses', 'administrator');
    store.setInt('id_komisi', null);
    store.setInt('admin_komisi', null);
    store.setInt('pimpinan', 0);
    store.setInt('ketua', 0);
    store.setBool('status', true);
    await store.flushed();
    forgetLoadedStore();
    const again = await obtainStore();
    expect(again.getInt('id_komisi')).toBeNull();
    expect(again.getInt('admin_komisi')).toBeNull();
    expect(again.getText('nama')).toBe('Admin Pelitra');
    expect(again.getInt('pimpinan')).toBe(0);
  });

  test('setting null removes the key', async () => {
    const store = await obtainStore();
    store.setText('hp', '0812');
    store.setText('hp', null);
    expect(store.getText('hp')).toBeNull();
    await store.flushed();
    expect(await AsyncStorage.getItem('pelitra:hp')).toBeNull();
  });

  test('an unreadable or foreign stored value reads as absent', async () => {
    await AsyncStorage.multiSet([
      ['pelitra:status', '"true"'],
      ['pelitra:id_user', '{"int":1.5}'],
      ['pelitra:nama', 'not json'],
      ['pelitra:akses', '{"text":"sekwan"}'],
    ]);
    const store = await obtainStore();
    expect(store.getBool('status')).toBeNull();
    expect(store.getInt('id_user')).toBeNull();
    expect(store.getText('nama')).toBeNull();
    expect(store.getText('akses')).toBe('sekwan');
  });

  test('clear leaves keys that are not ours alone', async () => {
    await AsyncStorage.setItem('other-app', 'x');
    const store = await obtainStore();
    store.setBool('status', true);
    store.clear();
    await store.flushed();
    expect(await AsyncStorage.getItem('other-app')).toBe('x');
  });
});

describe('two tabs of one browser share the disk', () => {
  // Tab A holds tok-1 in memory; then tab B does what the row says, on the shared disk.
  test.each([
    ['did nothing', 'tok-1', 'Budi Santoso', true],
    ['signed in anew as another user', 'tok-2', 'Sari', false],
    ['signed in anew as the same user', 'tok-3', 'Budi Santoso', false],
  ])(
    "A's end of its session, after B %s, clears the disk only if it still holds A's token",
    async (_what, diskToken, diskNama, cleared) => {
      const store = await obtainStore();
      writeFirstUser(store);
      await store.flushed();
      secureItems.set('pelitra.token', diskToken);
      await AsyncStorage.setItem('pelitra:nama', JSON.stringify({ text: diskNama }));

      store.clear();
      expect(store.getText('token')).toBeNull();
      expect(store.getBool('status')).toBeNull();
      await store.flushed();

      expect(secureItems.get('pelitra.token')).toBe(cleared ? undefined : diskToken);
      expect(await AsyncStorage.getItem('pelitra:nama')).toBe(
        cleared ? null : JSON.stringify({ text: diskNama }),
      );
      forgetLoadedStore();
      const reloaded = await obtainStore();
      expect(reloaded.getText('token')).toBe(cleared ? null : diskToken);
      expect(reloaded.getBool('status')).toBe(cleared ? null : true);
    },
  );
});

describe('the session token on a phone', () => {
  const asyncWrites = () =>
    (['setItem', 'multiSet', 'mergeItem', 'multiMerge'] as const).flatMap(
      (name) => (AsyncStorage[name] as unknown as jest.Mock).mock.calls,
    );

  test('goes to the secure store alone, is read at once and comes back after a restart', async () => {
    (['setItem', 'multiSet', 'mergeItem', 'multiMerge'] as const).forEach((name) =>
      (AsyncStorage[name] as unknown as jest.Mock).mockClear(),
    );
    const store = await obtainStore();
    writeFirstUser(store);
    expect(store.getText('token')).toBe('tok-1');
    await store.flushed();
    expect(secureStoreMock.setItemAsync).toHaveBeenCalledTimes(1);
    expect(secureStoreMock.setItemAsync).toHaveBeenCalledWith(
      'pelitra.token',
      'tok-1',
      expect.objectContaining({
        keychainAccessible: secureStoreMock.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
      }),
    );
    expect(await AsyncStorage.getItem('pelitra:token')).toBeNull();
    expect(JSON.stringify(asyncWrites())).not.toContain('tok-1');

    forgetLoadedStore();
    const again = await obtainStore();
    expect(secureStoreMock.getItemAsync).toHaveBeenCalledWith('pelitra.token', expect.anything());
    expect(again.getText('token')).toBe('tok-1');
    expect(again.getText('nama')).toBe('Budi Santoso');
  });

  test('a null token deletes the entry, and a clear deletes it too', async () => {
    const store = await obtainStore();
    store.setText('token', 'tok-1');
    store.setText('token', null);
    expect(store.getText('token')).toBeNull();
    await store.flushed();
    expect(secureItems.has('pelitra.token')).toBe(false);
    store.setText('token', 'tok-2');
    store.clear();
    await store.flushed();
    expect(secureStoreMock.deleteItemAsync).toHaveBeenCalledTimes(2);
    expect(secureItems.size).toBe(0);
  });

  test('a token left in the preference store by mistake is never read as the session token', async () => {
    await AsyncStorage.setItem('pelitra:token', '{"text":"dari-preferensi"}');
    const store = await obtainStore();
    expect(store.getText('token')).toBeNull();
  });

  test('a secure store that cannot be read keeps the rest of the session', async () => {
    await AsyncStorage.setItem('pelitra:nama', '{"text":"Budi"}');
    secureStoreMock.getItemAsync.mockRejectedValueOnce(new Error('keystore locked'));
    const store = await obtainStore();
    expect(store.getText('nama')).toBe('Budi');
    expect(store.getText('token')).toBeNull();
  });

  test('a failed secure write leaves the token in memory for this run', async () => {
    secureStoreMock.setItemAsync.mockRejectedValueOnce(new Error('keystore full'));
    const store = await obtainStore();
    store.setText('token', 'tok-3');
    store.setText('nama', 'Budi');
    await store.flushed();
    expect(store.getText('token')).toBe('tok-3');
    expect(await AsyncStorage.getItem('pelitra:nama')).toBe('{"text":"Budi"}');
  });

  test('the loaded store is at hand without waiting only once it has been loaded', async () => {
    expect(loadedStore()).toBeNull();
    const store = await obtainStore();
    expect(loadedStore()).toBe(store);
    forgetLoadedStore();
    expect(loadedStore()).toBeNull();
  });
});

describe('the device token in a browser', () => {
  test('lives in the preference store outside the session, so clearing the session leaves it', async () => {
    await deviceVault.write('1.perangkat.tanda');
    await tokenVault.write('tok-web');
    const store = await obtainStore();
    store.setBool('status', true);
    store.clear();
    await store.flushed();
    expect(await deviceVault.read()).toBe('1.perangkat.tanda');
    expect(await AsyncStorage.getAllKeys()).toEqual(['pelitra.device']);
  });
});

describe('the session token in a browser', () => {
  test('lives in the preference store, and the secure store is never asked', async () => {
    await tokenVault.write('tok-web');
    expect(await AsyncStorage.getItem('pelitra:token')).toBe('tok-web');
    expect(await tokenVault.read()).toBe('tok-web');
    await tokenVault.write(null);
    expect(await AsyncStorage.getItem('pelitra:token')).toBeNull();
    expect(secureStoreMock.setItemAsync).not.toHaveBeenCalled();
  });
});
